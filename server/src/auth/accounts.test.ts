import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase, type Db } from '../database';
import { Accounts } from './accounts';
import { DEFAULT_THROTTLE } from './throttle';

const DAY = 24 * 60 * 60 * 1000;

describe('Accounts', () => {
  let dir: string;
  let db: Db;
  let now: number;
  let accounts: Accounts;

  beforeEach(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'vantelo-accounts-'));
    db = openDatabase(dir);
    now = Date.UTC(2026, 0, 1);
    accounts = new Accounts(db, { ...DEFAULT_THROTTLE, baseDelayMs: 0 }, () => now);
    const prepared = await accounts.prepare([
      { uid: 'u1', email: 'ana@example.com', password: 'senha-1' },
    ]);
    prepared.forEach((account) => accounts.put(account));
  });
  afterEach(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  async function token(password = 'senha-1'): Promise<string> {
    const result = await accounts.signIn('ana@example.com', password, { address: 'ip' });
    if (!result.ok) throw new Error(result.message);
    return result.token;
  }

  it('ends a session after thirty days', async () => {
    const session = await token();
    now += 30 * DAY - 1;
    expect(accounts.sessionUid(session)).toBe('u1');
    now += 1;
    expect(accounts.sessionUid(session)).toBeNull();
  });

  it('ends older sessions when an import changes the password, not when it keeps it', async () => {
    const first = await token();
    (
      await accounts.prepare([{ uid: 'u1', email: 'ana@example.com', password: 'senha-1' }])
    ).forEach((account) => accounts.put(account));
    expect(accounts.sessionUid(first)).toBe('u1');
    (
      await accounts.prepare([{ uid: 'u1', email: 'ana@example.com', password: 'senha-2' }])
    ).forEach((account) => accounts.put(account));
    expect(accounts.sessionUid(first)).toBeNull();
    expect((await accounts.signIn('ana@example.com', 'senha-1', { address: 'ip' })).ok).toBe(false);
    expect(accounts.sessionUid(await token('senha-2'))).toBe('u1');
  });

  describe('a session read before', () => {
    it('ends at sign-out', async () => {
      const session = await token();
      const other = await token();
      expect(accounts.sessionUid(session)).toBe('u1');
      accounts.signOut(session);
      expect(accounts.sessionUid(session)).toBeNull();
      expect(accounts.sessionUid(other)).toBe('u1');
    });

    it('ends when another process imports a new password', async () => {
      const session = await token();
      expect(accounts.sessionUid(session)).toBe('u1');
      // The admin import opens its own connection to the same file.
      const importDb = openDatabase(dir);
      try {
        const importer = new Accounts(importDb, DEFAULT_THROTTLE);
        const changed = await importer.prepare([
          { uid: 'u1', email: 'ana@example.com', password: 'senha-2' },
        ]);
        importDb.transaction(() => changed.forEach((account) => importer.put(account)))();
      } finally {
        importDb.close();
      }
      await new Promise((resolve) => setTimeout(resolve, 150));
      expect(accounts.sessionUid(session)).toBeNull();
    });
  });

  it('answers a brief wait with its seconds past the free failures, and names the device', async () => {
    const first = await accounts.signIn('ana@example.com', 'senha-1', { address: 'home' });
    expect(first).toMatchObject({ ok: true, device: expect.stringMatching(/^[\w-]{32}$/) });
    for (let i = 0; i <= DEFAULT_THROTTLE.maxPerAccount; i += 1) {
      await accounts.signIn('ana@example.com', 'errada', { address: `10.0.0.${i}` });
    }
    expect(await accounts.signIn('ana@example.com', 'senha-1', { address: 'cafe' })).toEqual({
      ok: false,
      status: 429,
      message:
        'Muitas tentativas de entrar nesta conta. Aguarde alguns segundos e tente novamente.',
      retryAfterSeconds: 1,
    });
    const again = await accounts.signIn('ana@example.com', 'senha-1', {
      address: 'cafe',
      device: first.ok ? first.device : undefined,
    });
    expect(again).toMatchObject({ ok: true, device: first.ok && first.device });
  });

  it.each([undefined, '', 'x'.repeat(300), 'nao-existe'])('knows no session for %p', (value) => {
    expect(accounts.sessionUid(value)).toBeNull();
  });
});
