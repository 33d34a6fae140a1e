// The durable queue of the student's own record: every change of the log, of a charge, of a
// finished training or a contract acceptance is queued here in the same transaction that stores
// it, and stays until the account holds it. Rows are keyed by the student, so a sign-out keeps
// another student's unsent entries apart.
import type { SqlDatabase } from '../database/driver';
import { withLog } from './logDatabase';
import { rememberPending } from './pendingCounts';
import { type RecordCollection, RECORD_COLLECTIONS } from '../../common/cloud/studentRecords';

export interface QueuedDocument {
  seq: number;
  collection: RecordCollection;
  docId: string;
  data: Record<string, unknown>;
}

/** Queues the latest version of one document; a version still waiting is replaced. */
export async function queueDocument(
  db: SqlDatabase,
  uid: string,
  collection: RecordCollection,
  docId: string,
  data: object,
  now: number,
): Promise<void> {
  // REPLACE removes the older row and inserts a new one with a new seq, so a send that read the
  // older version removes only that one.
  await db.runAsync(
    `INSERT OR REPLACE INTO WorkoutOutbox (uid, collection, doc_id, data, queued_at)
       VALUES (?, ?, ?, ?, ?)`,
    [uid, collection, docId, JSON.stringify(data), now],
  );
  rememberPending(uid, await countQueued(db, uid));
}

/** The oldest queued documents of the student, at most `limit`. */
export async function readQueued(
  db: SqlDatabase,
  uid: string,
  limit: number,
): Promise<QueuedDocument[]> {
  const rows = await db.getAllAsync<{
    seq: number;
    collection: string;
    doc_id: string;
    data: string;
  }>('SELECT seq, collection, doc_id, data FROM WorkoutOutbox WHERE uid = ? ORDER BY seq LIMIT ?', [
    uid,
    limit,
  ]);
  const queued: QueuedDocument[] = [];
  for (const row of rows) {
    if (!(RECORD_COLLECTIONS as readonly string[]).includes(row.collection)) continue;
    queued.push({
      seq: row.seq,
      collection: row.collection as RecordCollection,
      docId: row.doc_id,
      data: JSON.parse(row.data) as Record<string, unknown>,
    });
  }
  return queued;
}

/** Removes the rows by seq: a row queued again since it was read has a new seq and stays. */
export async function removeQueued(db: SqlDatabase, seqs: readonly number[]): Promise<void> {
  if (seqs.length === 0) return;
  await db.runAsync(
    `DELETE FROM WorkoutOutbox WHERE seq IN (${seqs.map(() => '?').join(', ')})`,
    seqs,
  );
}

export async function countQueued(db: SqlDatabase, uid: string): Promise<number> {
  const [{ count }] = await db.getAllAsync<{ count: number }>(
    'SELECT COUNT(*) AS count FROM WorkoutOutbox WHERE uid = ?',
    [uid],
  );
  return count;
}

// Who wants to know that the queue changed: the sender (to send soon) and the indicators.
const listeners = new Set<() => void>();

export function onOutboxChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Called after a commit that queued or removed rows. */
export function outboxChanged(): void {
  for (const listener of [...listeners]) listener();
}

/** The calm line under what is not yet sent; none when everything was sent. */
export function pendingText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count === 1 ? '1 registro aguardando envio' : `${count} registros aguardando envio`;
}

/** An id made on the device, valid as a document id: time first, so ids sort roughly by age. */
export function newRecordId(now: number = Date.now(), random: () => number = Math.random): string {
  let tail = '';
  while (tail.length < 16) tail += Math.floor(random() * 36).toString(36);
  return `${now.toString(36)}-${tail}`;
}

/** The student's queued documents, oldest first; false when the read failed. */
export function readQueuedOf(uid: string, limit: number): Promise<QueuedDocument[] | false> {
  return withLog<QueuedDocument[] | false>('READ OUTBOX ERROR: ', false, (db) =>
    readQueued(db, uid, limit),
  );
}

/** Removes what the account now holds; false when the removal failed (it is sent again). */
export async function removeSent(seqs: readonly number[]): Promise<boolean> {
  const removed = await withLog('OUTBOX REMOVE ERROR: ', false, async (db) => {
    await removeQueued(db, seqs);
    return true;
  });
  if (removed) outboxChanged();
  return removed;
}

/** How many documents of the student wait for the account; false when the read failed. */
export async function countPending(uid: string): Promise<number | false> {
  const count = await withLog<number | false>('COUNT OUTBOX ERROR: ', false, (db) =>
    countQueued(db, uid),
  );
  if (count !== false) rememberPending(uid, count);
  return count;
}

/**
 * The text trimmed and cut to at most `max` UTF-16 units, as the account measures texts, never
 * in the middle of a character.
 */
export function cutText(text: string, max: number): string {
  const trimmed = text.trim();
  if (trimmed.length <= max) return trimmed;
  let end = 0;
  for (const character of trimmed) {
    if (end + character.length > max) break;
    end += character.length;
  }
  return trimmed.slice(0, end);
}
