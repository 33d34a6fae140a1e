/** @jest-environment node */
import { startKit, type Kit } from '../../../server/src/testing/serverKit';
import type { QueryDocument } from '../port';
import { createLocalCloud, NO_CONNECTION } from './localCloud';
import { isServerReachable } from '../reachability';
import { subscribeSessionEnded } from '../sessionEnd';
import { createMemorySessionStore } from './sessionStore';

// Expo's Jest setup puts its native fetch in place, which cannot run here; Node's own stays aside.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch ?? fetch;

const PASSWORD = 'senha-forte-1';
/**
 * The account's uid is also the last part of the userWithProfessors path, so a signed-in Ana can
 * read that document. Publication 'a' is the only one at the start, which makes ['a'] the first
 * result of the feed query.
 */
const dataset = {
  accounts: [{ uid: 'u-ana', email: 'ana@example.com', password: PASSWORD }],
  documents: {
    'userWithProfessors/u-ana': { professor: 'p1' },
    'professors/p1/publications/a': { status: 'active', n: 1 },
  },
};
/**
 * Sorting by n fixes the order the tests compare: 'a' has n 1 and 'b' gets n 2, so the second
 * result must be ['a', 'b'].
 */
const feed = {
  collection: 'professors/p1/publications',
  orderBy: [['n', 'asc']] as [string, 'asc'][],
};

let kit: Kit;
beforeEach(async () => {
  // Several tests replace globalThis.fetch and do not put it back, so it is reset here before the
  // next server starts.
  globalThis.fetch = nodeFetch;
  kit = await startKit(dataset, { watchWaitMs: 2000 });
});
afterEach(() => kit.stop());

/**
 * Polls every 20 ms until the condition holds. A condition that is true at once returns without
 * waiting, and one that stays false past the timeout fails the test with an error instead of
 * hanging it.
 */
async function waitFor(condition: () => boolean, timeoutMs = 4000): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const idsOf = (docs: QueryDocument[]) => docs.map((doc) => doc.id);

describe('live query', () => {
  it('calls back with each new result, not with unchanged ones', async () => {
    const cloud = createLocalCloud({ baseUrl: kit.url, sessionStore: createMemorySessionStore() });
    await cloud.signIn('ana@example.com', PASSWORD);
    const results: string[][] = [];
    const stop = cloud.watch(
      feed,
      (docs) => results.push(idsOf(docs)),
      () => undefined,
    );
    try {
      // The first result must be in before 'b' is imported; otherwise the first answer could
      // already hold both documents and the expected two steps would collapse into one.
      await waitFor(() => results.length === 1);
      await kit.server.importDataset(
        { documents: { 'professors/p1/publications/b': { status: 'active', n: 2 } } },
        process.cwd(),
      );
      await waitFor(() => results.length === 2);
      // Rewriting a document with the same data changes nothing the query answers.
      await kit.server.importDataset(
        { documents: { 'professors/p1/publications/b': { status: 'active', n: 2 } } },
        process.cwd(),
      );
      // A callback that must not come cannot be polled for, so the test gives an unwanted third
      // result 600 ms to show up before it compares the whole list.
      await new Promise((resolve) => setTimeout(resolve, 600));
      expect(results).toEqual([['a'], ['a', 'b']]);
    } finally {
      // Aborts the watch loop even when an expectation fails; left running, it would go on asking
      // a server that afterEach has stopped.
      stop();
    }
  });

  it('waits out a lost connection and goes on', async () => {
    // The token is fetched while the network still works and handed to the store below, so the
    // adapter starts with a session and needs no sign-in through the failing fetch.
    const token = await kit.signIn('ana@example.com', PASSWORD);
    let failing = true;
    // A rejected TypeError is how fetch reports a network failure. The flag is read at each call,
    // so clearing it later restores the network for the loop that is already running.
    globalThis.fetch = ((...args: Parameters<typeof fetch>) =>
      failing ? Promise.reject(new TypeError('fetch failed')) : nodeFetch(...args)) as typeof fetch;
    const cloud = createLocalCloud({
      baseUrl: kit.url,
      sessionStore: createMemorySessionStore({ uid: 'u-ana', token }),
      watchRetryMs: 50,
    });
    const results: string[][] = [];
    const errors: unknown[] = [];
    const stop = cloud.watch(
      feed,
      (docs) => results.push(idsOf(docs)),
      (e) => errors.push(e),
    );
    try {
      // With a retry pause of 50 ms, about four attempts fail in these 200 ms, so the loop has to
      // survive repeated failures and not just one.
      await new Promise((resolve) => setTimeout(resolve, 200));
      failing = false;
      await waitFor(() => results.length === 1);
      // The watch loop swallows network failures and asks again; onError is kept for errors that
      // end the query, such as a 4xx answer.
      expect(errors).toEqual([]);
    } finally {
      stop();
    }
  });
});

