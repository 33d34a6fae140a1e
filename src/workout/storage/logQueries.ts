// The log's questions beyond one exercise: a day's sets and counts, a section's progress, the
// earlier repetitions per charge, every set for the export. Reads are keyed by uid.
import type { ExportedSet } from '../csv';
import type { DayKey } from '../history';
import { withLog } from '../logDatabase';
import { FIRST_WARMUP_NUMBER } from '../../../common/workout/setRules';
import type { DaySet } from '../summary';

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
