// Sends the outbox to the student's account in batches, when a change was queued, at each
// synchronisation, when the network returns and when the app comes to the front. Rows leave the
// outbox only after the account confirmed the write, and every id was made on the device, so a
// kill at any point neither loses nor doubles a record: the next run sends the same documents.
import { FORBIDDEN } from '../../common/cloud/firebase/cloudErrors';
import type { CloudDocument, DocumentWrite } from '../../common/cloud/port';
import { MAX_WRITES_PER_BATCH, recordPath } from '../../common/cloud/studentRecords';
import type { QueuedDocument } from './outbox';

export interface OutboxAccount {
  uid: string;
  professor: string;
}

export interface DrainDeps {
  setDocuments: (writes: DocumentWrite[]) => Promise<void>;
  /** The account's stored version, to tell a change that came too late from a refused one. */
  readDocument: (path: string) => Promise<CloudDocument>;
  readQueued: (uid: string, limit: number) => Promise<QueuedDocument[] | false>;
  removeSent: (seqs: readonly number[]) => Promise<boolean>;
  log: (label: string, value?: unknown) => void;
}

/** What a failed write means for the documents sent. */
export type SendFailure =
  | { kind: 'refused' }
  | { kind: 'signedOut' }
  | { kind: 'busy'; waitMs: number | undefined }
  | { kind: 'offline' };

const FIREBASE_REFUSALS = new Set(['permission-denied', 'invalid-argument', 'failed-precondition']);

/** Tells "drop it" (refused by the rules or the field checks) from "send it later". */
export function classifySendFailure(error: unknown): SendFailure {
  // The local adapter's CloudError, read by its shape so a Firebase build need not bundle it.
  const answered = error as { status?: unknown; retryAfterSeconds?: unknown } | null;
  if (typeof answered?.status === 'number') {
    if (answered.status === 429) {
      const seconds =
        typeof answered.retryAfterSeconds === 'number' ? answered.retryAfterSeconds : undefined;
      return { kind: 'busy', waitMs: seconds === undefined ? undefined : seconds * 1000 };
    }
    if (answered.status === 401) return { kind: 'signedOut' };
    if (answered.status === 400 || answered.status === 403) return { kind: 'refused' };
    return { kind: 'offline' };
  }
  if (error instanceof Error) {
    if (error.message === FORBIDDEN) return { kind: 'refused' };
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string') {
      if (FIREBASE_REFUSALS.has(code)) return { kind: 'refused' };
      if (code === 'resource-exhausted') return { kind: 'busy', waitMs: undefined };
      if (code === 'unauthenticated') return { kind: 'signedOut' };
    }
  }
  return { kind: 'offline' };
}

export type DrainResult =
  | { kind: 'done'; sent: number; dropped: number }
  | { kind: 'later'; sent: number; dropped: number; failure: SendFailure };

function writesOf(account: OutboxAccount, documents: readonly QueuedDocument[]): DocumentWrite[] {
  return documents.map((queued) => ({
    path: recordPath(account.professor, account.uid, queued.collection, queued.docId),
    data: queued.data,
  }));
}

/**
 * Whether the account holds a version of this document at least as late: Firestore's rules
 * refuse such a change (with its whole batch), and the account then has nothing to learn from
 * it. Answers the failure when the account cannot be read.
 */
async function accountHoldsLater(
  deps: DrainDeps,
  path: string,
  queued: QueuedDocument,
): Promise<boolean | SendFailure> {
  const sent = queued.data.updatedAt;
  if (typeof sent !== 'number') return false;
  try {
    const stored = await deps.readDocument(path);
    const held = stored.data?.updatedAt;
    return stored.exists && typeof held === 'number' && held >= sent;
  } catch (error) {
    const failure = classifySendFailure(error);
    return failure.kind === 'refused' ? false : failure;
  }
}

/**
 * Sends the documents; a refused batch is split until the refused document stands alone, so
 * one bad document never holds back or drops the others. Answers the failure that stops the
 * sending, if any.
 */