describe('sessions', () => {
  it('forgets a token that the server no longer knows', async () => {
    const store = createMemorySessionStore({ uid: 'u-ana', token: 'velho' });
    const cloud = createLocalCloud({ baseUrl: kit.url, sessionStore: store });
    // With a token store the uid is read from the stored session without asking the server, so it
    // is still 'u-ana' until a request is refused.
    await expect(cloud.currentUserId()).resolves.toBe('u-ana');
    await expect(cloud.getDocument('userWithProfessors/u-ana')).rejects.toThrow(
      'Sessão encerrada. Entre novamente.',
    );
    // The 401 made call() forget the session before it threw, both in memory (checked here) and in
    // the store (checked next), so a restart does not bring the old token back.
    await expect(cloud.currentUserId()).resolves.toBeNull();
    await expect(store.load()).resolves.toBeNull();
  });

  it('tells the app of a session the server ended, never of a refused sign-in or no network', async () => {
    const ended = jest.fn();
    const stop = subscribeSessionEnded(ended);
    try {
      const cloud = createLocalCloud({
        baseUrl: kit.url,
        sessionStore: createMemorySessionStore(null),
      });
      // call() skips the session-ended report when the refused path is the sign-in route itself.
      await expect(cloud.signIn('ana@example.com', 'errada')).rejects.toThrow();
      const offline = createLocalCloud({
        baseUrl: 'http://127.0.0.1:9',
        sessionStore: createMemorySessionStore({ uid: 'u-ana', token: 'velho' }),
      });
      // No answer arrives here, hence no 401: send() raises NO_CONNECTION and the stored session
      // is left alone.
      await expect(offline.getDocument('userWithProfessors/u-ana')).rejects.toThrow(NO_CONNECTION);
      expect(ended).not.toHaveBeenCalled();

      const stale = createLocalCloud({
        baseUrl: kit.url,
        sessionStore: createMemorySessionStore({ uid: 'u-ana', token: 'velho' }),
      });
      await expect(stale.getDocument('userWithProfessors/u-ana')).rejects.toThrow(
        'Sessão encerrada',
      );
      // Exactly one call shows that the report came from the stale token and that the two cases
      // before it added none.
      expect(ended).toHaveBeenCalledTimes(1);
    } finally {
      stop();
    }
  });

  /** A browser's cookie jar, reduced to what a same-origin page needs, and its network. */
  function useBrowser() {
    // One mutable object is shared with the tests, so they can cut the network or empty the cookie
    // between two requests of the same page.
    const browser = { cookie: '', offline: false, bodies: [] as unknown[] };
    globalThis.fetch = (async (input: string, init: RequestInit = {}) => {
      if (browser.offline) throw new TypeError('Failed to fetch');
      const headers = {
        ...(init.headers as Record<string, string>),
        ...(browser.cookie ? { Cookie: browser.cookie } : {}),
      };
      const response = await nodeFetch(input, { ...init, headers });
      const set = response.headers.get('set-cookie');
      // Keeps just the name=value pair, as a browser sends it back: 'k=v; Path=/; HttpOnly'
      // becomes 'k=v'. Max-Age=0 is the server's order to delete the cookie, so it empties the
      // jar.
      if (set) browser.cookie = /Max-Age=0/.test(set) ? '' : set.split(';')[0];
      // A response body can be read once; the clone leaves the original for the adapter.
      if (input.endsWith('/sign-in')) browser.bodies.push(await response.clone().json());
      return response;
    }) as typeof fetch;
    return browser;
  }

  it('on the web, leaves the session to the cookie and restores it after a reload', async () => {
    const { bodies } = useBrowser();
    const page = createLocalCloud({ baseUrl: kit.url, sessionStore: null });
    await expect(page.signIn('ana@example.com', PASSWORD)).resolves.toEqual({ uid: 'u-ana' });
    // The exact match proves that no token reaches the page's scripts when the cookie holds the
    // session.
    expect(bodies).toEqual([{ uid: 'u-ana' }]);
    expect(page.mediaSource('/api/files/media/a.gif')).toEqual({
      uri: `${kit.url}/api/files/media/a.gif`,
    });

    // A second instance shares nothing with the first but the cookie jar, as after a reload, so
    // its uid has to come from the server's /me answer.
    const reloaded = createLocalCloud({ baseUrl: kit.url, sessionStore: null });
    await expect(reloaded.currentUserId()).resolves.toBe('u-ana');
    await expect(reloaded.getDocument('userWithProfessors/u-ana')).resolves.toMatchObject({
      exists: true,
    });
    await reloaded.signOut();
    await expect(reloaded.currentUserId()).resolves.toBeNull();
    // The signed-out instance answers null from memory; a new one has to ask the server, which
    // shows that the session is gone there too.
    const again = createLocalCloud({ baseUrl: kit.url, sessionStore: null });
    await expect(again.currentUserId()).resolves.toBeNull();
  });

  it('on the web, asks for the session again after a start without network', async () => {
    const browser = useBrowser();
    await createLocalCloud({ baseUrl: kit.url, sessionStore: null }).signIn(
      'ana@example.com',
      PASSWORD,
    );
    browser.offline = true;
    const reloaded = createLocalCloud({ baseUrl: kit.url, sessionStore: null });
    // The failed /me request clears the remembered restore, so this null is not final and the same
    // instance can find the session again below.
    await expect(reloaded.currentUserId()).resolves.toBeNull();
    await expect(reloaded.getDocument('userWithProfessors/u-ana')).rejects.toThrow(NO_CONNECTION);
    // the offline notice follows the requests
    expect(isServerReachable()).toBe(false);
    browser.offline = false;
    await expect(reloaded.currentUserId()).resolves.toBe('u-ana');
    expect(isServerReachable()).toBe(true);
    await expect(reloaded.getDocument('userWithProfessors/u-ana')).resolves.toMatchObject({
      exists: true,
    });
  });

  it('on the web, tells of a session the server no longer knows, not of a start offline', async () => {
    const browser = useBrowser();
    await createLocalCloud({ baseUrl: kit.url, sessionStore: null }).signIn(
      'ana@example.com',
      PASSWORD,
    );
    const ended = jest.fn();
    const stop = subscribeSessionEnded(ended);
    try {
      browser.offline = true;
      const offline = createLocalCloud({ baseUrl: kit.url, sessionStore: null });
      await expect(offline.getDocument('userWithProfessors/u-ana')).rejects.toThrow(NO_CONNECTION);
      expect(ended).not.toHaveBeenCalled();
      browser.offline = false;
      // Without the cookie, /me is refused with 401, which restore() reports as an ended session.
      browser.cookie = '';
      const reloaded = createLocalCloud({ baseUrl: kit.url, sessionStore: null });
      await expect(reloaded.currentUserId()).resolves.toBeNull();
      expect(ended).toHaveBeenCalled();
    } finally {
      stop();
    }
  });

  it('on the web, stays signed out after a sign-out that could not reach the server', async () => {
    const browser = useBrowser();
    await createLocalCloud({ baseUrl: kit.url, sessionStore: null }).signIn(
      'ana@example.com',
      PASSWORD,
    );
    const page = createLocalCloud({ baseUrl: kit.url, sessionStore: null });
    browser.offline = true;
    await page.signOut();
    browser.offline = false;
    // The jar still holds the cookie, since no answer came to delete it. The null comes from
    // signOut() marking the restore as done, so /me is not asked again in this run.
    await expect(page.currentUserId()).resolves.toBeNull();
  });
});

describe('mediaSource', () => {
  // The rows cover an empty address, which returns early, a rooted path, a relative one that gains
  // its slash, and an absolute URL that is left as it is.
  it.each([
    ['', ''],
    ['/api/files/media/a.gif', '/api/files/media/a.gif'],
    ['media/a.gif', '/media/a.gif'],
    ['https://cdn.example.com/a.gif', 'https://cdn.example.com/a.gif'],
  ])('on the web page resolves %p to %p', (address, uri) => {
    const page = createLocalCloud({ baseUrl: '', sessionStore: null });
    expect(page.mediaSource(address)).toEqual({ uri });
  });
});
