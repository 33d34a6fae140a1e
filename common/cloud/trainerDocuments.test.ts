/*
 * Exercises the trainer's document checks without any backend: field faults by kind of document,
 * the reading of paths and the password format. Small builders each make a passing document and
 * lay a change over it, so a table row shows just the detail under test. The rows go through
 * `checkTrainerDocument` as professor `p1`, and the answer is compared with the exact Portuguese
 * text, or null for a pass. Rewording a message or moving a bound in `trainerDocuments.ts`
 * therefore means changing the matching rows here.
 */
import {
  checkTrainerDocument,
  isConsolePassword,
  trainerDocumentAddress,
  type TrainerDocumentKind,
} from './trainerDocuments';

/**
 * A Date passes as a timestamp because the tests give no `isTimestamp` option, which leaves
 * `looksLikeTimestamp` to decide; the whole-profile row covers the `{seconds, nanoseconds}` form.
 */
const at = new Date('2026-12-01T12:00:00Z');
const infos = {
  series: '4',
  repeatitions: '10',
  charge: '40 kg',
  cadence: '2020',
  inter: '60s',
  obs: '',
  position_in_section: 1,
  editing: false,
};
/**
 * `change` lands inside `infos`, the innermost map. A fault in `id` or `data` can't be made this
 * way, so those rows write the entry out by hand.
 */
const entry = (change: Record<string, unknown> = {}) => ({
  id: 'supino',
  data: { infos: { ...infos, ...change } },
});
/**
 * Here `change` replaces top-level fields. Passing `undefined` leaves the key in place with no
 * value, which `checkFields` reports as a missing field, just as if the key were absent.
 */
const section = (change: Record<string, unknown> = {}) => ({
  name: 'Treino A',
  date_create: at,
  position_in_training: 1,
  training: 't1',
  exercises: [entry()],
  ...change,
});
/**
 * Just the three required fields, so the plain profile row also proves that the optional ones may
 * all be left out.
 */
const profile = (change: Record<string, unknown> = {}) => ({
  name: 'Ana',
  status: 'ACTIVE',
  professor_code: 'p1',
  ...change,
});
/**
 * Takes the key out altogether, unlike the `undefined` overrides used for dates, so both ways of
 * lacking a required field are covered.
 */
const { obs: _obs, ...withoutObs } = infos;
/**
 * `owner` has to equal the professor the check runs for, `p1` in this table; `p2` gives the owner
 * fault.
 */
const exercise = (change: Record<string, unknown> = {}) => ({
  name: 'Remada baixa',
  category: 'COSTAS',
  date_request_accept: at,
  owner: 'p1',
  ...change,
});
const publication = (change: Record<string, unknown> = {}) => ({
  title: 'Novo horário',
  text: 'A academia abre às 6h.',
  filter: 'all',
  status: 'active',
  date_create: at,
  ...change,
});

/**
 * `what` only names the test; `fault` is the complete message, with the path to the nested field,
 * such as `exercises[0].data.infos.obs`. Only the first fault is answered, and unknown keys are
 * looked for before missing or bad fields, so a row with two faults would show just one of them.
 */
type Case = [what: string, kind: TrainerDocumentKind, data: unknown, fault: string | null];

