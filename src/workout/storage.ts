// The student's set log in the training database. Every operation answers its result instead of
// raising; reads are keyed by uid, so a student never sees another's entries.
import type { SqlDatabase, SqlValue } from '../database/driver';
import { withDatabase } from '../database/trainingDatabase';
import type { ExportedSet } from './csv';
import {
  CHART_DAYS,
  HISTORY_DAYS,
  summarizeDays,
  type ChartPoint,
  type DayKey,
  type ExerciseHistory,
  type LastTime,
  type LoggedSet,
  type LogRow,
} from './history';
import { chargeNumber } from './prescription';
import { migrateWorkoutLog, WORKOUT_COLUMNS } from './schema';

export interface SetKey {
  uid: string;
  exerciseId: string;
  day: DayKey;
  setNumber: number;
}

export interface SetToLog extends SetKey {
  exerciseName: string;
  charge: string;
  repeatitions: string;
  at: number;
}

export interface ChargeToLog {
  uid: string;
  exerciseId: string;
  exerciseName: string;
  day: DayKey;
  charge: string;
  at: number;
}

function withLog<T>(label: string, failure: T, work: (db: SqlDatabase) => Promise<T>) {
  return withDatabase(label, failure, async (db) => {
    await migrateWorkoutLog(db);
    return work(db);
  });
}

const INSERT = `INSERT INTO WorkoutLog (${WORKOUT_COLUMNS.join(', ')}) VALUES (${WORKOUT_COLUMNS.map(() => '?').join(', ')})`;
const SAME_SET = 'uid = ? AND exercise_id = ? AND day = ? AND set_number = ?';
const keyValues = (key: SetKey): SqlValue[] => [key.uid, key.exerciseId, key.day, key.setNumber];

function numberOf(charge: string): number | null {
  return chargeNumber(charge) ?? null;
}

/** Logs a concluded set; a set logged again on the same day replaces the first one. */
export function logSet(set: SetToLog): Promise<boolean> {
  return withLog('LOG SET ERROR: ', false, async (db) => {
    await db.withTransactionAsync(async () => {
      await db.runAsync(`DELETE FROM WorkoutLog WHERE ${SAME_SET}`, keyValues(set));
      await db.runAsync(INSERT, [
        set.uid,
        set.exerciseId,
        set.exerciseName,
        set.day,
        set.setNumber,
        set.charge,
        numberOf(set.charge),
        set.repeatitions,
        set.at,
      ]);
    });
    return true;
  });
}

/** Corrects the charge and repetitions of a logged set; false when there is no such set. */
export function correctSet(
  key: SetKey,
  change: { charge: string; repeatitions: string },
): Promise<boolean> {
  return withLog('CORRECT SET ERROR: ', false, async (db) => {
    const { changes } = await db.runAsync(
      `UPDATE WorkoutLog SET charge = ?, charge_value = ?, repeatitions = ? WHERE ${SAME_SET}`,
      [change.charge, numberOf(change.charge), change.repeatitions, ...keyValues(key)],
    );
    return changes > 0;
  });
}

/** Takes a logged set back. */
export function undoSet(key: SetKey): Promise<boolean> {
  return withLog('UNDO SET ERROR: ', false, async (db) => {
    await db.runAsync(`DELETE FROM WorkoutLog WHERE ${SAME_SET}`, keyValues(key));
    return true;
  });
}

/** Logs a charge saved in the charge dialog, so a day without sets still shows its charge. */
export function logCharge(entry: ChargeToLog): Promise<boolean> {
  return withLog('LOG CHARGE ERROR: ', false, async (db) => {
    await db.runAsync(INSERT, [
      entry.uid,
      entry.exerciseId,
      entry.exerciseName,
      entry.day,
      null,
      entry.charge,
      numberOf(entry.charge),
      '',
      entry.at,
    ]);
    return true;
  });
}

/** How many sets the student logged on the day, of any exercise; false when the read failed. */
export function countSetsOnDay(uid: string, day: DayKey): Promise<number | false> {
  return withLog<number | false>('COUNT SETS ERROR: ', false, async (db) => {
    const [{ sets }] = await db.getAllAsync<{ sets: number }>(
      'SELECT COUNT(*) AS sets FROM WorkoutLog WHERE uid = ? AND day = ? AND set_number IS NOT NULL',
      [uid, day],
    );
    return sets;
  });
}

async function readToday(
  db: SqlDatabase,
  uid: string,
  exerciseId: string,
  today: DayKey,
): Promise<LoggedSet[]> {
  const rows = await db.getAllAsync<{
    set_number: number;
    charge: string;
    repeatitions: string;
    at: number;
  }>(
    `SELECT set_number, charge, repeatitions, at FROM WorkoutLog
       WHERE uid = ? AND exercise_id = ? AND day = ? AND set_number IS NOT NULL
       ORDER BY set_number`,
    [uid, exerciseId, today],
  );
  return rows.map((row) => ({
    setNumber: row.set_number,
    charge: row.charge,
    repeatitions: row.repeatitions,
    at: row.at,
  }));
}

