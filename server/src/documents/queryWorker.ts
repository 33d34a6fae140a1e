// Runs queries on a read-only connection of its own, so their SQLite work leaves the HTTP loop.
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';

import { parseQuery } from './query';
import { DocumentStore } from './store';

export interface QueryJob {
  id: number;
  /** The query as clients send it (tagged JSON), since class instances do not cross threads. */
  query: unknown;
}
export type QueryOutcome =
  { id: number; docs: { id: string; wire: Uint8Array }[] } | { id: number; error: string };

const { file } = workerData as { file: string };
const db = new Database(file, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
db.pragma('cache_size = -16384');
const store = new DocumentStore(db);

parentPort?.on('message', ({ id, query }: QueryJob) => {
  let outcome: QueryOutcome;
  try {
    outcome = { id, docs: store.query(parseQuery(query)) };
  } catch (error) {
    outcome = {
      id,
      error: error instanceof Error ? (error.stack ?? error.message) : String(error),
    };
  }
  parentPort?.postMessage(outcome);
});
