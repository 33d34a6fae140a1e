import Database from 'better-sqlite3';
import path from 'node:path';

import { DATABASE_FILE } from '../database';
import { startKit, type Kit } from '../testing/serverKit';

const PASSWORD = 'senha-forte-1';
const dataset = {
  accounts: [
    { uid: 'u-ana', email: 'Ana@Example.com', password: PASSWORD },
    { uid: 'u-bia', email: 'bia@example.com', password: PASSWORD },
    { uid: 'u-caio', email: 'caio@example.com', password: PASSWORD },
  ],
};

function signIn(kit: Kit, email: string, password: string, headers: Record<string, string> = {}) {
  return kit.fetch('/api/auth/sign-in', {
    method: 'POST',
    headers,
    body: JSON.stringify({ email, password }),
  });
}

async function answer(response: Response) {
  return { status: response.status, body: await response.json() };
}

describe('sign-in', () => {
  let kit: Kit;
  beforeAll(async () => {
    kit = await startKit(dataset, { throttle: { baseDelayMs: 0, maxPerAddress: 1000 } });
  });
  afterAll(() => kit.stop());

  it('gives a native client its token in the body and sets no cookie', async () => {
    const response = await signIn(kit, 'ana@example.com', PASSWORD, { 'X-Client': 'native' });
    const body = await response.json();
    expect(body).toEqual({ uid: 'u-ana', token: expect.stringMatching(/^[\w-]{43}$/) });
    expect(response.headers.get('set-cookie')).toBeNull();
    const me = await kit.fetch('/api/auth/me', { token: body.token });
    expect(await me.json()).toEqual({ uid: 'u-ana' });
  });

  it('keeps a web client token in an HttpOnly, SameSite=Strict cookie only', async () => {
    const response = await signIn(kit, '  ANA@example.COM ', PASSWORD);
    expect(await response.json()).toEqual({ uid: 'u-ana' });
    const cookie = response.headers.get('set-cookie') ?? '';
    expect(cookie).toMatch(/^vantelo_session=[\w-]{43};/);
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Strict/);
    expect(cookie).toMatch(/Path=\//);
    const session = cookie.split(';')[0];
    const me = await kit.fetch('/api/auth/me', { headers: { Cookie: session } });
    expect(await me.json()).toEqual({ uid: 'u-ana' });
  });

  it('answers an unknown e-mail exactly as a wrong password', async () => {
    const unknown = await answer(await signIn(kit, 'ninguem@example.com', PASSWORD));
    const wrong = await answer(await signIn(kit, 'caio@example.com', 'errada-123'));
    expect(unknown).toEqual({ status: 401, body: { error: 'E-mail ou senha inválidos.' } });
    expect(wrong).toEqual(unknown);
  });

  it.each([
    ['no body fields', {}],
    ['an empty e-mail', { email: ' ', password: PASSWORD }],
    ['a number as password', { email: 'ana@example.com', password: 123456 }],
  ])('asks for e-mail and password on %s', async (_case, body) => {
    const response = await kit.fetch('/api/auth/sign-in', {
      method: 'POST',
      body: JSON.stringify(body),
    });
    expect(await answer(response)).toEqual({
      status: 400,
      body: { error: 'Informe e-mail e senha.' },
    });
  });

  it('ends the session on sign-out, for the token and the cookie', async () => {
    const { token } = await (
      await signIn(kit, 'bia@example.com', PASSWORD, { 'X-Client': 'native' })
    ).json();
    const out = await kit.fetch('/api/auth/sign-out', { method: 'POST', token });
    expect(out.status).toBe(204);
    expect(out.headers.get('set-cookie')).toMatch(/vantelo_session=;.*Max-Age=0/);
    const me = await kit.fetch('/api/auth/me', { token });
    expect(await answer(me)).toEqual({
      status: 401,
      body: { error: 'Sessão encerrada. Entre novamente.' },
    });
  });

  it("ends a cookie session at any request that carries the page's signed-out mark", async () => {
    const response = await signIn(kit, 'caio@example.com', PASSWORD);
    const session = (response.headers.get('set-cookie') ?? '').split(';')[0];
    const marked = `${session}; vantelo_signed_out=1`;
    expect((await kit.fetch('/api/auth/me', { headers: { Cookie: session } })).status).toBe(200);
    // a picture's request, say, before the page could send its sign-out
    expect(
      (await kit.fetch('/api/docs/userWithProfessors/u-caio', { headers: { Cookie: marked } }))
        .status,
    ).toBe(401);
    expect((await kit.fetch('/api/auth/me', { headers: { Cookie: session } })).status).toBe(401);
    const out = await kit.fetch('/api/auth/sign-out', {
      method: 'POST',
      headers: { Cookie: marked },
    });
    expect(out.headers.getSetCookie()).toEqual(
      expect.arrayContaining([expect.stringMatching(/^vantelo_signed_out=;.*Max-Age=0/)]),
    );
  });

  it('keeps only hashes of passwords and tokens', async () => {
    const { token } = await (
      await signIn(kit, 'bia@example.com', PASSWORD, { 'X-Client': 'native' })
    ).json();
    const db = new Database(path.join(kit.dataDir, DATABASE_FILE), { readonly: true });
    const hashes = db.prepare('SELECT password_hash FROM accounts').pluck().all() as string[];
    const sessions = db.prepare('SELECT token_hash FROM sessions').pluck().all() as string[];
    db.close();
    expect(hashes.every((hash) => hash.startsWith('scrypt$') && !hash.includes(PASSWORD))).toBe(
      true,
    );
    // The same password gets a different salt in each account.
    expect(new Set(hashes).size).toBe(hashes.length);
    expect(sessions).not.toContain(token);
    expect(sessions.length).toBeGreaterThan(0);
  });
});

