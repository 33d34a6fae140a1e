// The student's own charges: entered in the charge dialog, cleared, read back by exercise; each
// change also goes to his account.
import type { ChargeRecord } from '../../../common/cloud/studentRecords';
import type { DayKey } from '../history';
import { withLog } from '../logDatabase';
import { cutText, newRecordId, queueDocument } from '../outbox';
import { changeAndQueue, INSERT, numberOf, queueRow, rowValues } from './logRows';

export interface ChargeToLog {
  uid: string;
  /** The section the charge was entered from, '' when none. */
  sectionId?: string;
  exerciseId: string;
  exerciseName: string;
  day: DayKey;
  charge: string;
  at: number;
}

/**
 * Stores a charge saved in the charge dialog as the student's charge of the exercise, and logs
 * it, so a day without sets still shows its charge; both go to the account.
 */
export function logCharge(entry: ChargeToLog): Promise<boolean> {
  return withLog('LOG CHARGE ERROR: ', false, async (db) => {
    await changeAndQueue(db, async () => {
      const id = newRecordId(entry.at);
      await db.runAsync(
        INSERT,
        rowValues({
          uid: entry.uid,
          id,
          section_id: entry.sectionId ?? '',
          exercise_id: entry.exerciseId,
          exercise_name: entry.exerciseName,
          day: entry.day,
          set_number: null,
          charge: entry.charge,
          charge_value: numberOf(entry.charge),
          repeatitions: '',
          at: entry.at,
          updated_at: entry.at,
          deleted: 0,
          warmup: 0,
          rpe: null,
          rir: null,
          note: '',
        }),
      );
      await queueRow(db, id, entry.at);
      await db.runAsync(
        `INSERT OR REPLACE INTO StudentCharge (uid, exercise_id, charge, updated_at)
           VALUES (?, ?, ?, ?)`,
        [entry.uid, entry.exerciseId, entry.charge, entry.at],
      );
      const charge: ChargeRecord = {
        exerciseId: entry.exerciseId,
        charge: cutText(entry.charge, 60),
        updatedAt: entry.at,
      };
      await queueDocument(db, entry.uid, 'charges', entry.exerciseId, charge, entry.at);
    });
    return true;
  });
}

/** Clears the student's own charge of the exercise, here and in his account. */
export function clearStudentCharge(entry: {
  uid: string;
  exerciseId: string;
  at: number;
}): Promise<boolean> {
  return withLog('CLEAR CHARGE ERROR: ', false, async (db) => {
    await changeAndQueue(db, async () => {
      await db.runAsync(
        `INSERT OR REPLACE INTO StudentCharge (uid, exercise_id, charge, updated_at)
           VALUES (?, ?, '', ?)`,
        [entry.uid, entry.exerciseId, entry.at],
      );
      const charge: ChargeRecord = {
        exerciseId: entry.exerciseId,
        charge: '',
        updatedAt: entry.at,
      };
      await queueDocument(db, entry.uid, 'charges', entry.exerciseId, charge, entry.at);
    });
    return true;
  });
}

/** The student's own charges by catalogue id, as the account and the device hold them. */
export function readStudentCharges(uid: string): Promise<Record<string, string> | false> {
  return withLog<Record<string, string> | false>('READ CHARGES ERROR: ', false, async (db) => {
    const rows = await db.getAllAsync<{ exercise_id: string; charge: string }>(
      'SELECT exercise_id, charge FROM StudentCharge WHERE uid = ?',
      [uid],
    );
    return Object.fromEntries(rows.map((row) => [row.exercise_id, row.charge]));
  });
}
