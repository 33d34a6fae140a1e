import { hash, randomBytes } from 'node:crypto';

import type { Db } from '../database';
import { DISK_FULL_RETRY_SECONDS, noteDiskFull } from '../diskFull';
import { messages } from '../messages';
import { decoyHash, hashPassword, verifyPassword } from './passwords';
import { SignInThrottle, type Client, type ThrottleSettings } from './throttle';

const SESSION_DAYS = 30;
const MAX_EMAIL = 320;
const MAX_PASSWORD = 1024;

export type SignInResult =
  /** `device`: the id the client keeps to be known at its next sign-in. */
  | { ok: true; uid: string; token: string; expiresAt: number; device: string }
  | { ok: false; status: 400 | 401; message: string }
  /** 503: the session could not be written (a full disk). */
  | { ok: false; status: 503; message: string; retryAfterSeconds: number }
  | { ok: false; status: 429; message: string; retryAfterSeconds: number };

const MAX_DEVICE = 64;

export interface AccountEntry {
  uid: string;
  email: string;
  password: string;
}

export interface PreparedAccount {
  uid: string;
  email: string;
  passwordHash: string;
  /** True when the password differs from the one stored, so older sessions must end. */
  passwordChanged: boolean;
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

// Only a hash of a session token is stored: a copy of the database opens no session.
function tokenHash(token: string): string {
  return hash('sha256', token, 'hex');
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Live sessions kept in memory, by token hash: most requests then skip the database.
const CACHED_SESSIONS = 10_000;
// Another process (the admin import) may end sessions; its commits are looked for this often.
const FOREIGN_WRITES_CHECK_MS = 100;

interface CachedSession {
  uid: string;
  expiresAt: number;
}

export class Accounts {
  private readonly throttle: SignInThrottle;
  private readonly statements;
  private readonly cache = new Map<string, CachedSession>();
  private seenVersion: number;
  private versionCheckedAt = -Infinity;

  constructor(
    private readonly db: Db,
    throttle: ThrottleSettings,
    private readonly now: () => number = Date.now,
  ) {
    this.throttle = new SignInThrottle(db, throttle, now);
    this.statements = {
      byEmail: db.prepare('SELECT uid, password_hash FROM accounts WHERE email = ?'),
      byUid: db.prepare('SELECT email, password_hash FROM accounts WHERE uid = ?'),
      upsert: db.prepare(
        `INSERT INTO accounts (uid, email, password_hash) VALUES (?, ?, ?)
         ON CONFLICT (uid) DO UPDATE SET email = excluded.email, password_hash = excluded.password_hash`,
      ),
      createSession: db.prepare(
        'INSERT INTO sessions (token_hash, uid, expires_at) VALUES (?, ?, ?)',
      ),
      session: db.prepare('SELECT uid, expires_at AS expiresAt FROM sessions WHERE token_hash = ?'),
      dataVersion: db.prepare('PRAGMA data_version').pluck(),
      dropSession: db.prepare('DELETE FROM sessions WHERE token_hash = ?'),
      dropSessionsOf: db.prepare('DELETE FROM sessions WHERE uid = ?'),
      dropOtherSessionsOf: db.prepare('DELETE FROM sessions WHERE uid = ? AND token_hash <> ?'),
      create: db.prepare('INSERT INTO accounts (uid, email, password_hash) VALUES (?, ?, ?)'),
      setPassword: db.prepare('UPDATE accounts SET password_hash = ? WHERE uid = ?'),
      dropExpired: db.prepare('DELETE FROM sessions WHERE expires_at <= ?'),
      count: db.prepare('SELECT COUNT(*) FROM accounts').pluck(),
      emailOwner: db.prepare('SELECT uid FROM accounts WHERE email = ?').pluck(),
      remove: db.prepare('DELETE FROM accounts WHERE uid = ?'),
    };
    this.seenVersion = this.statements.dataVersion.get() as number;
  }

  /** Forgets every cached session once another connection has committed a write. */
  private dropCacheOnForeignWrite(): void {
    const now = performance.now();
    if (now - this.versionCheckedAt < FOREIGN_WRITES_CHECK_MS) return;
    this.versionCheckedAt = now;
    const version = this.statements.dataVersion.get() as number;
    if (version !== this.seenVersion) {
      this.seenVersion = version;
      this.cache.clear();
    }
  }

  /** Another connection has committed: the next session lookup checks for ended ones. */
  noticeForeignWrites(): void {
    this.versionCheckedAt = -Infinity;
  }

  private forgetSessionsOf(uid: string): void {
    for (const [hash, session] of this.cache) if (session.uid === uid) this.cache.delete(hash);
  }

  count(): number {
    return this.statements.count.get() as number;
  }

  async signIn(email: unknown, password: unknown, client: Client): Promise<SignInResult> {
    if (
      typeof email !== 'string' ||
      typeof password !== 'string' ||
      email.trim() === '' ||
      password === '' ||
      email.length > MAX_EMAIL ||
      password.length > MAX_PASSWORD
    ) {
      return { ok: false, status: 400, message: messages.missingCredentials };
    }
    const key = normalizeEmail(email);
    const device =
      client.device !== undefined && client.device.length <= MAX_DEVICE ? client.device : undefined;
    const asker = { address: client.address, device };
    const attempt = this.throttle.attempt(key, asker);
    if (!attempt.ok) {
      return {
        ok: false,
        status: 429,
        message: attempt.brief ? messages.tooManyAttemptsBrief : messages.tooManyAttempts,
        retryAfterSeconds: Math.ceil(attempt.retryAfterMs / 1000),
      };
    }
    const row = this.statements.byEmail.get(key) as
      { uid: string; password_hash: string } | undefined;
    const valid = await verifyPassword(password, row?.password_hash ?? (await decoyHash()));
    if (!row || !valid) {
      await sleep(this.throttle.failureDelay(key, asker));
      return { ok: false, status: 401, message: messages.invalidCredentials };
    }
    const kept = device ?? randomBytes(24).toString('base64url');
    const token = randomBytes(32).toString('base64url');
    const now = this.now();
    const expiresAt = now + SESSION_DAYS * 24 * 60 * 60 * 1000;
    try {
      // One transaction: a session that cannot be written leaves the counts as they were.
      this.db.transaction(() => {
        this.throttle.succeeded(key, { address: client.address, device: kept });
        this.statements.dropExpired.run(now);
        this.statements.createSession.run(tokenHash(token), row.uid, expiresAt);
      })();
    } catch (error) {
      if (!noteDiskFull(error)) throw error;
      return {
        ok: false,
        status: 503,
        message: messages.diskFull,
        retryAfterSeconds: DISK_FULL_RETRY_SECONDS,
      };
    }
    return { ok: true, uid: row.uid, token, expiresAt, device: kept };
  }

  /** The account of a live session, or null. */
  sessionUid(token: string | undefined): string | null {
    if (!token || token.length > 256) return null;
    this.dropCacheOnForeignWrite();
    const hash = tokenHash(token);
    const session =
      this.cache.get(hash) ?? (this.statements.session.get(hash) as CachedSession | undefined);
    if (!session || session.expiresAt <= this.now()) {
      this.cache.delete(hash);
      return null;
    }
    if (!this.cache.has(hash)) {
      // The oldest entry goes first; a dropped one is read from the database again.
      if (this.cache.size >= CACHED_SESSIONS) this.cache.delete(this.cache.keys().next().value!);
      this.cache.set(hash, session);
    }
    return session.uid;
  }

  signOut(token: string | undefined): void {
    if (!token) return;
    const hash = tokenHash(token);
    this.cache.delete(hash);
    this.statements.dropSession.run(hash);
  }

  /** Hashes the passwords of an import ahead of its transaction (scrypt is slow on purpose). */
  async prepare(entries: AccountEntry[]): Promise<PreparedAccount[]> {
    return Promise.all(
      entries.map(async ({ uid, email, password }) => {
        const stored = this.statements.byUid.get(uid) as { password_hash: string } | undefined;
        const passwordChanged = stored
          ? !(await verifyPassword(password, stored.password_hash))
          : false;
        return {
          uid,
          email: normalizeEmail(email),
          passwordHash: await hashPassword(password),
          passwordChanged,
        };
      }),
    );
  }

  /** The uid that holds an e-mail, if any. */
  emailOwner(email: string): string | undefined {
    return this.statements.emailOwner.get(normalizeEmail(email)) as string | undefined;
  }

  /** Whether the password is this account's (false for an unknown account). */
  async passwordMatches(uid: string, password: string): Promise<boolean> {
    const stored = this.statements.byUid.get(uid) as { password_hash: string } | undefined;
    return verifyPassword(password, stored?.password_hash ?? (await decoyHash()));
  }

  exists(uid: string): boolean {
    return this.statements.byUid.get(uid) !== undefined;
  }

  /** Creates a new account; throws when the uid or the e-mail is taken. Part of a transaction. */
  create(uid: string, email: string, passwordHash: string): void {
    this.statements.create.run(uid, normalizeEmail(email), passwordHash);
  }

  /**
   * Gives an account a new password hash and ends its sessions, all but the one of `keepToken`
   * (the trainer who changed his own).
   */
  setPassword(uid: string, passwordHash: string, keepToken?: string): void {
    this.statements.setPassword.run(passwordHash, uid);
    const kept = keepToken === undefined ? undefined : tokenHash(keepToken);
    if (kept === undefined) this.statements.dropSessionsOf.run(uid);
    else this.statements.dropOtherSessionsOf.run(uid, kept);
    for (const [hash, session] of this.cache) {
      if (session.uid === uid && hash !== kept) this.cache.delete(hash);
    }
  }

  /** Removes an account and ends its sessions; part of a transaction. */
  remove(uid: string): void {
    this.statements.dropSessionsOf.run(uid);
    this.statements.remove.run(uid);
    this.forgetSessionsOf(uid);
  }

  /** The account's e-mail, or undefined. */
  emailOf(uid: string): string | undefined {
    return (this.statements.byUid.get(uid) as { email: string } | undefined)?.email;
  }

  /** Creates or updates one account; part of an import's transaction. */
  put(account: PreparedAccount): void {
    this.statements.upsert.run(account.uid, account.email, account.passwordHash);
    if (account.passwordChanged) {
      this.statements.dropSessionsOf.run(account.uid);
      this.forgetSessionsOf(account.uid);
    }
  }
}