// Each fault one step from a passing document above it.
const cases: Case[] = [
  ['a section', 'section', section(), null],
  ['a section with a description', 'section', section({ description: 'Costas' }), null],
  ['a seventh section', 'section', section({ position_in_training: 7 }), null],
  [
    'a section without its date',
    'section',
    section({ date_create: undefined }),
    'falta o campo date_create',
  ],
  [
    'a prescription without obs',
    'section',
    section({ exercises: [{ id: 'x', data: { infos: withoutObs } }] }),
    'falta o campo exercises[0].data.infos.obs',
  ],
  [
    'a prescription with a ninth member',
    'section',
    section({ exercises: [entry({ color: 1 })] }),
    'campo desconhecido: exercises[0].data.infos.color',
  ],
  [
    'a position as text',
    'section',
    section({ exercises: [entry({ position_in_section: '1' })] }),
    'exercises[0].data.infos.position_in_section deve ser um número inteiro',
  ],
  [
    'editing as text',
    'section',
    section({ exercises: [entry({ editing: 'false' })] }),
    'exercises[0].data.infos.editing deve ser verdadeiro ou falso',
  ],
  [
    'a long charge',
    'section',
    section({ exercises: [entry({ charge: 'x'.repeat(61) })] }),
    'exercises[0].data.infos.charge deve ter de 0 a 60 caracteres',
  ],
  [
    'a prescription without its exercise',
    'section',
    section({ exercises: [{ data: { infos } }] }),
    'falta o campo exercises[0].id',
  ],
  ['a profile', 'profile', profile(), null],
  [
    'a whole profile',
    'profile',
    profile({
      gender: 'male',
      born_date: '29/02/1996',
      service: 'consult',
      training: { id: 't1', training_time: { seconds: 1, nanoseconds: 0 } },
      infos_body: { weight: 81.4, height: '1,78' },
      evaluations: { type_2: [{ dateInMillis: 1, linkPdf: '/a.pdf' }] },
      sessions_per_week: 3,
    }),
    null,
  ],
  [
    'another trainer named',
    'profile',
    profile({ professor_code: 'p2' }),
    'professor_code deve ser "p1"',
  ],
  [
    'a birth date with dashes',
    'profile',
    profile({ born_date: '29-02-1996' }),
    'born_date tem formato inválido',
  ],
  [
    'an unknown service',
    'profile',
    profile({ service: 'online' }),
    'service deve ser um destes: "personal", "consult"',
  ],
  [
    'a height in words',
    'profile',
    profile({ infos_body: { height: 'alto' } }),
    'infos_body.height deve ser um número',
  ],
  [
    'a weight past 500',
    'profile',
    profile({ infos_body: { weight: 501 } }),
    'infos_body.weight deve estar entre 0 e 500',
  ],
  [
    'a sixth group of documents',
    'profile',
    profile({ evaluations: { type_6: [] } }),
    'campo desconhecido: evaluations.type_6',
  ],
  [
    'a plan without its id',
    'profile',
    profile({ training: { training_time: at } }),
    'falta o campo training.id',
  ],
  ['a link of his own', 'link', { professor: 'p1' }, null],
  ['a link naming another', 'link', { professor: 'p2' }, 'professor deve ser "p1"'],
  ['an inactive mark', 'inactive', { date_inactive: at, reason: 'Contrato encerrado' }, null],
  ['an empty inactive mark', 'inactive', {}, null],
  [
    'a template',
    'template',
    { name: 'Base', date_create: at, sections: [{ name: 'A', exercises: [entry()] }] },
    null,
  ],
  [
    'a document entry without its file',
    'profile',
    profile({ evaluations: { type_1: [{ dateInMillis: 1 }] } }),
    'falta o campo evaluations.type_1[0].linkPdf',
  ],
  [
    'a document entry dated by a text',
    'profile',
    profile({ evaluations: { type_1: [{ dateInMillis: '1', linkPdf: '/a.pdf' }] } }),
    'evaluations.type_1[0].dateInMillis deve ser um número',
  ],
  ['an exercise of his own', 'exercise', exercise(), null],
  [
    'an exercise with all its fields, archived',
    'exercise',
    exercise({
      description: 'Puxe',
      url_gif: '/api/files/media/p1/exercises/a.gif',
      archived: true,
    }),
    null,
  ],
  [
    'an exercise without its date',
    'exercise',
    exercise({ date_request_accept: undefined }),
    'falta o campo date_request_accept',
  ],
  ['an exercise of another trainer', 'exercise', exercise({ owner: 'p2' }), 'owner deve ser "p1"'],
  [
    'an exercise of no known category',
    'exercise',
    exercise({ category: 'PERNAS' }),
    'category deve ser um destes: "PEITO", "COSTAS", "BICEPS", "TRICEPS", "MEMBROS_INFERIORES", "OMBRO", "ABDOMINAL", "AEROBIO", "FUNCIONAL", "TRAPEZIO"',
  ],
  [
    'an exercise without a name',
    'exercise',
    exercise({ name: '' }),
    'name deve ter de 1 a 120 caracteres',
  ],
  ['a publication', 'publication', publication(), null],
  [
    'a publication with a picture, inactive',
    'publication',
    publication({ url_image: '/api/files/media/p1/publications/a.jpg', status: 'inactive' }),
    null,
  ],
  [
    'a publication without its date',
    'publication',
    publication({ date_create: undefined }),
    'falta o campo date_create',
  ],
  [
    'a publication for an unknown audience',
    'publication',
    publication({ filter: 'vip' }),
    'filter deve ser um destes: "all", "consult", "personal"',
  ],
  ['a contract text', 'contract', { text: 'Cláusula 1' }, null],
  ['an empty contract text', 'contract', { text: '' }, 'text deve ter de 1 a 100000 caracteres'],
  [
    'a template of a bad prescription',
    'template',
    { name: 'Base', date_create: at, sections: [{ name: 'A', exercises: [{ id: 'x' }] }] },
    'falta o campo sections[0].exercises[0].data',
  ],
];

