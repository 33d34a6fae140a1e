/*
 * Runs checkRecord and recordAddress over tables of cases. `valid` holds one passing document for
 * each collection, and the checkRecord cases use it whole or with a small change laid over a copy,
 * expecting null or the exact Portuguese message. checkRecord answers only the first fault, in the
 * order path id, unknown keys, fields, id equality, session times, so a case must get past the
 * earlier checks to reach the one it names.
 */
import {
  checkRecord,
  MAX_FUTURE_MS,
  recordAddress,
  workoutSessionPath,
  workoutSetPath,
  type RecordCollection,
} from './studentRecords';

/**
 * A fixed clock, handed to checkRecord as `now`, keeps the time bounds the same on whatever day
 * the tests run.
 */
const NOW = Date.parse('2026-12-20T12:00:00Z');

/**
 * Each pair is the path id and its document, and the id must equal the field that repeats it:
 * `id`, `exerciseId` or `day`. The Record type makes a new collection without a sample a type
 * error. The set leaves out warmup, rpe, rir and note, so its passing also shows that these may be
 * absent.
 */
const valid: Record<RecordCollection, [id: string, data: Record<string, unknown>]> = {
  workout_sets: [
    'w1',
    {
      id: 'w1',
      sectionId: 's1',
      exerciseId: 'e1',
      exerciseName: 'Supino',
      day: '2026-12-20',
      setNumber: 1,
      charge: '40 kg',
      chargeValue: 40,
      repeatitions: '10',
      at: NOW,
      updatedAt: NOW,
      deleted: false,
    },
  ],
  charges: ['e1', { exerciseId: 'e1', charge: '', updatedAt: NOW }],
  workout_sessions: [
    '2026-12-20',
    {
      day: '2026-12-20',
      sectionId: 's1',
      sectionName: 'Treino A',
      startedAt: NOW - 1000,
      finishedAt: NOW,
      durationSeconds: 1,
      setsDone: 0,
      rating: null,
      note: '',
      updatedAt: NOW,
    },
  ],
  contract_acceptances: [
    'acc-1',
    {
      id: 'acc-1',
      contractId: 'contract-consult',
      textDigest: '0'.repeat(64),
      acceptedAt: NOW,
      platform: 'android',
      device: '',
    },
  ],
  exercise_prefs: ['e1', { exerciseId: 'e1', chargeStep: 1.25, updatedAt: NOW }],
};

