import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase, type Db } from '../database';
import { SignInThrottle } from './throttle';

const settings = {
  windowMs: 1000,
  maxPerPair: 3,
  maxPerAccount: 5,
  maxPerAddress: 4,
  baseDelayMs: 100,
  maxDelayMs: 350,
};

describe('SignInThrottle', () => {
  let dir: string;
  let db: Db;
  let now: number;
  let throttle: SignInThrottle;
  const open = () => new SignInThrottle(db, settings, () => now);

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

  const attempts = (pairs: [string, string][]) =>
    pairs.map(([account, address]) => throttle.attempt(account, address));
  const times = <T>(n: number, item: T): T[] => Array.from({ length: n }, () => item);

  it('refuses a pair past its limit until its window ends, and not the same e-mail elsewhere', () => {
    expect(attempts(times(4, ['ana', 'stranger']))).toEqual([true, true, true, false]);
    expect(throttle.attempt('ana', 'home')).toBe(true);
    now += 999;
    expect(throttle.attempt('ana', 'stranger')).toBe(false);
    now += 1;
    expect(throttle.attempt('ana', 'stranger')).toBe(true);
  });

  it('refuses an e-mail past its bound over all addresses, from a fresh address too', () => {
    const spread = ['ip1', 'ip2', 'ip3', 'ip4', 'ip5'].map((ip): [string, string] => ['ana', ip]);
    expect(attempts(spread)).toEqual(times(5, true));
    expect(
      attempts([
        ['ana', 'fresh'],
        ['bia', 'fresh'],
      ]),
    ).toEqual([false, true]);
  });

  it('refuses an address past its limit whatever the e-mail, and not other addresses', () => {
    const many = ['a', 'b', 'c', 'd', 'e'].map((account): [string, string] => [account, 'ip']);
    expect(attempts(many)).toEqual([true, true, true, true, false]);
    expect(throttle.attempt('a', 'other-ip')).toBe(true);
  });

  it('clears the e-mail on success and takes the success off the address', () => {
    attempts(times(3, ['ana', 'ip']));
    throttle.succeeded('ana', 'ip');
    // The pair starts over; the address kept its two failures, so it has room for two more.
    expect(attempts(times(3, ['ana', 'ip']))).toEqual([true, true, false]);
    expect(throttle.attempt('bia', 'ip')).toBe(false);
  });

  it('keeps its counts across a restart of the server', () => {
    attempts(times(3, ['ana', 'ip']));
    throttle = open();
    expect(throttle.attempt('ana', 'ip')).toBe(false);
    expect(throttle.failureDelay('ana', 'ip')).toBe(350);
  });

  it('doubles the delay with each failure of the pair, up to its cap', () => {
    const delays = [1, 2, 3].map(() => {
      throttle.attempt('ana', 'ip');
      return throttle.failureDelay('ana', 'ip');
    });
    throttle.attempt('ana', 'other-ip');
    expect([...delays, throttle.failureDelay('ana', 'other-ip')]).toEqual([100, 200, 350, 100]);
  });
});