describe('failed sign-ins', () => {
  it('locks an account after five failures, even for the right password, and not others', async () => {
    const kit = await startKit(dataset);
    try {
      for (let i = 0; i < 5; i += 1) {
        expect((await signIn(kit, 'ana@example.com', `errada-${i}`)).status).toBe(401);
      }
      const locked = await answer(await signIn(kit, 'ana@example.com', PASSWORD));
      expect(locked).toEqual({
        status: 429,
        body: { error: 'Muitas tentativas de entrar. Aguarde alguns minutos e tente novamente.' },
      });
      // An unknown e-mail is limited the same way, so the limit tells nothing either.
      for (let i = 0; i < 5; i += 1) await signIn(kit, 'fantasma@example.com', 'x-123456');
      expect((await signIn(kit, 'fantasma@example.com', 'x-123456')).status).toBe(429);
      expect((await signIn(kit, 'bia@example.com', PASSWORD)).status).toBe(200);
    } finally {
      await kit.stop();
    }
  });

  it('limits one address across many accounts; right passwords do not count', async () => {
    const kit = await startKit(dataset, { throttle: { baseDelayMs: 0, maxPerAddress: 3 } });
    try {
      for (let i = 0; i < 4; i += 1) {
        expect((await signIn(kit, 'bia@example.com', PASSWORD)).status).toBe(200);
      }
      for (const email of ['a@example.com', 'b@example.com', 'c@example.com']) {
        expect((await signIn(kit, email, 'errada-1')).status).toBe(401);
      }
      expect((await signIn(kit, 'caio@example.com', PASSWORD)).status).toBe(429);
    } finally {
      await kit.stop();
    }
  });

  it('slows the e-mail with a brief Retry-After, and lets a browser that signed in before through', async () => {
    const kit = await startKit(dataset, {
      trustProxy: true,
      throttle: { baseDelayMs: 0, maxPerAccount: 3, accountDelayMs: 2000 },
    });
    const from = (address: string, headers: Record<string, string> = {}) => ({
      'X-Forwarded-For': address,
      ...headers,
    });
    try {
      const first = await signIn(kit, 'caio@example.com', PASSWORD, from('198.51.100.1'));
      const cookies = first.headers.getSetCookie();
      const device = cookies.find((cookie) => cookie.startsWith('vantelo_device='));
      expect(device).toMatch(
        /^vantelo_device=[\w-]{32}; Max-Age=15552000; Path=\/api\/auth; HttpOnly; SameSite=Strict$/,
      );
      for (const address of ['203.0.113.1', '203.0.113.2', '203.0.113.3', '203.0.113.4']) {
        await signIn(kit, 'caio@example.com', 'errada-1', from(address));
      }
      const slowed = await signIn(kit, 'caio@example.com', PASSWORD, from('192.0.2.1'));
      expect(await answer(slowed)).toEqual({
        status: 429,
        body: {
          error:
            'Muitas tentativas de entrar nesta conta. Aguarde alguns segundos e tente novamente.',
        },
      });
      expect(slowed.headers.get('retry-after')).toBe('2');
      const cookie = device!.split(';')[0];
      const known = await signIn(
        kit,
        'caio@example.com',
        PASSWORD,
        from('192.0.2.1', { Cookie: cookie }),
      );
      expect(known.status).toBe(200);
    } finally {
      await kit.stop();
    }
  });

  it('slows each failure more than the one before', async () => {
    const kit = await startKit(dataset, { throttle: { baseDelayMs: 150 } });
    const timed = async () => {
      const started = Date.now();
      await signIn(kit, 'caio@example.com', 'errada-1');
      return Date.now() - started;
    };
    try {
      const first = await timed();
      const second = await timed();
      expect(first).toBeGreaterThanOrEqual(150);
      expect(second).toBeGreaterThanOrEqual(300);
    } finally {
      await kit.stop();
    }
  });
});