describe('checkRecord', () => {
  it.each(Object.entries(valid))('passes a whole %s document', (collection, [id, data]) => {
    expect(checkRecord(collection as RecordCollection, id, data, NOW)).toBeNull();
  });

  // A row gives the case name, collection, change, path id and expected message. Values sit where
  // only the named check can answer: 61 characters against a maximum of 60, or a time one
  // millisecond past the bound. '2026-02-30x' has 11 characters, so the length check answers
  // before the pattern is tried. A startedAt of NOW + 1 is still within the future bound, so it
  // gets as far as the comparison with finishedAt, which is NOW.
  it.each<[string, RecordCollection, Record<string, unknown>, string, string]>([
    ['an unknown key', 'charges', { extra: 1 }, 'e1', 'campo desconhecido: extra'],
    ['a missing key', 'charges', { charge: undefined }, 'e1', 'falta o campo charge'],
    ['a number for a text', 'charges', { charge: 40 }, 'e1', 'charge deve ser um texto'],
    [
      'a step between the allowed ones',
      'exercise_prefs',
      { chargeStep: 1.5 },
      'e1',
      'chargeStep deve ser um destes: 0.5, 1, 1.25, 2, 2.5, 5',
    ],
    [
      'a step written as text',
      'exercise_prefs',
      { chargeStep: '2,5' },
      'e1',
      'chargeStep deve ser um destes: 0.5, 1, 1.25, 2, 2.5, 5',
    ],
    [
      'a step for another exercise',
      'exercise_prefs',
      { exerciseId: 'e2' },
      'e1',
      'exerciseId deve ser igual ao id do documento',
    ],
    [
      'a long text',
      'charges',
      { charge: 'x'.repeat(61) },
      'e1',
      'charge deve ter de 0 a 60 caracteres',
    ],
    [
      'another id',
      'charges',
      { exerciseId: 'e2' },
      'e1',
      'exerciseId deve ser igual ao id do documento',
    ],
    [
      'a bad path id',
      'workout_sets',
      { id: 'w/1' },
      'w/1',
      'id do documento inválido em workout_sets: "w/1"',
    ],
    [
      'a fraction for a whole number',
      'workout_sets',
      { setNumber: 2.5 },
      'w1',
      'setNumber deve ser um número inteiro ou null',
    ],
    [
      'a number out of range',
      'workout_sets',
      { chargeValue: -1 },
      'w1',
      'chargeValue deve estar entre 0 e 1000',
    ],
    [
      'a time far ahead',
      'workout_sets',
      { at: NOW + MAX_FUTURE_MS + 1 },
      'w1',
      'at está no futuro',
    ],
    [
      'a time as text',
      'workout_sets',
      { updatedAt: '2026-12-20' },
      'w1',
      'updatedAt deve ser um instante em milissegundos',
    ],
    [
      'a day that is no date',
      'workout_sets',
      { day: '2026-02-30x' },
      'w1',
      'day deve ter 10 caracteres',
    ],
    [
      'a flag as text',
      'workout_sets',
      { deleted: 'false' },
      'w1',
      'deleted deve ser verdadeiro ou falso',
    ],
    [
      'a finish before the start',
      'workout_sessions',
      { startedAt: NOW + 1 },
      '2026-12-20',
      'finishedAt não pode ser anterior a startedAt',
    ],
    [
      'an unknown platform',
      'contract_acceptances',
      { platform: 'windows' },
      'acc-1',
      'platform deve ser um destes: "android", "ios", "web"',
    ],
    [
      'an upper-case digest',
      'contract_acceptances',
      { textDigest: 'A'.repeat(64) },
      'acc-1',
      'textDigest tem formato inválido',
    ],
  ])('refuses %s with its reason', (_case, collection, change, id, reason) => {
    // The spread builds a new object, so neither the change nor the delete below reaches the
    // sample shared with the other cases.
    const data = { ...valid[collection][1], ...change };
    // A key spread as undefined still exists, and checkRecord looks for keys with Object.hasOwn.
    // Left in place, `charge: undefined` would be refused as not a text instead of as a missing
    // field.
    for (const [key, value] of Object.entries(change)) if (value === undefined) delete data[key];
    expect(checkRecord(collection, id, data, NOW)).toBe(reason);
  });

  // days across the year: months 01 to 12, days 01 to 09, the 30th, the 31st and 29 February
  it.each([
    '2026-01-05',
    '2026-09-09',
    '2026-10-01',
    '2026-12-01',
    '2026-03-30',
    '2026-12-31',
    '2024-02-29',
  ])('passes a set and a training of %s', (day) => {
    const [setId, setData] = valid.workout_sets;
    const [, sessionData] = valid.workout_sessions;
    expect(checkRecord('workout_sets', setId, { ...setData, day }, NOW)).toBeNull();
    // A session is filed under its day, so the day goes in as the path id too and is matched
    // against DAY twice; the set keeps its own id.
    expect(checkRecord('workout_sessions', day, { ...sessionData, day }, NOW)).toBeNull();
  });

  // All four have the right length of 10, so it is the pattern that refuses them: day 32, month
  // 00, month 13, day 00.
  it.each([
    ['2026-12-32', 'day tem formato inválido'],
    ['2026-00-10', 'day tem formato inválido'],
    ['2026-13-01', 'day tem formato inválido'],
    ['2026-01-00', 'day tem formato inválido'],
  ])('refuses the day %s', (day, reason) => {
    // A set is used because its id is separate from its day. In a session the same bad day would
    // be the path id as well, and the id check would answer first with another message.
    const [id, data] = valid.workout_sets;
    expect(checkRecord('workout_sets', id, { ...data, day }, NOW)).toBe(reason);
  });

  // The message also tells the rules apart: a nullable number adds ' ou null' to it, as setNumber
  // does above.
  it.each([
    ['durationSeconds', 'durationSeconds deve ser um número inteiro'],
    ['setsDone', 'setsDone deve ser um número inteiro'],
  ])('refuses null for %s, a whole number that is never empty', (field, reason) => {
    const [id, data] = valid.workout_sessions;
    expect(checkRecord('workout_sessions', id, { ...data, [field]: null }, NOW)).toBe(reason);
  });

  it('passes a training that ended as it began', () => {
    const [id, data] = valid.workout_sessions;
    // Only a finish strictly before the start is refused. durationSeconds stays 1 here, since
    // checkRecord does not compare it with the two times.
    expect(
      checkRecord('workout_sessions', id, { ...data, startedAt: NOW, finishedAt: NOW }, NOW),
    ).toBeNull();
  });

  it('lets a time up to the bound ahead pass, for a device clock a little fast', () => {
    const [id, data] = valid.workout_sets;
    // The bound itself is included: NOW plus 24 hours passes, and the table above refuses one
    // millisecond more.
    expect(checkRecord('workout_sets', id, { ...data, at: NOW + MAX_FUTURE_MS }, NOW)).toBeNull();
  });
});

describe('recordAddress', () => {
  // The first two rows take their path from the builders, so writing and reading a path are held
  // to the same form. Five segments name a collection, six a document; four or seven give
  // undefined, as do an unknown collection and a wrong word in the first or third place.
  it.each([
    [
      workoutSetPath('p1', 'u1', 'w1'),
      { professor: 'p1', uid: 'u1', collection: 'workout_sets', id: 'w1' },
    ],
    [
      workoutSessionPath('p1', 'u1', '2026-12-20'),
      { professor: 'p1', uid: 'u1', collection: 'workout_sessions', id: '2026-12-20' },
    ],
    ['professors/p1/users/u1/charges', { professor: 'p1', uid: 'u1', collection: 'charges' }],
    ['professors/p1/users/u1/notes/x', undefined],
    ['professors/p1/sections/u1/charges/x', undefined],
    ['professors/p1/users/u1', undefined],
    ['professors/p1/users/u1/charges/e1/sub', undefined],
    // the record lives under a trainer only
    ['x/p1/users/u1/charges/e1', undefined],
    ['x/p1/users/u1/workout_sets', undefined],
  ])('reads %s', (path, address) => {
    // toEqual treats an undefined property like an absent one, so the collection row would also
    // accept an `id` key holding undefined.
    expect(recordAddress(path.split('/'))).toEqual(address);
  });
});
