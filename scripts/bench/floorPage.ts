// The floor under a sync's write, runnable in any page of the origin: the same rows by bare
// statements through expo-sqlite's web worker, into a file of its own.
import { openDatabaseAsync } from 'expo-sqlite';

import { insertAsJson, type SqlValue } from '../../src/database/driver';
import { SCHEMA, type PlanTable } from '../../src/database/schema';

export type PlanTableRows = [table: PlanTable, columns: readonly string[], rows: SqlValue[][]][];

/**
 * As the app does, a handle opened and closed, one transaction, the three tables emptied and each
 * filled by one INSERT over json_each.
 */
export async function bareWrite(tables: PlanTableRows): Promise<number> {
  const start = performance.now();
  const db = await openDatabaseAsync('bench-floor.db');
  try {
    await db.execAsync(
      `${SCHEMA} BEGIN; DELETE FROM ExerciseData; DELETE FROM Section; DELETE FROM Exercise;`,
    );
    const runner = {
      runAsync: (sql: string, params: readonly SqlValue[] = []) => db.runAsync(sql, [...params]),
    };
    for (const [table, columns, rows] of tables) await insertAsJson(runner, table, columns, rows);
    await db.execAsync('COMMIT');
  } finally {
    await db.closeAsync();
  }
  return performance.now() - start;
}

Object.assign(window, { benchFloor: { bareWrite } });
