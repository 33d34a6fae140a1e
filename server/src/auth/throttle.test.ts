import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase, type Db } from '../database';
import { DEFAULT_THROTTLE, SignInThrottle, type ThrottleSettings } from './throttle';

const settings: ThrottleSettings = {
  windowMs: 1000,
  maxPerPair: 3,
  maxPerAccount: 5,
  maxPerAddress: 4,
  baseDelayMs: 100,
  maxDelayMs: 350,
  accountDelayMs: 100,
  maxAccountDelayMs: 300,
  knownMs: 10_000,
};

describe('SignInThrottle', () => {
  let dir: string;
  let db: Db;
  let now: number;
  let throttle: SignInThrottle;
  const open = (with_ = settings) => new SignInThrottle(db, with_, () => now);

  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'vantelo-throttle-'));
    db = openDatabase(dir);
    now = 0;
    throttle = open();
  });
  afterEach(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const allowed = (account: string, address: string, device?: string) =>
    throttle.attempt(account, { address, device }).ok;
  const attempts = (pairs: [string, string][]) =>
    pairs.map(([account, address]) => allowed(account, address));
  const times = <T>(n: number, item: T): T[] => Array.from({ length: n }, () => item);

  it('refuses a pair past its limit until its window ends, and not the same e-mail elsewhere', () => {
    expect(attempts(times(4, ['ana', 'stranger']))).toEqual([true, true, true, false]);
    expect(throttle.attempt('ana', { address: 'stranger' })).toEqual({
      ok: false,
      retryAfterMs: 1000,
      brief: false,
    });
    expect(allowed('ana', 'home')).toBe(true);
    now += 999;
    expect(allowed('ana', 'stranger')).toBe(false);
    now += 1;
    expect(allowed('ana', 'stranger')).toBe(true);
  });

  it('slows an e-mail past its free failures with a brief wait that doubles up to its cap', () => {
    const spread = ['ip1', 'ip2', 'ip3', 'ip4', 'ip5'].map((ip): [string, string] => ['ana', ip]);
    expect(attempts(spread)).toEqual(times(5, true));
    // The sixth is let through and makes the next wait; other e-mails are not slowed.
    const waits = [100, 200, 300, 300].map((wait, i) => {
      expect(allowed('ana', `fresh-${i}`)).toBe(true);
      const refused = throttle.attempt('ana', { address: `other-${i}` });
      now += wait;
      return refused;
    });
    expect(waits).toEqual(
      [100, 200, 300, 300].map((retryAfterMs) => ({ ok: false, retryAfterMs, brief: true })),
    );
    expect(allowed('bia', 'fresh-0')).toBe(true);
  });

  it("slows only the e-mail past its free failures: another e-mail's wait and count are its own", () => {
    attempts(['ip1', 'ip2', 'ip3', 'ip4', 'ip5', 'ip6'].map((ip): [string, string] => ['ana', ip]));
    expect(throttle.attempt('ana', { address: 'ip7' })).toMatchObject({ ok: false, brief: true });
    // at the same instant
    expect(
      attempts([
        ['bia', 'b1'],
        ['bia', 'b2'],
        ['bia', 'b3'],
      ]),
    ).toEqual(times(3, true));
  });

  it('refuses an address past its limit whatever the e-mail, and not other addresses', () => {
    const many = ['a', 'b', 'c', 'd', 'e'].map((account): [string, string] => [account, 'ip']);
    expect(attempts(many)).toEqual([true, true, true, true, false]);
    expect(allowed('a', 'other-ip')).toBe(true);
  });

  it('clears the e-mail on success and takes the success off the address', () => {
    attempts(times(3, ['ana', 'ip']));
    throttle.succeeded('ana', { address: 'ip' });
    // The pair starts over; the address kept its two failures, so it has room for two more.
    expect(attempts(times(3, ['ana', 'ip']))).toEqual([true, true, false]);
    expect(allowed('bia', 'ip')).toBe(false);
  });

  it('keeps its counts and its waits across a restart of the server', () => {
    attempts(times(3, ['ana', 'ip']));
    attempts(['a', 'b', 'c'].map((ip): [string, string] => ['bia', ip]));
    attempts(['d', 'e', 'f'].map((ip): [string, string] => ['bia', ip]));
    throttle = open();
    expect(allowed('ana', 'ip')).toBe(false);
    expect(throttle.failureDelay('ana', { address: 'ip' })).toBe(350);
    expect(throttle.attempt('bia', { address: 'g' })).toMatchObject({ ok: false, brief: true });
  });

  it('doubles the delay with each failure of the pair, up to its cap', () => {
    const delays = [1, 2, 3].map(() => {
      allowed('ana', 'ip');
      return throttle.failureDelay('ana', { address: 'ip' });
    });
    allowed('ana', 'other-ip');
    expect([...delays, throttle.failureDelay('ana', { address: 'other-ip' })]).toEqual([
      100, 200, 350, 100,
    ]);
  });

  describe('an address or device that signed in to the account before', () => {
    beforeEach(() => throttle.succeeded('ana', { address: 'home', device: 'phone' }));
    const slowAna = () => ['a', 'b', 'c', 'd', 'e', 'f'].forEach((ip) => allowed('ana', ip));

    it('is not slowed by failures elsewhere, and its own do not slow the e-mail', () => {
      slowAna();
      expect(allowed('ana', 'new')).toBe(false);
      expect(allowed('ana', 'home')).toBe(true);
      expect(allowed('ana', 'cafe', 'phone')).toBe(true);
      now += 1000;
      // Fresh window: the known address's failures leave the e-mail's free ones whole.
      expect(attempts(times(3, ['ana', 'home']))).toEqual([true, true, true]);
      expect(
        attempts(['g', 'h', 'i', 'j', 'k'].map((ip): [string, string] => ['ana', ip])),
      ).toEqual(times(5, true));
    });

    it('keeps, as a device, its own allowance where a stranger used up the address', () => {
      expect(attempts(times(4, ['ana', 'cafe']))).toEqual([true, true, true, false]);
      attempts(['x', 'y'].map((account): [string, string] => [account, 'cafe']));
      expect(allowed('ana', 'cafe')).toBe(false);
      expect(allowed('ana', 'cafe', 'phone')).toBe(true);
      expect(allowed('ana', 'cafe', 'someone-elses')).toBe(false);
      // Known to this account only.
      expect(allowed('x', 'cafe', 'phone')).toBe(false);
      // Its success leaves the address's count as the stranger made it.
      throttle.succeeded('ana', { address: 'cafe', device: 'phone' });
      expect(allowed('z', 'cafe')).toBe(false);
    });

    it("leaves the address's count to strangers when the known device fails there", () => {
      for (let n = 0; n < 3; n += 1) throttle.attempt('ana', { address: 'cafe', device: 'phone' });
      const strangers = ['w', 'x', 'y', 'z', 'v'].map((account): [string, string] => [
        account,
        'cafe',
      ]);
      expect(attempts(strangers)).toEqual([true, true, true, true, false]);
    });

    it('stays known for its time, then is a stranger again', () => {
      now += 9_999;
      slowAna();
      expect(allowed('ana', 'home')).toBe(true);
      now += 1;
      expect(allowed('ana', 'home')).toBe(false);
    });
  });

  it('keeps an address known for months by default', () => {
    throttle = open(DEFAULT_THROTTLE);
    now = Date.UTC(2026, 0, 31);
    throttle.succeeded('ana', { address: 'home' });
    now += 179 * 24 * 60 * 60 * 1000;
    for (let a = 0; a < 30; a += 1) allowed('ana', `10.0.0.${a}`);
    expect(throttle.attempt('ana', { address: 'cafe' })).toMatchObject({ ok: false });
    expect(allowed('ana', 'home')).toBe(true);
  });

  it('lets the owner in after 1 000 failures from 100 addresses: at once from an address he used, within 30 s from a new one', () => {
    throttle = open(DEFAULT_THROTTLE);
    now = Date.UTC(2026, 0, 1);
    throttle.succeeded('ana', { address: 'home' });
    // Ten failures from each address, one every 100 ms: the waits reach their cap meanwhile.
    let refused = 0;
    for (let round = 0; round < 10; round += 1) {
      for (let a = 0; a < 100; a += 1) {
        if (!allowed('ana', `10.0.0.${a}`)) refused += 1;
        now += 100;
      }
    }
    expect(refused).toBeGreaterThan(900);
    expect(allowed('ana', 'home')).toBe(true);
    let waited = 0;
    for (;;) {
      const answer = throttle.attempt('ana', { address: 'cafe' });
      if (answer.ok) break;
      expect(answer.retryAfterMs).toBeLessThanOrEqual(30_000);
      waited += answer.retryAfterMs;
      now += answer.retryAfterMs;
    }
    expect(waited).toBeGreaterThan(0);
    expect(waited).toBeLessThanOrEqual(30_000);
  });
});

