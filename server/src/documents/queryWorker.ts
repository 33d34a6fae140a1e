// Runs queries on a read-only connection of its own, so their SQLite work and the building of
// their answers leave the HTTP loop.
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';

import { AnswerTooLarge, buildAnswer } from './answers';
import { parseQuery } from './query';
import { DocumentStore } from './store';

export interface QueryJob {
  id: number;
  /** The query as clients send it (tagged JSON), since class instances do not cross threads. */
  query: unknown;
  /** The most bytes its answer may take. */
  maxBytes: number;
}
export type QueryOutcome =
  | { id: number; reply: Uint8Array; version: string }
  | { id: number; tooLarge: number }
  | { id: number; error: string };

const { file } = workerData as { file: string };
const db = new Database(file, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
db.pragma('cache_size = -16384');
const store = new DocumentStore(db);

parentPort?.on('message', ({ id, query, maxBytes }: QueryJob) => {
  let outcome: QueryOutcome;
  try {
    const { reply, version } = buildAnswer(store.queryRows(parseQuery(query)), maxBytes);
    // The answer's own buffer moves to the HTTP thread; no copy is made.
    parentPort?.postMessage({ id, reply, version } satisfies QueryOutcome, [
      reply.buffer as ArrayBuffer,
    ]);
    return;
  } catch (error) {
    if (error instanceof AnswerTooLarge) outcome = { id, tooLarge: error.maxBytes };
    else
      outcome = {
        id,
        error: error instanceof Error ? (error.stack ?? error.message) : String(error),
      };
  }
  parentPort?.postMessage(outcome);
});
