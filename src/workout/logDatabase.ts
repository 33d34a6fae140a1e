// The training database with the workout tables brought up to date first.
import type { SqlDatabase } from '../database/driver';
import { withDatabase } from '../database/connection';
import { migrateWorkoutLog } from './schema';

/** Runs the work with the workout tables up to date; a failure answers `failure`. */
export function withLog<T>(label: string, failure: T, work: (db: SqlDatabase) => Promise<T>) {
  return withDatabase(label, failure, async (db) => {
    await migrateWorkoutLog(db);
    return work(db);
  });
}