describe('SignInThrottle on a full disk', () => {
  let dir: string;
  let db: Db;
  let now: number;
  let full: boolean;
  let throttle: SignInThrottle;
  const lines: string[] = [];

  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'vantelo-throttle-full-'));
    full = false;
    db = openDatabase(dir, { full: (kind) => kind === 'database' && full });
    now = 0;
    throttle = new SignInThrottle(db, settings, () => now);
    jest.spyOn(console, 'error').mockImplementation((line: string) => void lines.push(line));
  });
  afterEach(() => {
    jest.restoreAllMocks();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const allowed = (account: string, address: string) => throttle.attempt(account, { address }).ok;
  const allowedTimes = (n: number, account: string, address: string) =>
    Array.from({ length: n }, () => allowed(account, address));

  it('keeps counting the attempts it cannot write, with the ones written before', () => {
    expect(allowed('ana', 'stranger')).toBe(true);
    full = true;
    expect(allowedTimes(3, 'ana', 'stranger')).toEqual([true, true, false]);
    // The address's limit over all e-mails too: four in all from it.
    expect(allowedTimes(2, 'bia', 'stranger')).toEqual([true, false]);
    expect(allowed('ana', 'home')).toBe(true);
    now += 1000;
    expect(allowed('ana', 'stranger')).toBe(true);
    full = false;
    expect(allowedTimes(3, 'ana', 'stranger')).toEqual([true, true, false]);
  });

  it('lets a pair in again after a correct password, though the disk kept its session out', () => {
    full = true;
    expect(allowedTimes(4, 'ana', 'ip')).toEqual([true, true, true, false]);
    // the sign-in answers 503; his right password still clears what memory counted
    expect(() => throttle.succeeded('ana', { address: 'ip' })).toThrow('database or disk is full');
    expect(allowed('ana', 'ip')).toBe(true);
  });

  it('still slows an e-mail tried from many addresses', () => {
    full = true;
    const spread = Array.from({ length: 6 }, (_, i) => allowed('ana', `ip${i}`));
    expect(spread).toEqual([true, true, true, true, true, true]);
    expect(throttle.attempt('ana', { address: 'ip9' })).toEqual({
      ok: false,
      retryAfterMs: 100,
      brief: true,
    });
  });
});
