/*
 * Checks that the console and the server's reader of the data folder give the same CSV for one
 * student. A server kit is started once from the dataset below. The console side signs in as the
 * trainer and reads the profile and record through the port; the other side reads the kit's data
 * folder directly. Both logs go through the same formatter, so a difference in the output comes
 * from how the data was read.
 */
import { createLocalTrainerCloud } from '../../../../common/cloud/local/localTrainerCloud';
import { readLocalLog } from '../../../../server/src/localLog';
import { formatLogCsv } from '../../../../common/workout/studentLog';
import { startKit, type Kit } from '../../../../server/src/testing/serverKit';
import { readProfile } from '../students/profileDocument';
import { fetchRecord, studentLogOf } from './hooks';

const PASSWORD = '135790';
const P = 'professors/p1';
const RECORD = `${P}/users/u-ana`;
/**
 * A fixed instant, so the data doesn't depend on when the test runs. The session starts 3,000,000
 * ms earlier, which agrees with its durationSeconds of 3000.
 */
const at = Date.parse('2027-01-02T12:00:00Z');

/**
 * The change is spread last, so it can override a default, such as setNumber with null, or add a
 * field the defaults lack, such as warmup, rpe or note.
 */
function set(id: string, change: Record<string, unknown>) {
  return {
    id,
    sectionId: 's1',
    exerciseId: 'supino',
    exerciseName: 'Supino reto',
    day: '2027-01-02',
    setNumber: 1,
    charge: '40 kg',
    chargeValue: 40,
    repeatitions: '10',
    at,
    updatedAt: at,
    deleted: false,
    ...change,
  };
}

// Cells that need quoting, a decimal charge, a warm-up, an undone set, a charge without a set,
// a set of a section no training names and a record of another shape.
const dataset = {
  accounts: [
    { uid: 't-rafa', email: 'rafa@example.com', password: PASSWORD },
    { uid: 'u-ana', email: 'ana@example.com', password: PASSWORD },
  ],
  documents: {
    'trainers/t-rafa': { professor: 'p1' },
    'userWithProfessors/u-ana': { professor: 'p1' },
    [`${P}/users/u-ana`]: {
      name: 'Ana',
      email: 'ana@example.com',
      status: 'ACTIVE',
      professor_code: 'p1',
    },
    [`${P}/sections/s1`]: { name: 'Treino A', training: 'plano' },
    [`${P}/sections/s2`]: { name: 'Treino "B"; costas', training: 'plano' },
    [`${RECORD}/workout_sessions/2027-01-02`]: {
      day: '2027-01-02',
      sectionId: 's1',
      sectionName: 'Treino A',
      startedAt: at - 3_000_000,
      finishedAt: at,
      durationSeconds: 3000,
      setsDone: 3,
      rating: 8,
      note: 'Pesado; "ombro" ok\nsem dor',
      updatedAt: at,
    },
    [`${RECORD}/workout_sets/w1`]: set('w1', { warmup: true, charge: '20 kg', chargeValue: 20 }),
    [`${RECORD}/workout_sets/w2`]: set('w2', {
      setNumber: 2,
      charge: '42,5 kg',
      chargeValue: 42.5,
      rpe: 9,
    }),
    [`${RECORD}/workout_sets/w3`]: set('w3', { setNumber: 3, deleted: true }),
    [`${RECORD}/workout_sets/w4`]: set('w4', { setNumber: null, charge: '45 kg', chargeValue: 45 }),
    [`${RECORD}/workout_sets/w5`]: set('w5', {
      sectionId: 's2',
      exerciseId: 'remada',
      exerciseName: 'Remada',
      note: 'pegada; aberta',
    }),
    [`${RECORD}/workout_sets/bad`]: { day: 'ontem' },
  },
};

let kit: Kit;
// The test needs the kit's address and data folder, so the start is awaited before it runs.
beforeAll(async () => {
  kit = await startKit(dataset);
});
afterAll(() => kit.stop());

describe("the record's CSV in the console", () => {
  it('is byte for byte the file admin log --csv prints', async () => {
    // Load, save and clear share this variable, so the session lives in memory and ends with the
    // test.
    let kept: { uid: string; token: string } | null = null;
    const port = createLocalTrainerCloud({
      baseUrl: kit.url,
      sessionStore: {
        load: async () => kept,
        save: async (session) => {
          kept = session;
        },
        clear: async () => {
          kept = null;
        },
      },
    });
    // Signing in comes first: its answer names the professor whose collections fetchRecord reads.
    const { professor } = await port.signInTrainer('rafa@example.com', PASSWORD);
    const profile = readProfile('u-ana', (await port.getDocument(`${P}/users/u-ana`)).data);
    const record = await fetchRecord(port, professor, 'u-ana');
    const fromConsole = Buffer.from(formatLogCsv(studentLogOf(profile, professor, record)), 'utf8');
    const fromCommand = Buffer.from(
      formatLogCsv(readLocalLog(kit.dataDir, 'ana@example.com')),
      'utf8',
    );
    // The record "bad", whose day is "ontem" and which has no other field, is the one expected to
    // be skipped. This also shows that the odd but valid sets were kept.
    expect(record.skipped).toBe(1);
    // Comparing the text first makes a mismatch readable in the test output; the buffers are then
    // compared byte by byte.
    expect(fromConsole.toString('utf8')).toBe(fromCommand.toString('utf8'));
    expect(fromConsole.equals(fromCommand)).toBe(true);
  });
});
