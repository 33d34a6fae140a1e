import type { TabState } from './tabState';
import {
  FREE_POLL_MS,
  guardTab,
  YIELDED_KEY,
  type TabChannel,
  type TabEnvironment,
  type TabLocks,
  type TabMessage,
} from './tabGuard.web';

// One browser: tabs share a lock manager and a broadcast channel; a page that goes away lets go
// of its locks and its channel, and a reload opens a new page with the tab's session storage.
function makeBrowser() {
  type Waiting = { page: object; grant: () => void };
  let holder: object | undefined;
  const queue: Waiting[] = [];
  const listeners = new Map<object, (event: { data: TabMessage }) => void>();
  let clock = 0;
  // the notices' pauses between two looks at the lock, ended together by `poll`
  let polls: (() => void)[] = [];

  const release = (page: object) => {
    listeners.delete(page);
    for (let i = queue.length - 1; i >= 0; i--) if (queue[i].page === page) queue.splice(i, 1);
    if (holder !== page) return;
    holder = undefined;
    queue.shift()?.grant();
  };

  function openPage(storage: Map<string, string>, states: TabState[]) {
    const page = {};
    const locks: TabLocks = {
      request(_name, options, callback) {
        if (!holder) {
          holder = page;
          return callback({});
        }
        if (options.ifAvailable) return callback(null);
        return new Promise((resolve) => {
          queue.push({
            page,
            grant: () => {
              holder = page;
              resolve(callback({}));
            },
          });
        });
      },
    };
    const channel: TabChannel = {
      postMessage: (data) => {
        for (const [other, listener] of listeners) {
          if (other !== page) setTimeout(() => listener({ data }), 0);
        }
      },
      addEventListener: (_type, listener) => {
        listeners.set(page, listener);
      },
      close: () => listeners.delete(page),
    };
    const env: TabEnvironment = {
      channel,
      locks,
      storage: {
        getItem: (key) => storage.get(key) ?? null,
        setItem: (key, value) => void storage.set(key, value),
        removeItem: (key) => void storage.delete(key),
      },
      reload: () => {
        release(page);
        setTimeout(() => openPage(storage, states), 0);
      },
      wait: (ms) =>
        new Promise((resolve) => {
          if (ms === FREE_POLL_MS) polls.push(() => resolve());
        }),
      stamp: () => ({ time: ++clock, tie: 0 }),
    };
    const stop = guardTab(env, (state) => states.push(state));
    return () => {
      stop();
      release(page);
    };
  }

  /** A new tab with its own session storage; its states, newest last. */
  function openTab() {
    const storage = new Map<string, string>();
    const states: TabState[] = [];
    let close = openPage(storage, states);
    return {
      states,
      now: () => states.at(-1),
      useHere: () => {
        storage.delete(YIELDED_KEY);
        close();
        close = openPage(storage, states);
      },
      reload: () => {
        close();
        close = openPage(storage, states);
      },
      close: () => close(),
    };
  }
  function poll() {
    const due = polls;
    polls = [];
    for (const resume of due) resume();
  }
  return { openTab, poll };
}

/** Lets every message and reload under way run: each takes one turn of the timers. */
async function settle() {
  for (let turn = 0; turn < 50; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('two tabs of one browser', () => {
  it('lets a tab alone use the database at once', async () => {
    const tab = makeBrowser().openTab();
    await settle();
    expect(tab.states).toEqual(['active']);
  });

  it('gives the database to the newest tab only once the older page is gone', async () => {
    const browser = makeBrowser();
    const older = browser.openTab();
    await settle();
    const newer = browser.openTab();
    expect(newer.states).toEqual([]);
    await settle();
    expect(older.states).toEqual(['active', 'yielded']);
    expect(newer.states).toEqual(['active']);
  });

  it('"Usar aqui" takes the database back, and the other tab then shows the notice', async () => {
    const browser = makeBrowser();
    const first = browser.openTab();
    await settle();
    const second = browser.openTab();
    await settle();
    first.useHere();
    await settle();
    expect(first.now()).toBe('active');
    expect(second.now()).toBe('yielded');
    expect([first, second].filter((tab) => tab.now() === 'active')).toHaveLength(1);
  });

  it('lets a third tab take over from a tab that was still waiting', async () => {
    const browser = makeBrowser();
    const tabs = [browser.openTab(), browser.openTab(), browser.openTab()];
    await settle();
    expect(tabs.map((tab) => tab.now())).toEqual(['yielded', 'yielded', 'active']);
  });

  it('takes the database back by itself once the tab that took it over is closed', async () => {
    const browser = makeBrowser();
    const older = browser.openTab();
    await settle();
    const newer = browser.openTab();
    await settle();
    // a reload keeps the notice while the newer tab holds the database
    older.reload();
    await settle();
    browser.poll();
    await settle();
    expect(older.now()).toBe('yielded');
    newer.close();
    browser.poll();
    await settle();
    expect(older.now()).toBe('active');
    // and it yields again to a tab opened after it
    const third = browser.openTab();
    await settle();
    expect([older.now(), third.now()]).toEqual(['yielded', 'active']);
  });

  it('starts at once on a reload when no other tab holds the database', async () => {
    const browser = makeBrowser();
    const older = browser.openTab();
    await settle();
    const newer = browser.openTab();
    await settle();
    newer.close();
    older.reload();
    await settle();
    expect(older.states.slice(-2)).toEqual(['yielded', 'active']);
  });

  it('leaves one tab with the database when two notices outlive the tab that held it', async () => {
    const browser = makeBrowser();
    const tabs = [browser.openTab(), browser.openTab(), browser.openTab()];
    await settle();
    tabs[2].close();
    browser.poll();
    await settle();
    browser.poll();
    await settle();
    expect(tabs.slice(0, 2).filter((tab) => tab.now() === 'active')).toHaveLength(1);
  });

  it('lets the database tell on a browser without locks or channels', () => {
    const states: TabState[] = [];
    guardTab(
      {
        channel: undefined,
        locks: undefined,
        storage: { getItem: () => null, setItem: () => undefined, removeItem: () => undefined },
        reload: () => undefined,
        wait: async () => undefined,
        stamp: () => ({ time: 0, tie: 0 }),
      },
      (state) => states.push(state),
    );
    expect(states).toEqual(['active']);
  });
});
