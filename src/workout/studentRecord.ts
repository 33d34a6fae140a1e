// The student's own record between the device and his account: the one sender of the outbox,
// the fetch and merge at sign-in and at each synchronisation, and who hears of a merge.
import { getCloud } from '../cloud/cloud';
import type { CloudPort } from '../../common/cloud/port';
import { recordCollectionPath, type RecordCollection } from '../../common/cloud/studentRecords';
import { log } from '../../common/utils/log';
import { countPending, onOutboxChange, readQueuedOf, removeSent } from './outbox';
import { createOutboxSender, type OutboxAccount, type OutboxSender } from './outboxSender';
import { mergeRecords, type AccountRecords, type MergeOutcome } from './recordMerge';

let account: OutboxAccount | undefined;
let sender: OutboxSender | undefined;

/** One sender per device: on the web the tabs share the lock, so one of them sends. */
async function exclusive(task: () => Promise<void>): Promise<boolean> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) {
    await task();
    return true;
  }
  return locks.request('vantelo-outbox', { ifAvailable: true }, async (lock) => {
    if (!lock) return false;
    await task();
    return true;
  });
}

export function outboxSender(): OutboxSender {
  sender ??= createOutboxSender({
    deps: {
      setDocuments: (writes) => getCloud().setDocuments(writes),
      readDocument: (path) => getCloud().getDocument(path),
      readQueued: readQueuedOf,
      removeSent: async (seqs) => {
        const removed = await removeSent(seqs);
        if (account) await countPending(account.uid);
        return removed;
      },
      log,
    },
    account: () => account,
    exclusive,
  });
  return sender;
}

let unsubscribe: (() => void) | undefined;

/** The signed-in student whose outbox is sent; none after a sign-out. */
export function setRecordAccount(next: OutboxAccount | undefined): void {
  account = next;
  unsubscribe?.();
  unsubscribe = undefined;
  if (!next) return;
  unsubscribe = onOutboxChange(() => outboxSender().kick());
  void countPending(next.uid);
  outboxSender().kick();
}

export function recordAccount(): OutboxAccount | undefined {
  return account;
}

/** Sends now, cutting a backoff short: the network returned, the app came to the front. */
export function sendRecordsNow(): void {
  if (account) void outboxSender().flush();
}

const COLLECTIONS: Record<keyof AccountRecords, RecordCollection> = {
  sets: 'workout_sets',
  charges: 'charges',
  sessions: 'workout_sessions',
  acceptances: 'contract_acceptances',
  prefs: 'exercise_prefs',
};

/** The account's record collections; a collection that could not be read comes back empty. */
export async function fetchAccountRecords(
  cloud: Pick<CloudPort, 'query'>,
  of: OutboxAccount,
): Promise<{ records: AccountRecords; complete: boolean }> {
  const entries = await Promise.all(
    (Object.keys(COLLECTIONS) as (keyof AccountRecords)[]).map(async (kind) => {
      try {
        const docs = await cloud.query({
          collection: recordCollectionPath(of.professor, of.uid, COLLECTIONS[kind]),
        });
        return [kind, docs.map((doc) => doc.data), true] as const;
      } catch (error) {
        log('FETCH RECORDS ERROR: ', { collection: COLLECTIONS[kind], error });
        return [kind, [], false] as const;
      }
    }),
  );
  const records = Object.fromEntries(entries.map(([kind, docs]) => [kind, docs]));
  return {
    records: records as unknown as AccountRecords,
    complete: entries.every(([, , read]) => read),
  };
}

type MergeListener = (outcome: MergeOutcome) => void;
const mergeListeners = new Set<MergeListener>();

/** Screens read the log and the charges again after a merge brought something. */
export function onRecordsMerged(listener: MergeListener): () => void {
  mergeListeners.add(listener);
  return () => {
    mergeListeners.delete(listener);
  };
}

export interface PullDeps {
  cloud: Pick<CloudPort, 'query'>;
  /** The key-value store's charge write, which the screens read. */
  storeCharge: (exerciseId: string, charge: string) => Promise<boolean>;
  /** Whether the session that asked still holds: a merge for a signed-out student writes nothing. */
  stillValid: () => boolean;
}

/**
 * Fetches the account's records and merges them, with what this device still has to send, into
 * the device's copy; then sends the outbox.
 */
export async function pullRecords(
  deps: PullDeps,
  of: OutboxAccount,
): Promise<MergeOutcome | false> {
  const { records } = await fetchAccountRecords(deps.cloud, of);
  // Entries kept through a sign-out are not in the device's copy any more, nor yet in the account.
  const queued = await readQueuedOf(of.uid, 100_000);
  const mine = queued === false ? [] : queued;
  const own = (collection: RecordCollection) =>
    mine.filter((doc) => doc.collection === collection).map((doc) => doc.data);
  if (!deps.stillValid()) return false;
  const outcome = await mergeRecords(of.uid, {
    sets: [...records.sets, ...own('workout_sets')],
    charges: [...records.charges, ...own('charges')],
    sessions: [...records.sessions, ...own('workout_sessions')],
    acceptances: [...records.acceptances, ...own('contract_acceptances')],
    prefs: [...records.prefs, ...own('exercise_prefs')],
  });
  if (outcome === false || !deps.stillValid()) return false;
  for (const [exerciseId, charge] of Object.entries(outcome.charges)) {
    await deps.storeCharge(exerciseId, charge);
  }
  for (const listener of [...mergeListeners]) listener(outcome);
  sendRecordsNow();
  return outcome;
}

/** The count the calm indicator shows; 0 when it cannot be read. */
export async function pendingCount(): Promise<number> {
  if (!account) return 0;
  const count = await countPending(account.uid);
  return count === false ? 0 : count;
}
