// The floor under a plan's write: the same rows by bare statements, as the app sends them to its
// engine, on whichever engine the page gives.
import { insertAsJsonText, type SqlValue } from '../../src/database/driver';
import { SCHEMA, type PlanTable } from '../../src/database/schema';

export type PlanTableRows = [table: PlanTable, columns: readonly string[], rows: SqlValue[][]][];

/** One open handle on the floor's own file. */
export interface FloorHandle {
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
}

export type FloorEngine = () => Promise<FloorHandle>;

export const FLOOR_FILE = 'bench-floor.db';

const EMPTY = 'DELETE FROM ExerciseData; DELETE FROM Section; DELETE FROM Exercise;';

/**
 * As the app does, a handle opened and closed, one transaction, the three tables emptied and each
 * filled by one INSERT over json_each of its rows as one JSON literal, a message each. Answers
 * the time it took.
 */
export async function bareWriteOn(engine: FloorEngine, tables: PlanTableRows): Promise<number> {
  const start = performance.now();
  const db = await engine();
  try {
    await db.exec(`${SCHEMA} BEGIN; ${EMPTY}`);
    const runner = { execAsync: (sql: string) => db.exec(sql) };
    for (const [table, columns, rows] of tables) {
      await insertAsJsonText(runner, table, columns, rows);
    }
    await db.exec('COMMIT');
  } finally {
    await db.close();
  }
  return performance.now() - start;
}

/** Leaves the floor's tables empty, as a first sign-in finds the app's, untimed. */
export async function emptyOn(engine: FloorEngine): Promise<void> {
  const db = await engine();
  try {
    await db.exec(`${SCHEMA} ${EMPTY}`);
  } finally {
    await db.close();
  }
}
