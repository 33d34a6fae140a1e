import type { Statement } from 'better-sqlite3';
import { hash } from 'node:crypto';

import type { Db } from '../database';
import { noteDiskFull } from '../diskFull';

// Failed sign-ins are counted per (e-mail, client) pair and per address, each within a window;
// past a limit the key is refused until its window ends, and each failure of a pair answers a
// little later. So a stranger from his own address exhausts only his pair.
//
// Over all addresses an e-mail is only slowed, never shut: past its free failures each attempt
// from an address or device that never signed in to it waits, briefly and bounded, after the one
// before. A spread-out guess gets a few tries a minute, and the owner gets in within that wait
// from a new address, and at once from one he signed in from before: those keep their own
// allowance. The counts live in SQLite, so a restart keeps them.

export interface ThrottleSettings {
  windowMs: number;
  /** Failures of one e-mail from one address (or one known device). */
  maxPerPair: number;
  /** Failures of one e-mail from unknown clients before each further attempt must wait. */
  maxPerAccount: number;
  /** Failures from one address over all e-mails. */
  maxPerAddress: number;
  /** Delay of the first failure; it doubles with each further failure of the pair. */
  baseDelayMs: number;
  maxDelayMs: number;
  /** The wait after the e-mail's first failure past its free ones; it doubles with each. */
  accountDelayMs: number;
  maxAccountDelayMs: number;
  /** How long an address or device stays known to an account after a sign-in. */
  knownMs: number;
}

export const DEFAULT_THROTTLE: ThrottleSettings = {
  windowMs: 15 * 60 * 1000,
  maxPerPair: 5,
  maxPerAccount: 20,
  maxPerAddress: 20,
  baseDelayMs: 250,
  maxDelayMs: 4000,
  accountDelayMs: 1000,
  maxAccountDelayMs: 30_000,
  knownMs: 180 * 24 * 60 * 60 * 1000,
};

/** Who asks: the client's address and, when it holds one, the device id of an earlier sign-in. */
export interface Client {
  address: string;
  device?: string;
}

export type Attempt = { ok: true } | { ok: false; retryAfterMs: number; brief: boolean };