async function sendBatch(
  deps: DrainDeps,
  account: OutboxAccount,
  documents: readonly QueuedDocument[],
  tally: { sent: number; dropped: number },
): Promise<SendFailure | undefined> {
  try {
    await deps.setDocuments(writesOf(account, documents));
  } catch (error) {
    const failure = classifySendFailure(error);
    if (failure.kind !== 'refused') return failure;
    if (documents.length > 1) {
      const half = Math.ceil(documents.length / 2);
      return (
        (await sendBatch(deps, account, documents.slice(0, half), tally)) ??
        (await sendBatch(deps, account, documents.slice(half), tally))
      );
    }
    const [queued] = documents;
    const [write] = writesOf(account, documents);
    const later = await accountHoldsLater(deps, write.path, queued);
    if (typeof later === 'object') return later;
    if (!later) {
      deps.log('OUTBOX REFUSED: ', {
        collection: queued.collection,
        id: queued.docId,
        error: error instanceof Error ? error.message : String(error),
      });
    }
    if (!(await deps.removeSent([queued.seq]))) return { kind: 'offline' };
    if (later) tally.sent++;
    else tally.dropped++;
    return undefined;
  }
  if (!(await deps.removeSent(documents.map((queued) => queued.seq)))) return { kind: 'offline' };
  tally.sent += documents.length;
  return undefined;
}

/** Sends the student's outbox until it is empty or a failure says to wait. */
export async function drainOutbox(deps: DrainDeps, account: OutboxAccount): Promise<DrainResult> {
  const tally = { sent: 0, dropped: 0 };
  for (;;) {
    const batch = await deps.readQueued(account.uid, MAX_WRITES_PER_BATCH);
    if (batch === false) return { kind: 'later', ...tally, failure: { kind: 'offline' } };
    if (batch.length === 0) return { kind: 'done', ...tally };
    const failure = await sendBatch(deps, account, batch, tally);
    if (failure) return { kind: 'later', ...tally, failure };
  }
}

export const FIRST_RETRY_MS = 2_000;
export const LAST_RETRY_MS = 5 * 60_000;

/** The wait before the next try after `failures` failed runs in a row, with a little jitter. */
export function retryDelay(
  failures: number,
  failure: SendFailure,
  random: () => number = Math.random,
): number {
  const backoff = Math.min(LAST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1));
  const jittered = Math.round(backoff * (0.75 + random() * 0.5));
  if (failure.kind === 'busy' && failure.waitMs !== undefined) {
    return Math.max(failure.waitMs, Math.min(jittered, LAST_RETRY_MS));
  }
  return Math.min(jittered, LAST_RETRY_MS);
}

export interface SenderOptions {
  deps: DrainDeps;
  /** The signed-in student, or none. */
  account: () => OutboxAccount | undefined;
  /**
   * Runs the task holding the one sender's lock of this device (the web's Web Locks across tabs);
   * answers false at once when another holder has it.
   */
  exclusive?: (task: () => Promise<void>) => Promise<boolean>;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
  random?: () => number;
}

export interface OutboxSender {
  /** Sends soon; a run under way sends what was queued meanwhile before it ends. */
  kick(): void;
  /** Sends now and answers when this run ended (for sign-in and tests). */
  flush(): Promise<DrainResult | undefined>;
  stop(): void;
}

export function createOutboxSender(options: SenderOptions): OutboxSender {
  const setTimer = options.setTimer ?? ((run, ms) => setTimeout(run, ms));
  const clearTimer =
    options.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>));
  const exclusive = options.exclusive ?? (async (task) => (await task(), true));
  let running: Promise<DrainResult | undefined> | undefined;
  let again = false;
  let failures = 0;
  let timer: unknown;
  let stopped = false;

  const schedule = (ms: number) => {
    if (timer !== undefined) clearTimer(timer);
    timer = setTimer(() => {
      timer = undefined;
      void run();
    }, ms);
  };

  async function once(): Promise<DrainResult | undefined> {
    const account = options.account();
    if (!account) return undefined;
    let result: DrainResult | undefined;
    const held = await exclusive(async () => {
      result = await drainOutbox(options.deps, account);
    });
    // Another tab sends; it empties the same queue.
    if (!held) return undefined;
    return result;
  }

  function run(): Promise<DrainResult | undefined> {
    if (stopped) return Promise.resolve(undefined);
    if (running) {
      again = true;
      return running;
    }
    running = (async () => {
      let result: DrainResult | undefined;
      do {
        again = false;
        result = await once();
      } while (again && result?.kind === 'done');
      running = undefined;
      if (result?.kind === 'later' && result.failure.kind !== 'signedOut') {
        failures++;
        schedule(retryDelay(failures, result.failure, options.random));
      } else if (result?.kind === 'done') {
        failures = 0;
      }
      return result;
    })();
    return running;
  }

  return {
    kick() {
      // a change while waiting for a retry does not cut the backoff short
      if (timer !== undefined && failures > 0) return;
      void run();
    },
    flush() {
      if (timer !== undefined) {
        clearTimer(timer);
        timer = undefined;
      }
      return run();
    },
    stop() {
      stopped = true;
      if (timer !== undefined) clearTimer(timer);
      timer = undefined;
    },
  };
}
