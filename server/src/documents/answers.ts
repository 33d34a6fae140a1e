import { createHash } from 'node:crypto';

import type { Query } from './query';
import { sortKey } from './values';

export interface BuiltAnswer {
  /** The whole answer of a query, `{"docs": […]}`. */
  reply: Buffer;
  /** Its `docs` list alone (a view into `reply`). */
  docs: Buffer;
  /** A short hash of `docs`: the version a live query reports. */
  version: string;
}

/** A key that tells queries apart exactly: values by their typed sort bytes, not their JSON. */
export function queryKey(query: Query): string {
  return JSON.stringify([
    query.collection,
    query.where.map(({ field, op, value }) => [field, op, sortKey(value).toString('base64')]),
    query.orderBy.map(({ field, direction }) => [field, direction]),
  ]);
}

const REPLY_START = Buffer.from('{"docs":');
const REPLY_END = Buffer.from('}');

export function versionOf(docs: Buffer): string {
  return createHash('sha256').update(docs).digest('base64url').slice(0, 22);
}

/**
 * Query answers built once and reused until any document changes, whoever wrote it. The app
 * asks the same few queries (the plan's sections, the catalogue) over and over.
 */
export class AnswerCache {
  private readonly answers = new Map<string, BuiltAnswer>();
  private bytes = 0;
  private seen: string;

  constructor(
    private readonly dataVersion: () => string,
    private readonly maxBytes = 32 * 1024 * 1024,
  ) {
    this.seen = dataVersion();
  }

  /** `key` is the query's `queryKey`, when the caller has it already. */
  async answer(
    query: Query,
    build: () => Promise<Buffer>,
    key = queryKey(query),
  ): Promise<BuiltAnswer> {
    const now = this.dataVersion();
    if (now !== this.seen) {
      this.answers.clear();
      this.bytes = 0;
      this.seen = now;
    }
    const kept = this.answers.get(key);
    if (kept) {
      // Most recently used last, so the oldest goes first when room is needed.
      this.answers.delete(key);
      this.answers.set(key, kept);
      return kept;
    }
    const list = await build();
    const reply = Buffer.concat([REPLY_START, list, REPLY_END]);
    const docs = reply.subarray(REPLY_START.length, reply.length - REPLY_END.length);
    const built = { reply, docs, version: versionOf(docs) };
    // A write that landed while the answer was built makes it stale for the next asker.
    if (docs.length > this.maxBytes / 4 || this.dataVersion() !== now) return built;
    for (const [oldKey, old] of this.answers) {
      if (this.bytes + docs.length <= this.maxBytes) break;
      this.answers.delete(oldKey);
      this.bytes -= old.docs.length;
    }
    this.answers.set(key, built);
    this.bytes += docs.length;
    return built;
  }
}
