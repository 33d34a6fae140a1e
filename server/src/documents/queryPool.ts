import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { AnswerTooLarge, answerOf, buildAnswer, type BuiltAnswer } from './answers';
import type { Query } from './query';
import type { QueryJob, QueryOutcome } from './queryWorker';
import type { StoredDocument } from './store';
import { toTaggedJson } from './values';

export interface QueryRunner {
  /** The query's whole answer; rejects with AnswerTooLarge past `maxBytes`. */
  run(query: Query, maxBytes?: number): Promise<BuiltAnswer>;
  close(): Promise<void>;
}

interface Pending {
  resolve(answer: BuiltAnswer): void;
  reject(error: Error): void;
}

interface Slot {
  worker: Worker;
  pending: Map<number, Pending>;
}

// Workers are plain Node threads: tsx is registered in each before the TypeScript module loads,
// the same under `tsx` and under Jest.
const WORKER_SOURCE = `require(${JSON.stringify(require.resolve('tsx/cjs'))});
require(${JSON.stringify(path.join(__dirname, 'queryWorker.ts'))});`;

/** The query in the form clients send, which the worker reads again. */
function wireQuery(query: Query): unknown {
  return {
    collection: query.collection,
    where: query.where.map(({ field, op, value }) => [field, op, toTaggedJson(value)]),
    orderBy: query.orderBy.map(({ field, direction }) => [field, direction]),
  };
}

/**
 * A few worker threads, each with its own read-only connection to the database file; a query
 * goes to the one with the fewest waiting. Workers start with the first query.
 */
export class QueryPool implements QueryRunner {
  private readonly slots: (Slot | undefined)[];
  private nextId = 0;
  private closed = false;

  constructor(
    private readonly file: string,
    size: number,
  ) {
    this.slots = Array.from({ length: size }, () => undefined);
  }

  run(query: Query, maxBytes = Infinity): Promise<BuiltAnswer> {
    if (this.closed) return Promise.reject(new Error('query pool closed'));
    const slot = this.pick();
    const id = (this.nextId += 1);
    return new Promise((resolve, reject) => {
      slot.pending.set(id, { resolve, reject });
      slot.worker.postMessage({ id, query: wireQuery(query), maxBytes } satisfies QueryJob);
    });
  }

  private pick(): Slot {
    let best = -1;
    for (let i = 0; i < this.slots.length; i += 1) {
      const slot = this.slots[i];
      if (!slot) {
        this.slots[i] = this.spawn(i);
        return this.slots[i] as Slot;
      }
      if (best < 0 || slot.pending.size < (this.slots[best] as Slot).pending.size) best = i;
    }
    return this.slots[best] as Slot;
  }

  private spawn(index: number): Slot {
    const worker = new Worker(WORKER_SOURCE, {
      eval: true,
      workerData: { file: this.file },
      // A small young generation makes the worker collect its answers soon after sending them.
      resourceLimits: { maxYoungGenerationSizeMb: 8 },
    });
    const slot: Slot = { worker, pending: new Map() };
    worker.on('message', (outcome: QueryOutcome) => {
      const waiting = slot.pending.get(outcome.id);
      if (!waiting) return;
      slot.pending.delete(outcome.id);
      // The answer arrives as plain bytes; viewed again as a Buffer without a copy.
      if ('reply' in outcome) {
        const { buffer, byteOffset, byteLength } = outcome.reply;
        waiting.resolve(answerOf(Buffer.from(buffer, byteOffset, byteLength), outcome.version));
      } else if ('tooLarge' in outcome) waiting.reject(new AnswerTooLarge(outcome.tooLarge));
      else waiting.reject(new Error(outcome.error));
    });
    // A worker that fails takes its waiting queries with it; the next query starts a new one.
    const fail = (error: Error) => {
      if (this.slots[index] === slot) this.slots[index] = undefined;
      for (const waiting of slot.pending.values()) waiting.reject(error);
      slot.pending.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`query worker exited with ${code}`)));
    worker.unref();
    return slot;
  }

  async close(): Promise<void> {
    this.closed = true;
    await Promise.all(this.slots.map((slot) => slot?.worker.terminate()));
  }
}

/** Runs queries on the calling thread (for a pool of size 0). */
export function inlineRunner(query: (query: Query) => Iterable<StoredDocument>): QueryRunner {
  return {
    run: async (q, maxBytes) => buildAnswer(query(q), maxBytes),
    close: async () => undefined,
  };
}
