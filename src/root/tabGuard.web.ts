// Two browser tabs cannot hold the training database at once (the database worker keeps exclusive
// handles on its files until its page goes away). The newest tab takes it over: it claims the
// database, the older tab reloads into a notice that never opens the database, and the newest
// opens it once the older page is gone. "Usar aqui" on the notice claims it back the same way.
import type { TabState } from './tabState';

export const INITIAL_TAB_STATE: TabState = 'starting';

const CHANNEL = 'vantelo-tabs';
const LOCK = 'vantelo-training-database';
/** Kept per tab, so only the reloaded older tab comes back as the notice. */
export const YIELDED_KEY = 'vantelo-tab-yielded';
/** How long a claiming tab waits for the older page to report that it is gone. */
export const RELEASE_WAIT_MS = 4000;

/** A page's place in the order of opening: the later one wins. */
export interface PageStamp {
  time: number;
  tie: number;
}

export type TabMessage = { type: 'claim'; stamp: PageStamp } | { type: 'yielded' };

export interface TabChannel {
  postMessage(message: TabMessage): void;
  addEventListener(type: 'message', listener: (event: { data: TabMessage }) => void): void;
  close(): void;
}

type LockCallback = (lock: unknown) => Promise<unknown>;

export interface TabLocks {
  request(
    name: string,
    options: { ifAvailable?: boolean },
    callback: LockCallback,
  ): Promise<unknown>;
}

export interface TabEnvironment {
  channel: TabChannel | undefined;
  locks: TabLocks | undefined;
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  reload: () => void;
  wait: (ms: number) => Promise<void>;
  stamp: () => PageStamp;
}

const isLater = (a: PageStamp, b: PageStamp) =>
  a.time > b.time || (a.time === b.time && a.tie > b.tie);

const BUSY = Symbol('busy');

/** How often a notice asks whether the tab that took the database over is gone. */
export const FREE_POLL_MS = 1000;

/** Runs the take-over for one tab; answers a function that lets go of the channel. */
export function guardTab(env: TabEnvironment, onChange: (state: TabState) => void): () => void {
  const { channel, locks, storage } = env;
  let yielded = storage.getItem(YIELDED_KEY) !== null;
  if (!channel || !locks) {
    // an old browser: the database itself tells when another tab holds it
    if (yielded) storage.removeItem(YIELDED_KEY);
    onChange('active');
    return () => undefined;
  }

  const mine = env.stamp();
  // Set once this tab holds the lock: the older page's notice then reports that it is gone.
  let olderPageGone: (() => void) | undefined;
  let left = false;
  let closed = false;
  channel.addEventListener('message', ({ data }) => {
    if (data.type === 'yielded') olderPageGone?.();
    // two tabs that open together both claim: only the later one goes on
    if (data.type === 'claim' && !left && !yielded && isLater(data.stamp, mine)) {
      // a newer tab wants the database: this page goes away, and comes back as the notice
      left = true;
      storage.setItem(YIELDED_KEY, '1');
      env.reload();
    }
  });

  // The lock is held for the page's whole life; its end tells a waiting tab that this one let go.
  const holdForever = () => new Promise<never>(() => undefined);
  const takeIfFree = () =>
    locks.request(LOCK, { ifAvailable: true }, async (lock) => {
      if (!lock) return BUSY;
      if (yielded) storage.removeItem(YIELDED_KEY);
      // from now on this tab yields to a newer one like any other
      yielded = false;
      onChange('active');
      return holdForever();
    });

  if (yielded) {
    // The notice never opens the database. Once no other tab holds it (the one that took it
    // over was closed), this tab takes it by itself; a tab waiting to take it over goes first.
    onChange('yielded');
    channel.postMessage({ type: 'yielded' });
    const watch = async (): Promise<void> => {
      while (!closed && (await takeIfFree()) === BUSY) await env.wait(FREE_POLL_MS);
    };
    void watch();
    return () => {
      closed = true;
      channel.close();
    };
  }

  void takeIfFree().then((answer) => {
    if (answer !== BUSY) return;
    channel.postMessage({ type: 'claim', stamp: mine });
    return locks.request(LOCK, {}, async () => {
      const gone = new Promise<void>((resolve) => (olderPageGone = resolve));
      await Promise.race([gone, env.wait(RELEASE_WAIT_MS)]);
      if (!left) onChange('active');
      return holdForever();
    });
  });
  return () => {
    closed = true;
    channel.close();
  };
}

function browserEnvironment(): TabEnvironment {
  const hasChannel = typeof BroadcastChannel === 'function';
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  return {
    channel: hasChannel ? (new BroadcastChannel(CHANNEL) as unknown as TabChannel) : undefined,
    locks: locks as unknown as TabLocks | undefined,
    storage: window.sessionStorage,
    reload: () => window.location.reload(),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    stamp: () => ({ time: Date.now(), tie: Math.random() }),
  };
}

// One guard per page, however often the app subscribes to it.
let current: TabState | undefined;
const listeners = new Set<(state: TabState) => void>();

export function startTabGuard(onChange: (state: TabState) => void): () => void {
  listeners.add(onChange);
  if (current === undefined) {
    current = INITIAL_TAB_STATE;
    guardTab(browserEnvironment(), (state) => {
      current = state;
      for (const listener of listeners) listener(state);
    });
  } else {
    onChange(current);
  }
  return () => {
    listeners.delete(onChange);
  };
}

/** "Usar aqui": this tab starts again and claims the database back from the newer one. */
export function takeBackTab(): void {
  window.sessionStorage.removeItem(YIELDED_KEY);
  window.location.reload();
}
