/** The demo trainer and his two students. */
export const TRAINER = {
  id: 'prof-rafael-monteiro',
  name: 'Rafael Monteiro',
  role: 'Personal trainer e consultor esportivo',
};

/** The trainer's console account; its password is made at the server's first start. */
export const TRAINER_ACCOUNT = {
  uid: 'professor-rafael-monteiro',
  email: 'professor@vantelo.app',
};

export const STUDENT = {
  uid: 'aluno-lucas-almeida',
  email: 'aluno@vantelo.app',
  password: '246810',
  name: 'Lucas Almeida Ferreira',
  gender: 'male',
  born: '14/03/1992',
  service: 'consult',
  weight: 81.4,
  height: 1.78,
  plan: 'treino-lucas-dez-2026',
  /** Due date of the plan: about two months after the plan was handed over. */
  planDue: '2027-02-23T15:00:00.000Z',
};

export const INACTIVE_STUDENT = {
  uid: 'aluno-camila-rocha',
  email: 'inativo@vantelo.app',
  password: '246810',
  name: 'Camila Rocha Santos',
  gender: 'female',
  born: '22/08/1996',
  service: 'personal',
  weight: 63.2,
  height: 1.66,
  plan: 'treino-camila-ago-2026',
  planDue: '2026-10-31T15:00:00.000Z',
};

/** Milliseconds of a Brasília local date and time ("2026-06-15 09:10"). */
export function brasilia(local: string): number {
  return Date.parse(`${local.replace(' ', 'T')}:00-03:00`);
}
