// The student's set log in the training database. Every operation answers its result instead of
// raising; reads are keyed by uid, so a student never sees another's entries. Every change is
// queued for the student's account in the same transaction (see outbox.ts); an undone set stays
// as a tombstone so that his other devices learn it.
import type { ChargeRecord, WorkoutSetRecord } from '../cloud/studentRecords';
import type { SqlDatabase, SqlValue } from '../database/driver';
import type { ExportedSet } from './csv';
import {
  CHART_DAYS,
  HISTORY_DAYS,
  summarizeDays,
  type ChartPoint,
  type DayKey,
  type ExerciseHistory,
  type LastTime,
  type BestSet,
  type LoggedSet,
  type LogRow,
  type RecordSet,
} from './history';
import { cutText, newRecordId, outboxChanged, queueDocument } from './outbox';
import { chargeNumber } from './prescription';
import { withLog } from './logDatabase';
import { WORKOUT_COLUMNS } from './schema';
import { epley, prescribedRepetitions } from './setEntry';
import {
  addToBasis,
  bySetTime,
  emptyBasis,
  FIRST_WARMUP_NUMBER,
  isWarmupSet,
  type RecordBasis,
} from './setRules';
import type { DaySet } from './summary';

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

/** A WorkoutLog row as stored. */
export interface LogRecordRow {
  uid: string;
  id: string;
  section_id: string;
  exercise_id: string;
  exercise_name: string;
  day: DayKey;
  set_number: number | null;
  charge: string;
  charge_value: number | null;
  repeatitions: string;
  at: number;
  updated_at: number;
  deleted: number;
  warmup: number;
  rpe: number | null;
  rir: number | null;
  note: string;
}

const INSERT = `INSERT INTO WorkoutLog (${WORKOUT_COLUMNS.join(', ')}) VALUES (${WORKOUT_COLUMNS.map(() => '?').join(', ')})`;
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

function numberOf(charge: string): number | null {
  return chargeNumber(charge) ?? null;
}

export function rowValues(row: LogRecordRow): SqlValue[] {
  return WORKOUT_COLUMNS.map((column) => row[column]);
}

const cut = cutText;
const inRange = (value: number | null | undefined, min: number, max: number) =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max
    ? value
    : null;

/** The account's document of a log row, within the bounds the account accepts. */
export function setDocument(row: LogRecordRow): WorkoutSetRecord {
  const value = row.charge_value;
  return {
    id: row.id,
    sectionId: cut(row.section_id, 128),
    exerciseId: cut(row.exercise_id, 128),
    exerciseName: cut(row.exercise_name, 200),
    day: row.day,
    setNumber: inRange(row.set_number, 1, 100),
    charge: cut(row.charge, 60),
    chargeValue: value !== null && value >= 0 && value <= 1000 ? value : null,
    repeatitions: cut(row.repeatitions, 30),
    at: row.at,
    updatedAt: row.updated_at,
    deleted: row.deleted === 1,
    warmup: row.warmup === 1,
    rpe: inRange(row.rpe, 1, 10),
    rir: inRange(row.rir, 0, 10),
    note: cut(row.note, 200),
  };
}

async function readRow(db: SqlDatabase, id: string): Promise<LogRecordRow | undefined> {
  const rows = await db.getAllAsync<LogRecordRow>(
    `SELECT ${WORKOUT_COLUMNS.join(', ')} FROM WorkoutLog WHERE id = ?`,
    [id],
  );
  return rows[0];
}

async function queueRow(db: SqlDatabase, id: string, now: number): Promise<void> {
  const row = await readRow(db, id);
  if (row) await queueDocument(db, row.uid, 'workout_sets', row.id, setDocument(row), now);
}