async function readLastTime(
  db: SqlDatabase,
  uid: string,
  exerciseId: string,
  today: DayKey,
): Promise<LastTime | undefined> {
  const rows = await db.getAllAsync<LastTime>(
    `SELECT day, charge, repeatitions FROM WorkoutLog
       WHERE uid = ? AND exercise_id = ? AND day < ? AND set_number IS NOT NULL
       ORDER BY day DESC, at DESC LIMIT 1`,
    [uid, exerciseId, today],
  );
  return rows[0];
}

async function readRecord(
  db: SqlDatabase,
  uid: string,
  exerciseId: string,
): Promise<string | undefined> {
  const rows = await db.getAllAsync<{ charge: string }>(
    `SELECT charge FROM WorkoutLog
       WHERE uid = ? AND exercise_id = ? AND charge_value IS NOT NULL
       ORDER BY charge_value DESC, at LIMIT 1`,
    [uid, exerciseId],
  );
  return rows[0]?.charge;
}

async function readChart(db: SqlDatabase, uid: string, exerciseId: string): Promise<ChartPoint[]> {
  const rows = await db.getAllAsync<{ day: DayKey; value: number }>(
    `SELECT day, MAX(charge_value) AS value FROM WorkoutLog
       WHERE uid = ? AND exercise_id = ? AND charge_value IS NOT NULL
       GROUP BY day ORDER BY day DESC LIMIT ?`,
    [uid, exerciseId, CHART_DAYS],
  );
  return rows.reverse();
}

async function readDays(db: SqlDatabase, uid: string, exerciseId: string) {
  const days = await db.getAllAsync<{ day: DayKey }>(
    `SELECT DISTINCT day FROM WorkoutLog WHERE uid = ? AND exercise_id = ?
       ORDER BY day DESC LIMIT ?`,
    [uid, exerciseId, HISTORY_DAYS],
  );
  if (days.length === 0) return [];
  const rows = await db.getAllAsync<{
    day: DayKey;
    set_number: number | null;
    charge: string;
    at: number;
  }>(
    `SELECT day, set_number, charge, at FROM WorkoutLog
       WHERE uid = ? AND exercise_id = ? AND day >= ?`,
    [uid, exerciseId, days[days.length - 1].day],
  );
  return summarizeDays(
    rows.map((row): LogRow => ({
      day: row.day,
      setNumber: row.set_number,
      charge: row.charge,
      at: row.at,
    })),
  );
}

/** Everything the exercise detail shows of the log; false when it could not be read. */
export function readExerciseHistory(
  uid: string,
  exerciseId: string,
  today: DayKey,
): Promise<ExerciseHistory | false> {
  return withLog<ExerciseHistory | false>('READ WORKOUT LOG ERROR: ', false, async (db) => {
    let history: ExerciseHistory | false = false;
    // One read transaction, so every part sees the same log.
    await db.withTransactionAsync(async () => {
      history = {
        today: await readToday(db, uid, exerciseId, today),
        lastTime: await readLastTime(db, uid, exerciseId, today),
        record: await readRecord(db, uid, exerciseId),
        chart: await readChart(db, uid, exerciseId),
        days: await readDays(db, uid, exerciseId),
      };
    });
    return history;
  });
}

/**
 * Every set the student logged, oldest first, named from the stored catalogue when it knows the
 * exercise and by the name logged with the set otherwise; false when the read failed.
 */
export function readAllSets(uid: string): Promise<ExportedSet[] | false> {
  return withLog<ExportedSet[] | false>('EXPORT WORKOUT LOG ERROR: ', false, async (db) => {
    const rows = await db.getAllAsync<{
      day: DayKey;
      exercise: string;
      set_number: number;
      charge: string;
      repeatitions: string;
    }>(
      `SELECT w.day, COALESCE(
           (SELECT e.name FROM Exercise e WHERE e.id = w.exercise_id ORDER BY e.rowid LIMIT 1),
           NULLIF(w.exercise_name, ''), w.exercise_id) AS exercise,
         w.set_number, w.charge, w.repeatitions
       FROM WorkoutLog w WHERE w.uid = ? AND w.set_number IS NOT NULL
       ORDER BY w.day, w.at, w.set_number`,
      [uid],
    );
    return rows.map((row) => ({
      day: row.day,
      exercise: row.exercise,
      setNumber: row.set_number,
      charge: row.charge,
      repeatitions: row.repeatitions,
    }));
  });
}
