/** @jest-environment node */
import { startKit, type Kit } from '../../../server/src/testing/serverKit';
import { createLocalCloud } from './localCloud';
import { createCookiePendingSignOut, createMemoryPendingSignOut } from './pendingSignOut';
import { createMemorySessionStore } from './sessionStore';

// Expo's Jest setup puts its native fetch in place, which cannot run here; Node's own stays aside.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch ?? fetch;

const PASSWORD = 'senha-forte-1';
const dataset = {
  accounts: [{ uid: 'u-ana', email: 'ana@example.com', password: PASSWORD }],
  documents: {
    'userWithProfessors/u-ana': { professor: 'p1' },
    'professors/p1/publications/a': { status: 'active', n: 1 },
  },
};

let kit: Kit;
beforeEach(async () => {
  // The first test replaces globalThis.fetch with one that can fail and does not put it back, so
  // every test starts by restoring it.
  globalThis.fetch = nodeFetch;
  kit = await startKit(dataset);
});
afterEach(() => kit.stop());

describe('a sign-out made offline', () => {
  // Asks the server about a token through nodeFetch, so these checks neither fail while `offline`
  // is set nor show up in `sent`. 200 means the session still lives, 401 that it has ended.
  const me = (token: string) =>
    nodeFetch(`${kit.url}/api/auth/me`, { headers: { Authorization: `Bearer ${token}` } }).then(
      (r) => r.status,
    );

  it('is kept, even across a restart, and sent before anything else once the server answers', async () => {
    const token = await kit.signIn('ana@example.com', PASSWORD);
    const pending = createMemoryPendingSignOut();
    const sent: string[] = [];
    let offline = true;
    globalThis.fetch = ((input: string, init?: RequestInit) => {
      // Rejects before the push, so `sent` lists only the requests that really went out.
      if (offline) return Promise.reject(new TypeError('fetch failed'));
      sent.push(new URL(input).pathname);
      return nodeFetch(input, init);
    }) as typeof fetch;
    const cloud = createLocalCloud({
      baseUrl: kit.url,
      sessionStore: createMemorySessionStore({ uid: 'u-ana', token }),
      pendingSignOut: pending,
    });
    await cloud.signOut();
    await expect(cloud.currentUserId()).resolves.toBeNull();
    // The sign-out resolved although its request failed; the token it could not report now waits
    // in `pending`.
    await expect(pending.load()).resolves.toBe(token);

    offline = false;
    expect(await me(token)).toBe(200);
    // Stands for a restart of the app: the session store is empty and only `pending` is shared, so
    // the old token can reach this adapter from nowhere else.
    const restarted = createLocalCloud({
      baseUrl: kit.url,
      sessionStore: createMemorySessionStore(),
      pendingSignOut: pending,
    });
    await restarted.signIn('ana@example.com', PASSWORD);
    // (the first run's cloud, still alive here, may tell the server once more)
    expect(sent[0]).toBe('/api/auth/sign-out');
    expect(sent.filter((path) => path !== '/api/auth/sign-out')).toEqual(['/api/auth/sign-in']);
    expect(await me(token)).toBe(401);
    await expect(pending.load()).resolves.toBeNull();
    // With nothing pending any more, a read goes straight to its own address with no further
    // sign-out in front of it.
    await restarted.getDocument('userWithProfessors/u-ana');
    expect(sent.at(-1)).toBe('/api/docs/userWithProfessors/u-ana');
  });

  it('is sent as soon as a request finds the server again', async () => {
    const token = await kit.signIn('ana@example.com', PASSWORD);
    const pending = createMemoryPendingSignOut(token);
    const cloud = createLocalCloud({
      baseUrl: kit.url,
      sessionStore: createMemorySessionStore(),
      pendingSignOut: pending,
    });
    await expect(cloud.currentUserId()).resolves.toBeNull();
    // Nobody is signed in, so the read may well be refused. Only its side effect counts: reaching
    // the server delivers the pending token.
    await cloud.getDocument('professors/p1/publications/a').catch(() => undefined);
    expect(await me(token)).toBe(401);
  });
});

describe('the page’s signed-out mark', () => {
  it('is a cookie every request of the page carries, until cleared', async () => {
    // a page's cookie jar: each write sets one cookie, reading lists them all
    const jar = new Map<string, string>();
    const page = {
      get cookie() {
        return [...jar].map(([name, value]) => `${name}=${value}`).join('; ');
      },
      set cookie(line: string) {
        // A line such as "vantelo_signed_out=1; Path=/; Max-Age=0" splits into the pair and its
        // attributes. As in a browser, Max-Age=0 removes the cookie instead of storing it.
        const [pair, ...attributes] = line.split('; ');
        const [name, value] = pair.split('=');
        if (attributes.includes('Max-Age=0')) jar.delete(name);
        else jar.set(name, value);
      },
    };
    // A second cookie shows that load finds its own entry in the list and that saving leaves the
    // others alone.
    jar.set('other', 'x');
    const mark = createCookiePendingSignOut(page);
    await expect(mark.load()).resolves.toBeNull();
    await mark.save('');
    expect(page.cookie).toBe('other=x; vantelo_signed_out=1');
    await expect(mark.load()).resolves.toBe('');
    await mark.clear();
    await expect(mark.load()).resolves.toBeNull();
  });
});
