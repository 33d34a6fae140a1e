// The floor under a sync's write in the bench page, which bundles the app's database code with
// expo-sqlite: the same rows by bare statements through the same web worker, into a file of its own.
import { openDatabaseAsync } from 'expo-sqlite';

import { bareWriteOn, FLOOR_FILE, type FloorEngine, type PlanTableRows } from './floorWrite';

export type { PlanTableRows } from './floorWrite';

const expoEngine: FloorEngine = async () => {
  const db = await openDatabaseAsync(FLOOR_FILE);
  return {
    exec: (sql) => db.execAsync(sql),
    close: () => db.closeAsync(),
  };
};

export const bareWrite = (tables: PlanTableRows): Promise<number> =>
  bareWriteOn(expoEngine, tables);
