// The one rest under way on the device. It is kept in the key-value store as its end instant and
// mirrored in memory for the screens; one timer, here and not in a screen, signals its end once.
import { log } from '../../common/utils/log';
import { getData, storeData, WORKOUT_REST } from '../utils/storage';
import { currentSession, isSameSession } from '../store/session';
import { dialogsClosed } from '../utils/alert';
import {
  askRestNotice,
  cancelRestNotification,
  scheduleRestNotification,
} from './restNotification';
import { signalRestEnd } from './restSignal';
import { parseRest, shiftRest, startRest, type Rest, type RestStart } from './restTimer';

type Listener = (rest: Rest | undefined) => void;

let current: Rest | undefined;
let loaded: Promise<Rest | undefined> | undefined;
let alarm: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<Listener>();

function publish() {
  for (const listener of listeners) listener(current);
}

export function subscribeRest(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function currentRest(): Rest | undefined {
  return current;
}

function arm(rest: Rest | undefined) {
  if (alarm !== undefined) clearTimeout(alarm);
  alarm = undefined;
  if (!rest) return;
  const left = rest.endsAt - Date.now();
  // A rest that ended while the app was closed is only shown as ended, not signalled late.
  if (left <= 0) return;
  alarm = setTimeout(() => {
    alarm = undefined;
    if (current !== rest) return;
    // A sign-out meanwhile wiped the stored rest: the student who rested is gone.
    void getData(WORKOUT_REST).then((stored) => {
      if (current !== rest || parseRest(stored)?.endsAt !== rest.endsAt) return;
      // A throttled or frozen page runs this late; the student is told all the same, once.
      signalRestEnd(rest);
      publish();
    });
  }, left);
}

// Changes run one after another, so a quick "+15s" cannot be lost under a skip.
let queue: Promise<unknown> = Promise.resolve();

function serially<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work);
  queue = next.catch(() => undefined);
  return next;
}

async function place(rest: Rest | undefined): Promise<Rest | undefined> {
  const before = current;
  await cancelRestNotification(before?.notificationId);
  let next = rest;
  if (next && next.endsAt > Date.now()) {
    const notificationId = await scheduleRestNotification(next);
    if (notificationId) next = { ...next, notificationId };
  }
  current = next;
  arm(next);
  publish();
  if (!(await storeData(WORKOUT_REST, next ? JSON.stringify(next) : ''))) {
    log('ERRO AO ATUALIZAR WORKOUT_REST');
  }
  return next;
}

/** Reads the stored rest once per run; later calls answer the rest in memory. */
export function loadRest(): Promise<Rest | undefined> {
  loaded ??= serially(async () => {
    current = parseRest(await getData(WORKOUT_REST));
    arm(current);
    publish();
    return current;
  });
  return loaded;
}

/**
 * Starts a rest once no dialog is open (the training's start, the notice's reason, which is asked
 * here first): no rest counts down behind one.
 */
export async function beginRest(start: RestStart, seconds: number): Promise<Rest | undefined> {
  askRestNotice();
  const started = currentSession();
  await dialogsClosed();
  // signed out while the dialog showed: the student who would rest is gone
  if (!isSameSession(started)) return undefined;
  return serially(() => place(startRest(start, seconds, Date.now())));
}

/** Adds or takes away seconds; the scheduled notice moves with the end. */
export function shiftCurrentRest(seconds: number): Promise<Rest | undefined> {
  return serially(() =>
    current ? place(shiftRest(current, seconds, Date.now())) : place(undefined),
  );
}

/** Ends the rest without a signal ("Pular", the next set, a rest of another exercise). */
export function endRest(): Promise<Rest | undefined> {
  return serially(() => place(undefined));
}

/** At sign-out: the rest and its notification end; the store's wipe removes the stored rest. */
export function dropRest(): Promise<void> {
  return serially(async () => {
    const before = current;
    current = undefined;
    arm(undefined);
    publish();
    await cancelRestNotification(before?.notificationId);
  });
}

/** For tests: forget what this run has read. */
export function resetRestStore(): void {
  arm(undefined);
  current = undefined;
  loaded = undefined;
  listeners.clear();
}
