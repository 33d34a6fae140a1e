// A student with a plan of the app's shape: a 2 000-exercise catalogue and sections whose query
// answer is about 445 KB.
import type { Dataset } from '../../server/src/dataset';

const EXERCISES = 2000;
const SECTIONS = 40;
const PRESCRIPTIONS = 55;

export const UID = 'u-bench';
export const PROFESSOR = 'p-bench';
export const PLAN = 'plan-bench';
export const EMAIL = 'bench@vantelo.app';
export const PASSWORD = 'bench-246810';

export function benchDataset(): Dataset {
  const documents: Record<string, unknown> = {
    [`userWithProfessors/${UID}`]: { professor: PROFESSOR },
    [`professors/${PROFESSOR}/users/${UID}`]: {
      name: 'Aluno de Medida',
      gender: 'male',
      born_date: '10/05/1995',
      service: 'personal',
      status: 'ACTIVE',
      professor_code: PROFESSOR,
      training: { id: PLAN, training_time: { $timestamp: '2026-12-31T12:00:00Z' } },
      infos_body: { weight: 80, height: '1,80' },
      evaluations: {
        type_2: [{ dateInMillis: 1772373909000, linkPdf: `/api/files/documents/${UID}/a.pdf` }],
      },
    },
  };
  for (let i = 0; i < EXERCISES; i += 1) {
    documents[`exercises/exercise-${i}`] = {
      name: `Exercício ${i}`,
      category: 'PEITO',
      description: `Descrição do exercício ${i}`,
      date_request_accept: { $timestamp: '2026-01-01T10:00:00Z' },
      url_gif: `/api/files/media/exercises/${i}.gif`,
    };
  }
  for (let s = 0; s < SECTIONS; s += 1) {
    documents[`professors/${PROFESSOR}/sections/section-${s}`] = {
      name: `Treino ${s}`,
      description: `Seção ${s}`,
      date_create: { $timestamp: '2026-02-01T10:00:00Z' },
      position_in_training: s,
      training: PLAN,
      exercises: Array.from({ length: PRESCRIPTIONS }, (_, p) => ({
        id: `exercise-${(s * PRESCRIPTIONS + p * 7) % EXERCISES}`,
        data: {
          infos: {
            series: '4',
            repeatitions: '10',
            charge: `${p}kg`,
            cadence: '2:1',
            inter: '90s',
            obs: `Observação ${p}: manter a postura`,
            position_in_section: PRESCRIPTIONS - p,
            editing: p % 2 === 0,
          },
        },
      })),
    };
  }
  return { accounts: [{ uid: UID, email: EMAIL, password: PASSWORD }], documents };
}
