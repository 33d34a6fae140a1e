// Every address of the console, under its base /console.
export const paths = {
  signIn: '/entrar',
  week: '/semana',
  students: '/alunos',
  newStudent: '/alunos/novo',
  // The uid is encoded so that a slash, ? or # in it stays inside one segment; the two addresses
  // below need the same.
  student: (uid: string) => `/alunos/${encodeURIComponent(uid)}`,
  editStudent: (uid: string) => `/alunos/${encodeURIComponent(uid)}/editar`,
  plan: (uid: string) => `/alunos/${encodeURIComponent(uid)}/treino`,
  password: '/senha',
  publications: '/publicacoes',
  exercises: '/exercicios',
  contracts: '/contratos',
} as const;
