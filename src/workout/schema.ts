// The workout log's tables, beside the plan's in the training database. They carry their own
// version, so each open brings an older file up to date without touching the plan's tables.
import { withSavepointAsync, type SqlDatabase } from '../database/driver';

export const WORKOUT_SCHEMA_VERSION = 3;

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
  // The log becomes the student's own record, kept in his account too: each row gets an id made
  // on the device (a resent write is never stored twice), its section (today's sets belong to the
  // section's entry), the time it last changed and a tombstone for an undone set, so that other
  // devices learn it. Warm-up, RPE, RIR and a note describe a set further. Every change is also
  // queued in WorkoutOutbox, in the same transaction, until the account has it.
  2: `
    ALTER TABLE WorkoutLog ADD COLUMN id TEXT;
    UPDATE WorkoutLog SET id = lower(hex(randomblob(16)));
    CREATE UNIQUE INDEX WorkoutLog_by_id ON WorkoutLog (id);
    ALTER TABLE WorkoutLog ADD COLUMN section_id TEXT NOT NULL DEFAULT '';
    ALTER TABLE WorkoutLog ADD COLUMN updated_at INTEGER NOT NULL DEFAULT 0;
    UPDATE WorkoutLog SET updated_at = at;
    ALTER TABLE WorkoutLog ADD COLUMN deleted INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE WorkoutLog ADD COLUMN warmup INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE WorkoutLog ADD COLUMN rpe INTEGER;
    ALTER TABLE WorkoutLog ADD COLUMN rir INTEGER;
    ALTER TABLE WorkoutLog ADD COLUMN note TEXT NOT NULL DEFAULT '';
    CREATE INDEX WorkoutLog_by_section_set
      ON WorkoutLog (uid, section_id, exercise_id, day, set_number);

    -- One row per document the account does not have yet, the latest version of each; a change
    -- queued again replaces the row and takes a new seq, so a send in flight removes only what
    -- it sent.
    CREATE TABLE WorkoutOutbox (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      uid TEXT NOT NULL,
      collection TEXT NOT NULL,
      doc_id TEXT NOT NULL,
      data TEXT NOT NULL,
      queued_at INTEGER NOT NULL,
      UNIQUE (uid, collection, doc_id)
    );

    -- The charge the student entered himself per catalogue exercise; '' cleared it.
    CREATE TABLE StudentCharge (
      uid TEXT NOT NULL,
      exercise_id TEXT NOT NULL,
      charge TEXT NOT NULL,
      updated_at INTEGER NOT NULL,
      PRIMARY KEY (uid, exercise_id)
    );

    -- Each finished training with the student's rating and note to his trainer.
    CREATE TABLE WorkoutSession (
      uid TEXT NOT NULL,
      day TEXT NOT NULL,
      section_id TEXT NOT NULL,
      section_name TEXT NOT NULL,
      started_at INTEGER NOT NULL,
      finished_at INTEGER NOT NULL,
      duration_seconds INTEGER NOT NULL,
      sets_done INTEGER NOT NULL,
      rating INTEGER,
      note TEXT NOT NULL,
      updated_at INTEGER NOT NULL,
      PRIMARY KEY (uid, day)
    );

    -- Each tap on the contract's acceptance; never replaced.
    CREATE TABLE ContractAcceptance (
      id TEXT PRIMARY KEY,
      uid TEXT NOT NULL,
      contract_id TEXT NOT NULL,
      text_digest TEXT NOT NULL,
      accepted_at INTEGER NOT NULL,
      platform TEXT NOT NULL,
      device TEXT NOT NULL
    );
  `,
  // The step the student chose for the charge of a catalogue exercise, kept in his account too.
  3: `
    CREATE TABLE StudentExercisePref (
      uid TEXT NOT NULL,
      exercise_id TEXT NOT NULL,
      charge_step REAL NOT NULL,
      updated_at INTEGER NOT NULL,
      PRIMARY KEY (uid, exercise_id)
    );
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
  'id',
  'section_id',
  'updated_at',
  'deleted',
  'warmup',
  'rpe',
  'rir',
  'note',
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