describe('checkTrainerDocument', () => {
  // `%s` takes the first member of the row, so `what` alone becomes the title. Limits are tried
  // one step outside: a charge of 61 characters against 60, a weight of 501 against 500. Text is
  // not turned into a number for `position_in_section`, whereas a height of `1,78` is read as 1.78
  // and passes its range of 0 to 3.
  it.each(cases)('%s', (_what, kind, data, fault) => {
    expect(checkTrainerDocument(kind, 'doc-1', data, 'p1')).toBe(fault);
  });

  it('refuses a document id that a path could not hold', () => {
    // The section itself is valid, so the space in the id is the sole cause of the refusal. The id
    // is tested before the data, and its message quotes it as given.
    expect(checkTrainerDocument('section', 'a b', section(), 'p1')).toBe(
      'id do documento inválido: "a b"',
    );
  });
});

describe('trainerDocumentAddress', () => {
  // The undefined rows fail for different reasons: `charges` makes six segments,
  // `exercises/e1/sub/x` has four but does not start with `professors`, `other` is no known
  // collection, and `trainers` is not among the two-segment paths. Links and exercises carry no
  // professor, since their paths don't name one.
  it.each([
    ['userWithProfessors/u1', { kind: 'link', id: 'u1' }],
    ['professors/p1/users/u1', { kind: 'profile', professor: 'p1', id: 'u1' }],
    ['professors/p1/templates/m1', { kind: 'template', professor: 'p1', id: 'm1' }],
    ['professors/p1/users/u1/charges/e1', undefined],
    ['professors/p1/contracts/c1', { kind: 'contract', professor: 'p1', id: 'c1' }],
    ['professors/p1/publications/n1', { kind: 'publication', professor: 'p1', id: 'n1' }],
    ['exercises/e1', { kind: 'exercise', id: 'e1' }],
    ['exercises/e1/sub/x', undefined],
    ['professors/p1/other/c1', undefined],
    ['trainers/u1', undefined],
  ])('reads %s', (path, address) => {
    // The function takes segments, not a path, hence the split; `toEqual` compares by content
    // because each call builds a new object.
    expect(trainerDocumentAddress(path.split('/'))).toEqual(address);
  });
});

describe('isConsolePassword', () => {
  // Both ends of the 6 to 64 range are tried, inside and one step outside. The Arabic-Indic digits
  // fail because `[0-9]` matches ASCII digits only. The number 123456 fails on its type:
  // `RegExp.test` would turn it into text and accept it, so the `typeof` check must stay.
  it.each([
    ['123456', true],
    ['0'.repeat(64), true],
    ['12345', false],
    ['0'.repeat(65), false],
    ['12345a', false],
    ['١٢٣٤٥٦', false],
    [123456, false],
  ])('%p: %p', (password, ok) => {
    expect(isConsolePassword(password)).toBe(ok);
  });
});
