// The student's logged sets: logged, corrected, taken back (a tombstone, so that his other devices
// learn it) and brought back. Every operation answers its result instead of raising.
import type { SqlDatabase, SqlValue } from '../../database/driver';
import type { DayKey } from '../history';
import { withLog } from '../logDatabase';
import { newRecordId } from '../outbox';
import { WORKOUT_COLUMNS } from '../schema';
import {
  changeAndQueue,
  INSERT,
  numberOf,
  queueRow,
  readRow,
  rowValues,
  type LogRecordRow,
} from './logRows';

/** One set of one section's entry on one day. */
export interface SetKey {
  uid: string;
  /** The section whose entry the set belongs to; '' for entries logged before sections counted. */
  sectionId: string;
  exerciseId: string;
  day: DayKey;
  setNumber: number;
  /** The record's id: the one set meant, when two devices logged the same number. */
  id?: string;
}

/** What describes a set beyond its charge and repetitions. */
export interface SetDetails {
  warmup?: boolean;
  rpe?: number | null;
  rir?: number | null;
  note?: string;
}

export interface SetToLog extends SetKey, SetDetails {
  exerciseName: string;
  charge: string;
  repeatitions: string;
  at: number;
  /**
   * A set just concluded: it takes the first number from `setNumber` on that no set of the day
   * holds, so it never replaces one that another device logged.
   */
  asNew?: boolean;
}

export interface SetChange extends SetDetails {
  charge: string;
  repeatitions: string;
}

const SAME_SET = 'uid = ? AND section_id = ? AND exercise_id = ? AND day = ? AND set_number = ?';

const keyValues = (key: SetKey): SqlValue[] => [
  key.uid,
  key.sectionId,
  key.exerciseId,
  key.day,
  key.setNumber,
];

const ONE_SET = 'uid = ? AND id = ?';

/** The set a key names: by its id when it has one, else by its number. */
const keyed = (key: SetKey): [string, SqlValue[]] =>
  key.id ? [ONE_SET, [key.uid, key.id]] : [SAME_SET, keyValues(key)];

async function freeNumber(db: SqlDatabase, set: SetToLog): Promise<number> {
  const rows = await db.getAllAsync<{ set_number: number }>(
    `SELECT DISTINCT set_number FROM WorkoutLog
       WHERE uid = ? AND section_id = ? AND exercise_id = ? AND day = ? AND deleted = 0
         AND set_number >= ?`,
    [set.uid, set.sectionId, set.exerciseId, set.day, set.setNumber],
  );
  const taken = new Set(rows.map((row) => row.set_number));
  let number = set.setNumber;
  while (taken.has(number)) number += 1;
  return number;
}

async function findSet(db: SqlDatabase, key: SetKey): Promise<string | undefined> {
  const rows = await db.getAllAsync<{ id: string }>(
    `SELECT id FROM WorkoutLog WHERE ${SAME_SET} ORDER BY deleted, updated_at DESC LIMIT 1`,
    keyValues(key),
  );
  return rows[0]?.id;
}

/**
 * Logs a concluded set; a set logged again on the same day in the same section replaces the
 * first one and keeps its id, so the account holds one document per set.
 */
export function logSet(set: SetToLog): Promise<boolean> {
  return withLog('LOG SET ERROR: ', false, async (db) => {
    await changeAndQueue(db, async () => {
      const setNumber = set.asNew ? await freeNumber(db, set) : set.setNumber;
      const existing = await findSet(db, { ...set, setNumber });
      const id = existing ?? newRecordId(set.at);
      await db.runAsync('DELETE FROM WorkoutLog WHERE id = ?', [id]);
      await db.runAsync(
        INSERT,
        rowValues({
          uid: set.uid,
          id,
          section_id: set.sectionId,
          exercise_id: set.exerciseId,
          exercise_name: set.exerciseName,
          day: set.day,
          set_number: setNumber,
          charge: set.charge,
          charge_value: numberOf(set.charge),
          repeatitions: set.repeatitions,
          at: set.at,
          updated_at: set.at,
          deleted: 0,
          warmup: set.warmup ? 1 : 0,
          rpe: set.rpe ?? null,
          rir: set.rir ?? null,
          note: set.note ?? '',
        }),
      );
      await queueRow(db, id, set.at);
    });
    return true;
  });
}

/**
 * Corrects the charge and repetitions (and the details given) of a logged set; false when there
 * is no such set. The caller checks the texts first (chargeInput.ts).
 */
export function correctSet(key: SetKey, change: SetChange, now = Date.now()): Promise<boolean> {
  return withLog('CORRECT SET ERROR: ', false, async (db) => {
    let found = false;
    await changeAndQueue(db, async () => {
      const [where, values] = keyed(key);
      const rows = await db.getAllAsync<LogRecordRow>(
        `SELECT ${WORKOUT_COLUMNS.join(', ')} FROM WorkoutLog WHERE ${where} AND deleted = 0`,
        values,
      );
      for (const row of rows) {
        await db.runAsync(
          `UPDATE WorkoutLog SET charge = ?, charge_value = ?, repeatitions = ?, warmup = ?,
             rpe = ?, rir = ?, note = ?, updated_at = ? WHERE id = ?`,
          [
            change.charge,
            numberOf(change.charge),
            change.repeatitions,
            change.warmup === undefined ? row.warmup : change.warmup ? 1 : 0,
            change.rpe === undefined ? row.rpe : change.rpe,
            change.rir === undefined ? row.rir : change.rir,
            change.note ?? row.note,
            Math.max(now, row.updated_at + 1),
            row.id,
          ],
        );
        await queueRow(db, row.id, now);
        found = true;
      }
    });
    return found;
  });
}

/** Takes a logged set back: it stays as a tombstone until the account learnt it. */
export function undoSet(key: SetKey, now = Date.now()): Promise<boolean> {
  return withLog('UNDO SET ERROR: ', false, async (db) => {
    await changeAndQueue(db, async () => {
      const [where, values] = keyed(key);
      const rows = await db.getAllAsync<{ id: string; updated_at: number }>(
        `SELECT id, updated_at FROM WorkoutLog WHERE ${where} AND deleted = 0`,
        values,
      );
      for (const row of rows) {
        await db.runAsync('UPDATE WorkoutLog SET deleted = 1, updated_at = ? WHERE id = ?', [
          Math.max(now, row.updated_at + 1),
          row.id,
        ]);
        await queueRow(db, row.id, now);
      }
    });
    return true;
  });
}

/** Brings back a set taken back a moment ago, under its own id. */
export function restoreSet(uid: string, id: string, now = Date.now()): Promise<boolean> {
  return withLog('RESTORE SET ERROR: ', false, async (db) => {
    let found = false;
    await changeAndQueue(db, async () => {
      const row = await readRow(db, id);
      if (!row || row.uid !== uid || row.deleted === 0) return;
      await db.runAsync('UPDATE WorkoutLog SET deleted = 0, updated_at = ? WHERE id = ?', [
        Math.max(now, row.updated_at + 1),
        id,
      ]);
      await queueRow(db, id, now);
      found = true;
    });
    return found;
  });
}
