// What the exercise detail shows of the log: today's sets, the last time, the record, the chart
// and the days before, read in one transaction. Reads are keyed by uid.
import type { SqlDatabase } from '../../database/driver';
import {
  CHART_DAYS,
  HISTORY_DAYS,
  summarizeDays,
  type BestSet,
  type ChartPoint,
  type DayKey,
  type ExerciseHistory,
  type LastTime,
  type LoggedSet,
  type LogRow,
  type RecordSet,
} from '../history';
import { withLog } from '../logDatabase';
import { epley, prescribedRepetitions } from '../setEntry';
import {
  addToBasis,
  bySetTime,
  emptyBasis,
  FIRST_WARMUP_NUMBER,
  isWarmupSet,
  type RecordBasis,
} from '../../../common/workout/setRules';

/**
 * Reads one exercise's history for one uid from the WorkoutLog table, leaving out rows marked
 * deleted. readExerciseHistory runs the other readers one after another inside a single
 * transaction and assembles what they return. The last time and the record are read first, because
 * the day of the one selects the last sets and the day of the other goes into the day summaries.
 * Full set rows pass through loggedSet and numberedByTime, while the remaining readers let SQL or
 * a short loop reduce the log to a record, an estimate, chart points or a basis.
 */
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

/**
 * Must name the same columns as SetRow: the type given to getAllAsync is not checked against the
 * SQL.
 */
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
  // Compared with null rather than tested for truth, so a stored 0 is kept; rir can be 0.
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
  // Changes only the returned objects, not the table: working sets stored as 1, 3, 3 come back as
  // 1, 2, 3. The number can therefore differ from the stored set_number, and the id is what still
  // points to the row.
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
  // The section is bound twice: a null makes the first test true and switches the filter off,
  // otherwise the second test compares it.
  const rows = await db.getAllAsync<SetRow>(
    `SELECT ${SET_FIELDS} FROM WorkoutLog
       WHERE uid = ? AND exercise_id = ? AND day = ? AND set_number IS NOT NULL AND deleted = 0
         AND (? IS NULL OR section_id = ?)
       ORDER BY at, id DESC`,
    [uid, exerciseId, today, sectionId ?? null, sectionId ?? null],
  );
  return numberedByTime(rows);
}

/**
 * The day comes from readLastTime, so it holds at least one working set. Its warm-ups are returned
 * too, after the working sets.
 */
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
  // The strict comparison keeps today's sets out, and it needs day keys that sort in date order.
  // One row is enough: the latest working set of the latest earlier day.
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
  // Today counts here, as no day limit is set. On equal charges the earliest set wins: 80 lifted
  // on Monday and again on Thursday gives Monday's day.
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
  // The winner depends on an estimate computed outside SQL, so the query cannot pick it and
  // returns every candidate, oldest first.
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
    // Skips both 0 and NaN, so a text that yields no usable count never reaches the estimate.
    if (!repetitions) continue;
    const estimate = epley(row.value, repetitions);
    // Strictly greater, so of two equal estimates the earlier set stays.
    if (!best || estimate > best.estimate) {
      best = { charge: row.charge, repeatitions: row.repeatitions, estimate };
    }
  }
  return best;
}

async function readChart(db: SqlDatabase, uid: string, exerciseId: string): Promise<ChartPoint[]> {
  // Descending order with the limit keeps the newest CHART_DAYS days; the result is turned round
  // at the end.
  const rows = await db.getAllAsync<{ day: DayKey; value: number }>(
    `SELECT day, MAX(charge_value) AS value FROM WorkoutLog
       WHERE uid = ? AND exercise_id = ? AND charge_value IS NOT NULL AND deleted = 0
         AND warmup = 0
       GROUP BY day ORDER BY day DESC LIMIT ?`,
    [uid, exerciseId, CHART_DAYS],
  );
  if (rows.length === 0) return [];
  // Starts at the oldest charted day, which is still the last element here; after the reverse
  // below it would be the first. Sets without a numeric charge are listed as well.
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
  // reverse works in place and leaves the points oldest first. A day keeps its point without
  // `sets` when none of its rows has a set number, since the first query does not ask for one.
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
  // Gives one row per distinct charge: 80 for 8 and 80 for 10 become 80 with 10. The cast reads
  // only leading digits, so '8-10' counts as 8 and a text without them as 0.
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
  // The limit has to count days, not rows, so the days are found first and their rows fetched from
  // the oldest one on.
  const days = await db.getAllAsync<{ day: DayKey }>(
    `SELECT DISTINCT day FROM WorkoutLog WHERE uid = ? AND exercise_id = ? AND deleted = 0
       ORDER BY day DESC LIMIT ?`,
    [uid, exerciseId, HISTORY_DAYS],
  );
  if (days.length === 0) return [];
  // Rows without a set number and warm-ups are included, and no order is requested, so
  // summarizeDays cannot count on one.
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
    // Declared outside because the result leaves the transaction callback through this variable.
    // It is assigned last, so it stays false unless every read succeeded.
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
      // Passing today leaves today's sets out of the basis, whereas the record read above includes
      // them.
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
