import { createHash } from 'node:crypto';

import type { Query } from './query';
import type { StoredDocument } from './store';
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

const REPLY_START = '{"docs":[';
const REPLY_END = ']}';

export function versionOf(docs: Buffer): string {
  return createHash('sha256').update(docs).digest('base64url').slice(0, 22);
}

/** An answer that would pass its bound of bytes; nothing of it is kept. */
export class AnswerTooLarge extends Error {
  constructor(readonly maxBytes: number) {
    super(`answer past ${maxBytes} bytes`);
  }
}

/** The answer as received whole (from a worker, say): its `docs` viewed in place. */
export function answerOf(reply: Buffer, version: string): BuiltAnswer {
  return { reply, docs: reply.subarray(REPLY_START.length - 1, reply.length - 1), version };
}

// Documents are copied into chunks as they are read, so each row's bytes die young instead of
// living, with every other row's, until the answer is whole.
const CHUNK_BYTES = 256 * 1024;

class ChunkWriter {
  readonly chunks: Buffer[] = [];
  total = 0;
  private current = Buffer.alloc(0);
  private at = 0;

  constructor(private readonly maxBytes: number) {}

  write(part: string | Buffer): void {
    const bytes = typeof part === 'string' ? Buffer.from(part) : part;
    this.total += bytes.length;
    if (this.total > this.maxBytes) throw new AnswerTooLarge(this.maxBytes);
    let from = 0;
    while (from < bytes.length) {
      if (this.at === this.current.length) {
        this.current = Buffer.allocUnsafeSlow(Math.max(CHUNK_BYTES, bytes.length - from));
        this.chunks.push(this.current);
        this.at = 0;
      }
      const copied = bytes.copy(this.current, this.at, from);
      from += copied;
      this.at += copied;
    }
  }

  /** The bytes written, in one buffer of their own. */
  whole(): Buffer {
    const out = Buffer.from(new ArrayBuffer(this.total));
    let at = 0;
    for (const chunk of this.chunks) {
      at += chunk.copy(out, at, 0, Math.min(chunk.length, this.total - at));
    }
    return out;
  }
}

/**
 * `{"docs": [{"id", "data"}…]}` from the stored JSON as it is, in one buffer of its own (so it
 * can be handed to another thread without a copy). Past `maxBytes` it stops reading the
 * documents and throws AnswerTooLarge.
 */
export function buildAnswer(docs: Iterable<StoredDocument>, maxBytes = Infinity): BuiltAnswer {
  const writer = new ChunkWriter(maxBytes);
  writer.write(REPLY_START);
  let first = true;
  for (const { id, wire } of docs) {
    writer.write(`${first ? '' : ','}{"id":${JSON.stringify(id)},"data":`);
    first = false;
    writer.write(wire);
    writer.write('}');
  }
  writer.write(REPLY_END);
  const built = answerOf(writer.whole(), '');
  return { ...built, version: versionOf(built.docs) };
}

/**
 * Query answers built once and reused until any document changes, whoever wrote it. The app
 * asks the same few queries (the plan's sections, the catalogue) over and over.
 */
export class AnswerCache {
  private readonly answers = new Map<string, BuiltAnswer>();
  private readonly building = new Map<string, { version: string; answer: Promise<BuiltAnswer> }>();
  private bytes = 0;
  private seen: string;

  constructor(
    private readonly dataVersion: () => string,
    private readonly maxBytes = 32 * 1024 * 1024,
  ) {
    this.seen = dataVersion();
  }

  /**
   * `key` is the query's `queryKey`, when the caller has it already. Askers of a query whose
   * answer is being built wait for that one.
   */
  async answer(
    query: Query,
    build: () => Promise<BuiltAnswer>,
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
    const building = this.building.get(key);
    if (building && building.version === now) return building.answer;
    const answer = build();
    const mine = { version: now, answer };
    this.building.set(key, mine);
    let built: BuiltAnswer;
    try {
      built = await answer;
    } finally {
      if (this.building.get(key) === mine) this.building.delete(key);
    }
    const { docs } = built;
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
