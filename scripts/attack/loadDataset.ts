// The dataset the attacks run on: the demo's, with more students and a larger catalogue.
import type { Dataset } from '../../server/src/dataset';

// A trainer's catalogue larger than the demo's, so each query has real work to do.
const EXTRA_EXERCISES = 10_000;

// Students of the demo trainer for the mixed load, each uploading his own photo.
export const LOAD_STUDENTS = 50;
export const LOAD_PASSWORD = 'senha-da-carga-1';
export const PROFESSOR = 'prof-rafael-monteiro';
export const loadStudent = (i: number) => ({ uid: `carga-${i}`, email: `carga-${i}@example.com` });

export function catalogue(): Dataset {
  const documents: Dataset['documents'] = {};
  const accounts: Dataset['accounts'] = [];
  for (let i = 0; i < LOAD_STUDENTS; i += 1) {
    const { uid, email } = loadStudent(i);
    accounts.push({ uid, email, password: LOAD_PASSWORD });
    documents[`userWithProfessors/${uid}`] = { professor: PROFESSOR };
    documents[`professors/${PROFESSOR}/users/${uid}`] = { name: `Aluno ${i}`, status: 'ACTIVE' };
  }
  for (let i = 0; i < EXTRA_EXERCISES; i += 1) {
    documents[`exercises/extra-${i}`] = {
      name: `Exercício ${i}`,
      category: ['PEITO', 'COSTAS', 'PERNAS', 'OMBROS'][i % 4],
      description: `Descrição do exercício ${i}, com o texto de uma execução comum.`,
      date_request_accept: { $timestamp: new Date(Date.UTC(2025, 0, 1 + (i % 365))).toISOString() },
      url_gif: `/api/files/media/exercises/extra-${i}.gif`,
    };
  }
  return { accounts, documents };
}
