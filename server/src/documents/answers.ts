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

/**
 * `{"docs": [{"id", "data"}…]}` from the stored JSON as it is, in one buffer of its own (so it
 * can be handed to another thread without a copy). Past `maxBytes` it stops reading the
 * documents and throws AnswerTooLarge.
 */
export function buildAnswer(docs: Iterable<StoredDocument>, maxBytes = Infinity): BuiltAnswer {
  const parts: (string | Buffer)[] = [REPLY_START];
  let total = REPLY_START.length + REPLY_END.length;
  let first = true;
  for (const { id, wire } of docs) {
    const head = `${first ? '' : ','}{"id":${JSON.stringify(id)},"data":`;
    first = false;
    total += Buffer.byteLength(head) + wire.length + 1;
    if (total > maxBytes) throw new AnswerTooLarge(maxBytes);
    parts.push(head, wire, '}');
  }
  parts.push(REPLY_END);
  const reply = Buffer.from(new ArrayBuffer(total));
  let at = 0;
  for (const part of parts) {
    at += typeof part === 'string' ? reply.write(part, at, 'utf8') : part.copy(reply, at);
  }
  const built = answerOf(reply, '');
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