/** Runs the changes and their queueing in one transaction, then tells the sender. */
async function changeAndQueue(db: SqlDatabase, work: () => Promise<void>): Promise<void> {
  await db.withTransactionAsync(work);
  outboxChanged();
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
        charge: cut(entry.charge, 60),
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

/** How many sets the student logged on the day, of any exercise; false when the read failed. */
export function countSetsOnDay(uid: string, day: DayKey): Promise<number | false> {
  return withLog<number | false>('COUNT SETS ERROR: ', false, async (db) => {
    const [{ sets }] = await db.getAllAsync<{ sets: number }>(
      `SELECT COUNT(*) AS sets FROM WorkoutLog
         WHERE uid = ? AND day = ? AND set_number IS NOT NULL AND deleted = 0`,
      [uid, day],
    );
    return sets;
  });
}

interface SetRow {
  id: string;
  set_number: number;
  charge: string;
  repeatitions: string;
  at: number;
  warmup: number;
  rpe: number | null;
  rir: number | null;
  note: string;
}

const SET_FIELDS = 'id, set_number, charge, repeatitions, at, warmup, rpe, rir, note';

function loggedSet(row: SetRow): LoggedSet {
  const set: LoggedSet = {
    setNumber: row.set_number,
    charge: row.charge,
    repeatitions: row.repeatitions,
    at: row.at,
    id: row.id,
  };
  if (row.warmup === 1) set.warmup = true;
  if (row.rpe !== null) set.rpe = row.rpe;
  if (row.rir !== null) set.rir = row.rir;
  if (row.note) set.note = row.note;
  return set;
}

/**
 * Every set of the day, also those two devices logged under one number: the working sets
 * numbered by their time (the greater id first at one time, as on every device), then the
 * warm-ups with their own numbers.
 */
function numberedByTime(rows: readonly SetRow[]): LoggedSet[] {
  const sets = rows.map(loggedSet).sort(bySetTime);
  const working = sets.filter((set) => !isWarmupSet(set));
  const warmups = sets.filter((set) => isWarmupSet(set));
  working.forEach((set, index) => (set.setNumber = index + 1));
  return [...working, ...warmups];
}

async function readToday(
  db: SqlDatabase,
  uid: string,
  exerciseId: string,
  today: DayKey,
  sectionId: string | undefined,
): Promise<LoggedSet[]> {
  const rows = await db.getAllAsync<SetRow>(
    `SELECT ${SET_FIELDS} FROM WorkoutLog
       WHERE uid = ? AND exercise_id = ? AND day = ? AND set_number IS NOT NULL AND deleted = 0
         AND (? IS NULL OR section_id = ?)
       ORDER BY at, id DESC`,
    [uid, exerciseId, today, sectionId ?? null, sectionId ?? null],
  );
  return numberedByTime(rows);
}

async function readLastSets(
  db: SqlDatabase,
  uid: string,
  exerciseId: string,
  lastDay: DayKey | undefined,
): Promise<LoggedSet[]> {
  if (lastDay === undefined) return [];
  const rows = await db.getAllAsync<SetRow>(
    `SELECT ${SET_FIELDS} FROM WorkoutLog
       WHERE uid = ? AND exercise_id = ? AND day = ? AND set_number IS NOT NULL AND deleted = 0
       ORDER BY at, id DESC`,
    [uid, exerciseId, lastDay],
  );
  return numberedByTime(rows);
}

async function readLastTime(
  db: SqlDatabase,
  uid: string,
  exerciseId: string,
  today: DayKey,
): Promise<LastTime | undefined> {
  const rows = await db.getAllAsync<LastTime>(
    `SELECT day, charge, repeatitions FROM WorkoutLog
       WHERE uid = ? AND exercise_id = ? AND day < ? AND set_number IS NOT NULL AND deleted = 0
         AND warmup = 0
       ORDER BY day DESC, at DESC, id DESC LIMIT 1`,
    [uid, exerciseId, today],
  );
  return rows[0];
}

async function readRecord(
  db: SqlDatabase,
  uid: string,
  exerciseId: string,
): Promise<RecordSet | undefined> {
  const rows = await db.getAllAsync<{ charge: string; value: number; day: DayKey }>(
    `SELECT charge, charge_value AS value, day FROM WorkoutLog
       WHERE uid = ? AND exercise_id = ? AND charge_value IS NOT NULL AND deleted = 0
         AND warmup = 0 AND set_number IS NOT NULL AND set_number < ${FIRST_WARMUP_NUMBER}
       ORDER BY charge_value DESC, at, id DESC LIMIT 1`,
    [uid, exerciseId],
  );
  return rows[0];
}

async function readBest(
  db: SqlDatabase,
  uid: string,
  exerciseId: string,
): Promise<BestSet | undefined> {
  const rows = await db.getAllAsync<{ charge: string; value: number; repeatitions: string }>(
    `SELECT charge, charge_value AS value, repeatitions FROM WorkoutLog
       WHERE uid = ? AND exercise_id = ? AND charge_value IS NOT NULL AND deleted = 0
         AND warmup = 0 AND set_number IS NOT NULL
       ORDER BY at, id DESC`,
    [uid, exerciseId],
  );
  let best: BestSet | undefined;
  for (const row of rows) {
    const repetitions = Number(prescribedRepetitions(row.repeatitions));
    if (!repetitions) continue;
    const estimate = epley(row.value, repetitions);
    if (!best || estimate > best.estimate) {
      best = { charge: row.charge, repeatitions: row.repeatitions, estimate };
    }
  }
  return best;
}

async function readChart(db: SqlDatabase, uid: string, exerciseId: string): Promise<ChartPoint[]> {
  const rows = await db.getAllAsync<{ day: DayKey; value: number }>(
    `SELECT day, MAX(charge_value) AS value FROM WorkoutLog
       WHERE uid = ? AND exercise_id = ? AND charge_value IS NOT NULL AND deleted = 0
         AND warmup = 0
       GROUP BY day ORDER BY day DESC LIMIT ?`,
    [uid, exerciseId, CHART_DAYS],
  );
  if (rows.length === 0) return [];
  const sets = await db.getAllAsync<{ day: DayKey; charge: string; repeatitions: string }>(
    `SELECT day, charge, repeatitions FROM WorkoutLog
       WHERE uid = ? AND exercise_id = ? AND day >= ? AND set_number IS NOT NULL AND deleted = 0
         AND warmup = 0
       ORDER BY day, set_number, updated_at, id DESC`,
    [uid, exerciseId, rows[rows.length - 1].day],
  );
  const byDay = new Map<DayKey, string[]>();
  for (const set of sets) {
    const list = byDay.get(set.day) ?? [];
    list.push(`${set.charge} × ${set.repeatitions}`);
    byDay.set(set.day, list);
  }
  return rows.reverse().map((row) => {
    const daySets = byDay.get(row.day);
    return daySets ? { ...row, sets: daySets } : row;
  });
}

/** The bar the exercise's working sets before `day` set (every one when none is named). */
async function readRecordBasis(
  db: SqlDatabase,
  uid: string,
  exerciseId: string,
  day?: DayKey,
): Promise<RecordBasis> {
  const rows = await db.getAllAsync<{ value: number; reps: number }>(
    `SELECT charge_value AS value, MAX(CAST(repeatitions AS INTEGER)) AS reps FROM WorkoutLog
       WHERE uid = ? AND exercise_id = ? AND (? IS NULL OR day < ?) AND set_number IS NOT NULL
         AND set_number < ${FIRST_WARMUP_NUMBER} AND deleted = 0 AND warmup = 0
         AND charge_value IS NOT NULL
       GROUP BY charge_value`,
    [uid, exerciseId, day ?? null, day ?? null],
  );
  const basis = emptyBasis();
  for (const row of rows) addToBasis(basis, row.value, row.reps);
  return basis;
}

async function readDays(
  db: SqlDatabase,
  uid: string,
  exerciseId: string,
  recordDay: DayKey | undefined,
) {
  const days = await db.getAllAsync<{ day: DayKey }>(
    `SELECT DISTINCT day FROM WorkoutLog WHERE uid = ? AND exercise_id = ? AND deleted = 0
       ORDER BY day DESC LIMIT ?`,
    [uid, exerciseId, HISTORY_DAYS],
  );
  if (days.length === 0) return [];
  const rows = await db.getAllAsync<{
    day: DayKey;
    id: string;
    set_number: number | null;
    charge: string;
    charge_value: number | null;
    at: number;
    warmup: number;
    rpe: number | null;
    rir: number | null;
    note: string;
  }>(
    `SELECT day, id, set_number, charge, charge_value, at, warmup, rpe, rir, note FROM WorkoutLog
       WHERE uid = ? AND exercise_id = ? AND day >= ? AND deleted = 0`,
    [uid, exerciseId, days[days.length - 1].day],
  );
  return summarizeDays(
    rows.map((row): LogRow => ({
      day: row.day,
      id: row.id,
      setNumber: row.set_number,
      charge: row.charge,
      at: row.at,
      value: row.charge_value,
      warmup: row.warmup === 1,
      rpe: row.rpe,
      rir: row.rir,
      note: row.note,
    })),
    recordDay,
  );
}

/**
 * Everything the exercise detail shows of the log; false when it could not be read. Today's sets
 * are the section's (all sections' without one); the rest is the exercise's in every section.
 */
export function readExerciseHistory(
  uid: string,
  exerciseId: string,
  today: DayKey,
  sectionId?: string,
): Promise<ExerciseHistory | false> {
  return withLog<ExerciseHistory | false>('READ WORKOUT LOG ERROR: ', false, async (db) => {
    let history: ExerciseHistory | false = false;
    // One read transaction, so every part sees the same log.
    await db.withTransactionAsync(async () => {
      const lastTime = await readLastTime(db, uid, exerciseId, today);
      const recordSet = await readRecord(db, uid, exerciseId);
      const read: ExerciseHistory = {
        today: await readToday(db, uid, exerciseId, today, sectionId),
        lastTime,
        lastSets: await readLastSets(db, uid, exerciseId, lastTime?.day),
        record: recordSet?.charge,
        chart: await readChart(db, uid, exerciseId),
        days: await readDays(db, uid, exerciseId, recordSet?.day),
      };
      const basis = await readRecordBasis(db, uid, exerciseId, today);
      if (basis.heaviest !== undefined) read.recordBasis = basis;
      if (recordSet) read.recordSet = recordSet;
      const best = await readBest(db, uid, exerciseId);
      if (best) read.best = best;
      history = read;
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
      charge_value: number | null;
      repeatitions: string;
      at: number;
      section: string | null;
      warmup: number;
      rpe: number | null;
      rir: number | null;
      note: string;
    }>(
      `SELECT w.day, COALESCE(
           (SELECT e.name FROM Exercise e WHERE e.id = w.exercise_id ORDER BY e.rowid LIMIT 1),
           NULLIF(w.exercise_name, ''), w.exercise_id) AS exercise,
         w.set_number, w.charge, w.charge_value, w.repeatitions, w.at,
         (SELECT s.name FROM Section s WHERE s.id = w.section_id ORDER BY s.rowid LIMIT 1) AS section,
         w.warmup, w.rpe, w.rir, w.note
       FROM WorkoutLog w WHERE w.uid = ? AND w.set_number IS NOT NULL AND w.deleted = 0
       ORDER BY w.day, w.at, w.id DESC`,
      [uid],
    );
    return rows.map((row) => ({
      day: row.day,
      exercise: row.exercise,
      setNumber: row.set_number,
      charge: row.charge,
      repeatitions: row.repeatitions,
      at: row.at,
      value: row.charge_value,
      section: row.section ?? '',
      warmup: row.warmup === 1,
      rpe: row.rpe,
      rir: row.rir,
      note: row.note,
    }));
  });
}

export interface DaySets {
  sets: DaySet[];
  previousBest: Record<string, number>;
}

/** Each exercise's most repetitions per charge (kg) before the day, of the day's exercises. */
export function readPreviousReps(
  uid: string,
  day: DayKey,
): Promise<Record<string, Record<string, number>> | false> {
  return withLog<Record<string, Record<string, number>> | false>(
    'READ PREVIOUS REPS ERROR: ',
    false,
    async (db) => {
      const rows = await db.getAllAsync<{ exercise_id: string; value: number; reps: number }>(
        `SELECT exercise_id, charge_value AS value, MAX(CAST(repeatitions AS INTEGER)) AS reps
           FROM WorkoutLog
           WHERE uid = ? AND day < ? AND set_number IS NOT NULL
             AND set_number < ${FIRST_WARMUP_NUMBER} AND deleted = 0 AND warmup = 0
             AND charge_value IS NOT NULL
             AND exercise_id IN (SELECT exercise_id FROM WorkoutLog WHERE uid = ? AND day = ?)
           GROUP BY exercise_id, charge_value`,
        [uid, day, uid, day],
      );
      const reps: Record<string, Record<string, number>> = {};
      for (const row of rows) (reps[row.exercise_id] ??= {})[String(row.value)] = row.reps;
      return reps;
    },
  );
}

/**
 * The student's sets of one day, every exercise, in time order, and what each exercise's
 * earlier working sets set as its record; false when the read failed.
 */
export function readDaySets(uid: string, day: DayKey): Promise<DaySets | false> {
  return withLog<DaySets | false>('READ DAY SETS ERROR: ', false, async (db) => {
    const rows = await db.getAllAsync<{
      exercise_id: string;
      exercise_name: string;
      section_id: string;
      charge_value: number | null;
      repeatitions: string;
      warmup: number;
    }>(
      `SELECT exercise_id, exercise_name, section_id, charge_value, repeatitions, warmup
         FROM WorkoutLog
         WHERE uid = ? AND day = ? AND set_number IS NOT NULL AND deleted = 0
         ORDER BY at, id DESC`,
      [uid, day],
    );
    const best = await db.getAllAsync<{ exercise_id: string; value: number }>(
      `SELECT exercise_id, MAX(charge_value) AS value FROM WorkoutLog
         WHERE uid = ? AND day < ? AND set_number IS NOT NULL AND deleted = 0 AND warmup = 0
           AND charge_value IS NOT NULL
           AND exercise_id IN (SELECT exercise_id FROM WorkoutLog WHERE uid = ? AND day = ?)
         GROUP BY exercise_id`,
      [uid, day, uid, day],
    );
    const previousBest = Object.fromEntries(best.map((row) => [row.exercise_id, row.value]));
    const read: DaySets = {
      sets: rows.map((row) => ({
        exerciseId: row.exercise_id,
        exerciseName: row.exercise_name,
        sectionId: row.section_id,
        value: row.charge_value,
        repeatitions: row.repeatitions,
        warmup: row.warmup === 1,
      })),
      previousBest,
    };
    return read;
  });
}

/**
 * Working sets of the day per exercise of one section, each counted (two devices may have logged
 * one number); false when the read failed.
 */
export function readSectionProgress(
  uid: string,
  sectionId: string,
  day: DayKey,
): Promise<Record<string, number> | false> {
  return withLog<Record<string, number> | false>('READ PROGRESS ERROR: ', false, async (db) => {
    const rows = await db.getAllAsync<{ exercise_id: string; sets: number }>(
      `SELECT exercise_id, COUNT(*) AS sets FROM WorkoutLog
         WHERE uid = ? AND section_id = ? AND day = ? AND set_number IS NOT NULL AND deleted = 0
           AND warmup = 0 AND set_number < ${FIRST_WARMUP_NUMBER}
         GROUP BY exercise_id`,
      [uid, sectionId, day],
    );
    return Object.fromEntries(rows.map((row) => [row.exercise_id, row.sets]));
  });
}
