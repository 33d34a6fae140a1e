import type { Statement } from 'better-sqlite3';

import type { Db } from '../database';

// Failed sign-ins are counted per (e-mail, address) pair, per e-mail over all addresses and per
// address, each within a window; past a limit the key is refused until its window ends, and each
// failure of a pair answers a little later. A stranger from his own address exhausts only his
// pair, so the student signing in from another address keeps getting in; the e-mail's own bound
// is higher and stops a spread-out guess. The counts live in SQLite, so a restart keeps them.

export interface ThrottleSettings {
  windowMs: number;
  /** Failures of one e-mail from one address. */
  maxPerPair: number;
  /** Failures of one e-mail over all addresses. */
  maxPerAccount: number;
  /** Failures from one address over all e-mails. */
  maxPerAddress: number;
  /** Delay of the first failure; it doubles with each further failure of the pair. */
  baseDelayMs: number;
  maxDelayMs: number;
}

export const DEFAULT_THROTTLE: ThrottleSettings = {
  windowMs: 15 * 60 * 1000,
  maxPerPair: 5,
  maxPerAccount: 50,
  maxPerAddress: 20,
  baseDelayMs: 250,
  maxDelayMs: 4000,
};

// Past this many rows the ones nearest their end go first, so a flood of addresses stays small.
const MAX_ENTRIES = 100_000;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS sign_in_failures (
  key TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  reset_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS sign_in_failures_by_reset ON sign_in_failures (reset_at);
`;

const keys = (account: string, address: string) => ({
  pair: `pair:${account}\n${address}`,
  account: `account:${account}`,
  address: `address:${address}`,
});

export class SignInThrottle {
  private readonly statements: Record<
    'count' | 'bump' | 'drop' | 'decrement' | 'expire' | 'size' | 'trim',
    Statement
  >;

  constructor(
    private readonly db: Db,
    private readonly settings: ThrottleSettings,
    private readonly now: () => number = Date.now,
  ) {
    db.exec(SCHEMA);
    this.statements = {
      count: db
        .prepare('SELECT count FROM sign_in_failures WHERE key = ? AND reset_at > ?')
        .pluck(),
      bump: db.prepare(
        `INSERT INTO sign_in_failures (key, count, reset_at) VALUES (?, 1, ?)
         ON CONFLICT (key) DO UPDATE SET count = count + 1`,
      ),
      drop: db.prepare('DELETE FROM sign_in_failures WHERE key = ?'),
      decrement: db.prepare(
        'UPDATE sign_in_failures SET count = MAX(0, count - 1) WHERE key = ? AND reset_at > ?',
      ),
      expire: db.prepare('DELETE FROM sign_in_failures WHERE reset_at <= ?'),
      size: db.prepare('SELECT COUNT(*) FROM sign_in_failures').pluck(),
      trim: db.prepare(
        `DELETE FROM sign_in_failures WHERE key IN
           (SELECT key FROM sign_in_failures ORDER BY reset_at LIMIT ?)`,
      ),
    };
  }

  private count(key: string): number {
    return (this.statements.count.get(key, this.now()) as number | undefined) ?? 0;
  }

  /**
   * Counts an attempt before its password is checked (so parallel attempts count too) and
   * answers whether it may go on.
   */
  attempt(account: string, address: string): boolean {
    const key = keys(account, address);
    const { maxPerPair, maxPerAccount, maxPerAddress, windowMs } = this.settings;
    return this.db.transaction(() => {
      const now = this.now();
      this.statements.expire.run(now);
      if (
        this.count(key.pair) >= maxPerPair ||
        this.count(key.account) >= maxPerAccount ||
        this.count(key.address) >= maxPerAddress
      ) {
        return false;
      }
      for (const name of [key.pair, key.account, key.address]) {
        this.statements.bump.run(name, now + windowMs);
      }
      const size = this.statements.size.get() as number;
      if (size > MAX_ENTRIES) this.statements.trim.run(size - MAX_ENTRIES);
      return true;
    })();
  }

  /** A correct password clears the e-mail's counts and takes its own attempt off the address. */
  succeeded(account: string, address: string): void {
    const key = keys(account, address);
    this.db.transaction(() => {
      this.statements.drop.run(key.pair);
      this.statements.drop.run(key.account);
      this.statements.decrement.run(key.address, this.now());
    })();
  }

  failureDelay(account: string, address: string): number {
    const failures = Math.max(1, this.count(keys(account, address).pair));
    const { baseDelayMs, maxDelayMs } = this.settings;
    return Math.min(baseDelayMs * 2 ** (failures - 1), maxDelayMs);
  }
}
