// Students who write their records under load, and the batch each call sends.
import type { Dataset } from '../../server/src/dataset';

export const WRITE_TRAINER = 'p-load';
export const WRITE_STUDENTS = 20;
export const DOCUMENTS_PER_CALL = 10;
/** Replaced in the body by a text unique to each call. */
export const FRESH = '@@';

export const writeStudent = (index: number) => ({
  uid: `u-load-${index}`,
  email: `carga${index}@vantelo.app`,
  password: `carga-${index}-246810`,
});

export function writeStudents(): Dataset {
  const documents: Record<string, unknown> = {
    [`professors/${WRITE_TRAINER}`]: { name: 'Treinador da carga' },
  };
  const accounts = [];
  for (let index = 0; index < WRITE_STUDENTS; index += 1) {
    const student = writeStudent(index);
    documents[`userWithProfessors/${student.uid}`] = { professor: WRITE_TRAINER };
    documents[`professors/${WRITE_TRAINER}/users/${student.uid}`] = {
      name: `Aluno ${index}`,
      service: 'personal',
      status: 'ACTIVE',
      professor_code: WRITE_TRAINER,
    };
    accounts.push(student);
  }
  return { documents, accounts };
}

/** Ten sets logged by the student, each at a path no call wrote before (FRESH stands for it). */
export function writeBody(uid: string): string {
  const at = Date.UTC(2026, 11, 20, 10);
  const writes = Array.from({ length: DOCUMENTS_PER_CALL }, (_, index) => {
    const id = `s${FRESH}-${index}`;
    return {
      path: `professors/${WRITE_TRAINER}/users/${uid}/workout_sets/${id}`,
      data: {
        id,
        sectionId: 's1',
        exerciseId: `e${index}`,
        exerciseName: 'Supino reto',
        day: '2026-12-20',
        setNumber: index + 1,
        charge: '42,5 kg',
        chargeValue: 42.5,
        repeatitions: '10',
        at,
        updatedAt: at,
        deleted: false,
      },
    };
  });
  return JSON.stringify({ writes });
}
