// The workout log's tables, beside the plan's in the training database. They carry their own
// version, so each open brings an older file up to date without touching the plan's tables.
import { withSavepointAsync, type SqlDatabase } from '../database/driver';

export const WORKOUT_SCHEMA_VERSION = 1;

/** Migrations by the version they lead to; each runs once, in order. */
const MIGRATIONS: Record<number, string> = {
  // One row per concluded set, or per charge saved without a set (set_number null). day is the
  // local day as YYYY-MM-DD; charge_value the charge's number, null when it has none.
  1: `
    CREATE TABLE WorkoutLog (
      uid TEXT NOT NULL,
      exercise_id TEXT NOT NULL,
      exercise_name TEXT NOT NULL,
      day TEXT NOT NULL,
      set_number INTEGER,
      charge TEXT NOT NULL,
      charge_value REAL,
      repeatitions TEXT NOT NULL,
      at INTEGER NOT NULL
    );
    CREATE INDEX WorkoutLog_by_exercise_day ON WorkoutLog (uid, exercise_id, day, at);
    CREATE INDEX WorkoutLog_by_exercise_day_charge ON WorkoutLog (uid, exercise_id, day, charge_value);
    CREATE INDEX WorkoutLog_by_exercise_charge ON WorkoutLog (uid, exercise_id, charge_value DESC, at);
    CREATE INDEX WorkoutLog_by_user_day ON WorkoutLog (uid, day, at);
  `,
};

export const WORKOUT_COLUMNS = [
  'uid',
  'exercise_id',
  'exercise_name',
  'day',
  'set_number',
  'charge',
  'charge_value',
  'repeatitions',
  'at',
] as const;

export async function readWorkoutSchemaVersion(db: SqlDatabase): Promise<number> {
  await db.execAsync('CREATE TABLE IF NOT EXISTS WorkoutSchema (version INTEGER NOT NULL)');
  const rows = await db.getAllAsync<{ version: number }>('SELECT version FROM WorkoutSchema');
  return rows.length > 0 ? rows[0].version : 0;
}

/** Brings the workout tables to the current version; each step commits with its version. */
export async function migrateWorkoutLog(db: SqlDatabase): Promise<void> {
  let version = await readWorkoutSchemaVersion(db);
  while (version < WORKOUT_SCHEMA_VERSION) {
    const next = version + 1;
    await withSavepointAsync(db, 'workout_migration', async () => {
      await db.execAsync(MIGRATIONS[next]);
      await db.execAsync('DELETE FROM WorkoutSchema');
      await db.runAsync('INSERT INTO WorkoutSchema (version) VALUES (?)', [next]);
    });
    version = next;
  }
}
