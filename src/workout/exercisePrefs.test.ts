/*
 * Runs the step preferences against a real SQLite file, made anew in a temporary folder for each
 * test and reached through the Node opener. Saving is followed through its effects: the stored
 * step, the document queued in the outbox, and the check the account applies to it. The last test
 * opens the same file directly with better-sqlite3, first to set it back to an earlier schema and
 * then to see what the upgrade left.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { checkRecord } from '../../common/cloud/studentRecords';
import { createNodeOpener } from '../database/nodeDriver';
import { setDatabaseOpener } from '../database/connection';
import { nextChargeStep, readChargeSteps, saveChargeStep } from './exercisePrefs';
import { readQueuedOf } from './outbox';
import { forgetStudentRecord } from './recordMerge';
import { WORKOUT_SCHEMA_VERSION } from './schema';
import { logCharge, readStudentCharges } from './storage/charges';

// Jest hoists this above the imports, so the modules under test load with the silent log.
jest.mock('../../common/utils/log', () => ({ log: jest.fn() }));

let folder: string;
let file: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'prefs-'));
  file = join(folder, 'training.db');
  setDatabaseOpener(createNodeOpener(file));
});

// The opener is cleared before the folder goes, so no later code can open a path that has been
// removed.
afterEach(() => {
  setDatabaseOpener(undefined);
  rmSync(folder, { recursive: true, force: true });
});

const T = Date.UTC(2026, 11, 24, 10);

describe('the step of an exercise', () => {
  it.each([
    [2.5, 5],
    [5, 0.5],
    [1, 1.25],
    // a step from nowhere in the list starts it again
    [3, 0.5],
  ])('after %s comes %s', (current, next) => {
    // 5 and 3 both lead to 0.5 by different routes: 5 is last in the list, so the index wraps to
    // 0, while 3 is not found, and -1 + 1 is 0 as well.
    expect(nextChargeStep(current)).toBe(next);
  });

  it('is kept per student and queued once, as the account accepts it', async () => {
    await saveChargeStep({ uid: 'u-ana', exerciseId: 'supino', chargeStep: 5, at: T });
    // The same student and exercise a millisecond later: this replaces both the stored row and the
    // queued document, so one entry with step 1 remains.
    await saveChargeStep({ uid: 'u-ana', exerciseId: 'supino', chargeStep: 1, at: T + 1 });
    await saveChargeStep({ uid: 'u-bia', exerciseId: 'supino', chargeStep: 2, at: T });

    expect(await readChargeSteps('u-ana')).toEqual({ supino: 1 });
    const queued = (await readQueuedOf('u-ana', 10)) || [];
    expect(queued.map((doc) => [doc.collection, doc.docId, doc.data])).toEqual([
      ['exercise_prefs', 'supino', { exerciseId: 'supino', chargeStep: 1, updatedAt: T + 1 }],
    ]);
    expect(checkRecord('exercise_prefs', 'supino', queued[0].data, T)).toBeNull();

    // Forgetting one student must leave the other's steps in the shared table.
    await forgetStudentRecord('u-ana');
    expect(await readChargeSteps('u-ana')).toEqual({});
    expect(await readChargeSteps('u-bia')).toEqual({ supino: 2 });
  });

  it('comes to a file of the former schema, which keeps its log and charges', async () => {
    const charge = {
      uid: 'u-ana',
      exerciseId: 'supino',
      exerciseName: 'Supino reto',
      day: '2026-12-24',
      charge: '40 kg',
      at: T,
    };
    expect(await logCharge(charge)).toBe(true);
    // the file as the former version left it
    const raw = new BetterSqlite3(file);
    // Without the table and with version 2 recorded, the next access has to create the table again
    // and raise the version, or the save below answers false.
    raw.exec('DROP TABLE StudentExercisePref; UPDATE WorkoutSchema SET version = 2;');
    raw.close();

    expect(await saveChargeStep({ uid: 'u-ana', exerciseId: 'supino', chargeStep: 5, at: T })).toBe(
      true,
    );
    expect(await readChargeSteps('u-ana')).toEqual({ supino: 5 });
    expect(await readStudentCharges('u-ana')).toEqual({ supino: '40 kg' });
    const after = new BetterSqlite3(file);
    // A failed expectation throws, so the handle is closed in finally, before afterEach deletes
    // the file.
    try {
      expect(after.prepare('SELECT version FROM WorkoutSchema').all()).toEqual([
        { version: WORKOUT_SCHEMA_VERSION },
      ]);
      expect(after.prepare('SELECT charge FROM WorkoutLog').all()).toEqual([{ charge: '40 kg' }]);
    } finally {
      after.close();
    }
  });
});