// Past this many rows the ones nearest their end go first, so a flood of addresses stays small.
const MAX_ENTRIES = 100_000;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS sign_in_failures (
  key TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  reset_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS sign_in_failures_by_reset ON sign_in_failures (reset_at);
CREATE TABLE IF NOT EXISTS sign_in_known (
  account TEXT NOT NULL,
  client TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (account, client)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS sign_in_known_by_expiry ON sign_in_known (expires_at);
`;

// Device ids are kept hashed: a copy of the database names no device.
const deviceKey = (device: string) => `device:${hash('sha256', device, 'base64url')}`;
const addressKey = (address: string) => `address:${address}`;

/** Whether the client signed in to the account before: by its device, or by either. */
interface Known {
  device: boolean;
  any: boolean;
}

interface Counted {
  count: number;
  resetAt: number;
}

// Attempts counted in memory while the disk is full, at most this many keys.
const MAX_UNWRITTEN = 10_000;

const keys = (account: string, pairClient: string, address: string) => ({
  pair: `pair:${account}\n${pairClient}`,
  account: `account:${account}`,
  wait: `wait:${account}`,
  address: `address:${address}`,
});
type Keys = ReturnType<typeof keys>;

export class SignInThrottle {
  /** Attempts that a full disk kept from being written, by key; they count until their end. */
  private readonly unwritten = new Map<string, Counted>();
  private readonly statements: Record<
    | 'row'
    | 'bump'
    | 'setWait'
    | 'drop'
    | 'decrement'
    | 'expire'
    | 'size'
    | 'trim'
    | 'known'
    | 'remember'
    | 'forgetExpired'
    | 'knownSize'
    | 'trimKnown',
    Statement
  >;

  constructor(
    private readonly db: Db,
    private readonly settings: ThrottleSettings,
    private readonly now: () => number = Date.now,
  ) {
    db.exec(SCHEMA);
    this.statements = {
      row: db.prepare(
        'SELECT count, reset_at AS resetAt FROM sign_in_failures WHERE key = ? AND reset_at > ?',
      ),
      bump: db.prepare(
        `INSERT INTO sign_in_failures (key, count, reset_at) VALUES (?, 1, ?)
         ON CONFLICT (key) DO UPDATE SET count = count + 1`,
      ),
      setWait: db.prepare(
        `INSERT INTO sign_in_failures (key, count, reset_at) VALUES (?, 0, ?)
         ON CONFLICT (key) DO UPDATE SET reset_at = excluded.reset_at`,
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
      known: db
        .prepare('SELECT 1 FROM sign_in_known WHERE account = ? AND client = ? AND expires_at > ?')
        .pluck(),
      remember: db.prepare(
        `INSERT INTO sign_in_known (account, client, expires_at) VALUES (?, ?, ?)
         ON CONFLICT (account, client) DO UPDATE SET expires_at = excluded.expires_at`,
      ),
      forgetExpired: db.prepare('DELETE FROM sign_in_known WHERE expires_at <= ?'),
      knownSize: db.prepare('SELECT COUNT(*) FROM sign_in_known').pluck(),
      trimKnown: db.prepare(
        `DELETE FROM sign_in_known WHERE (account, client) IN
           (SELECT account, client FROM sign_in_known ORDER BY expires_at LIMIT ?)`,
      ),
    };
  }

  private row(key: string): Counted | undefined {
    const now = this.now();
    const stored = this.statements.row.get(key, now) as Counted | undefined;
    const unwritten = this.unwritten.get(key);
    if (unwritten && unwritten.resetAt <= now) this.unwritten.delete(key);
    if (!unwritten || unwritten.resetAt <= now) return stored;
    if (!stored) return unwritten;
    return {
      count: stored.count + unwritten.count,
      resetAt: Math.max(stored.resetAt, unwritten.resetAt),
    };
  }

  private count(key: string): number {
    return this.row(key)?.count ?? 0;
  }

  private isKnown(account: string, client: string): boolean {
    return this.statements.known.get(account, client, this.now()) !== undefined;
  }

  /** The pair a client's failures count in: a known device's own, else its address's. */
  private pairClient(account: string, { address, device }: Client): string {
    return device !== undefined && this.isKnown(account, deviceKey(device))
      ? deviceKey(device)
      : addressKey(address);
  }

  /**
   * Counts an attempt before its password is checked (so parallel attempts count too) and
   * answers whether it may go on, or how long to wait: `brief` for the e-mail's short wait.
   * When the count cannot be written (a full disk) it is kept in memory until its window ends,
   * so the limits still hold and the password is checked as usual.
   */
  attempt(account: string, client: Client): Attempt {
    try {
      return this.db.transaction((): Attempt => {
        this.statements.expire.run(this.now());
        const decided = this.decide(account, client);
        if (decided.attempt.ok) this.countAttempt(decided.key, decided.known);
        return decided.attempt;
      })();
    } catch (error) {
      if (!noteDiskFull(error)) throw error;
      const decided = this.decide(account, client);
      if (decided.attempt.ok) this.countUnwritten(decided.key, decided.known);
      return decided.attempt;
    }
  }

  /** Counts an attempt in memory, as countAttempt does in the database. */
  private countUnwritten(key: Keys, known: Known): void {
    const { maxPerAccount, windowMs } = this.settings;
    const now = this.now();
    const bump = (name: string) => {
      const entry = this.unwritten.get(name);
      if (entry && entry.resetAt > now) entry.count += 1;
      else this.unwritten.set(name, { count: 1, resetAt: now + windowMs });
    };
    bump(key.pair);
    if (!known.device) bump(key.address);
    if (!known.any) {
      bump(key.account);
      const past = this.count(key.account) - maxPerAccount;
      if (past > 0) {
        this.unwritten.set(key.wait, { count: 0, resetAt: now + this.accountDelay(past) });
      }
    }
    // The oldest go first past the bound, as the database's rows do.
    while (this.unwritten.size > MAX_UNWRITTEN) {
      this.unwritten.delete(this.unwritten.keys().next().value!);
    }
  }

  /** Whether an attempt may go on, from the counts alone (reads only). */
  private decide(account: string, client: Client): { attempt: Attempt; key: Keys; known: Known } {
    const { maxPerPair, maxPerAddress } = this.settings;
    const now = this.now();
    const pairClient = this.pairClient(account, client);
    const knownDevice = pairClient !== addressKey(client.address);
    const known = {
      device: knownDevice,
      any: knownDevice || this.isKnown(account, addressKey(client.address)),
    };
    const key = keys(account, pairClient, client.address);
    const refused = (at: number | undefined, brief = false) => ({
      attempt: { ok: false, retryAfterMs: Math.max(1, (at ?? now) - now), brief } as const,
      key,
      known,
    });
    const pair = this.row(key.pair);
    if (pair && pair.count >= maxPerPair) return refused(pair.resetAt);
    // A device that signed in before is the owner's, whatever else shares its address.
    const address = knownDevice ? undefined : this.row(key.address);
    if (address && address.count >= maxPerAddress) return refused(address.resetAt);
    if (!known.any) {
      const wait = this.row(key.wait);
      if (wait) return refused(wait.resetAt, true);
    }
    return { attempt: { ok: true }, key, known };
  }

  private countAttempt(key: Keys, known: Known): void {
    const { maxPerAccount, windowMs } = this.settings;
    const now = this.now();
    this.statements.bump.run(key.pair, now + windowMs);
    if (!known.device) this.statements.bump.run(key.address, now + windowMs);
    if (!known.any) {
      this.statements.bump.run(key.account, now + windowMs);
      const past = this.count(key.account) - maxPerAccount;
      if (past > 0) this.statements.setWait.run(key.wait, now + this.accountDelay(past));
    }
    const size = this.statements.size.get() as number;
    if (size > MAX_ENTRIES) this.statements.trim.run(size - MAX_ENTRIES);
  }

  private accountDelay(past: number): number {
    const { accountDelayMs, maxAccountDelayMs } = this.settings;
    return Math.min(accountDelayMs * 2 ** Math.min(past - 1, 30), maxAccountDelayMs);
  }

  /**
   * A correct password clears the e-mail's counts, takes its own attempt off the address, and
   * makes the address and the device known to the account.
   */
  succeeded(account: string, client: Client): void {
    const pairClient = this.pairClient(account, client);
    const key = keys(account, pairClient, client.address);
    for (const name of [key.pair, key.account, key.wait]) this.unwritten.delete(name);
    const onAddress = this.unwritten.get(key.address);
    if (onAddress && pairClient === addressKey(client.address)) {
      onAddress.count = Math.max(0, onAddress.count - 1);
    }
    this.db.transaction(() => {
      const now = this.now();
      this.statements.drop.run(key.pair);
      this.statements.drop.run(key.account);
      this.statements.drop.run(key.wait);
      // A known device's attempt was not counted on the address.
      if (pairClient === addressKey(client.address))
        this.statements.decrement.run(key.address, now);
      this.statements.forgetExpired.run(now);
      const until = now + this.settings.knownMs;
      this.statements.remember.run(account, addressKey(client.address), until);
      if (client.device !== undefined) {
        this.statements.remember.run(account, deviceKey(client.device), until);
      }
      const size = this.statements.knownSize.get() as number;
      if (size > MAX_ENTRIES) this.statements.trimKnown.run(size - MAX_ENTRIES);
    })();
  }

  failureDelay(account: string, client: Client): number {
    const pair = keys(account, this.pairClient(account, client), client.address).pair;
    const failures = Math.max(1, this.count(pair));
    const { baseDelayMs, maxDelayMs } = this.settings;
    return Math.min(baseDelayMs * 2 ** (failures - 1), maxDelayMs);
  }
}
