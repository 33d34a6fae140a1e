import { scryptSync } from 'node:crypto';
import { readFile } from 'node:fs/promises';

import { hashPassword, verifyPassword } from './passwords';

const PASSWORD = 'senha-forte-1';

// A hash as the first release stored it, before the cost rose.
function olderHash(password: string): string {
  const salt = Buffer.from('sal-de-dezesseis');
  const key = scryptSync(password, salt, 64, { N: 16384, r: 8, p: 1 });
  return ['scrypt', 16384, 8, 1, salt.toString('base64'), key.toString('base64')].join('$');
}

describe('passwords', () => {
  it('hashes with N=2^14, r=8, p=5 and a fresh salt', async () => {
    const [first, second] = [await hashPassword(PASSWORD), await hashPassword(PASSWORD)];
    expect(first).toMatch(/^scrypt\$16384\$8\$5\$[\w+/]+=*\$[\w+/]+=*$/);
    expect(second).not.toBe(first);
    await expect(verifyPassword(PASSWORD, first)).resolves.toBe(true);
    await expect(verifyPassword('senha-forte-2', first)).resolves.toBe(false);
  });

  it('still verifies a hash stored with the older cost', async () => {
    const stored = olderHash(PASSWORD);
    await expect(verifyPassword(PASSWORD, stored)).resolves.toBe(true);
    await expect(verifyPassword('senha-forte-2', stored)).resolves.toBe(false);
  });
});

describe('passwords under many sign-ins at once', () => {
  // scrypt and the file system share Node's four worker threads: checks that took all four
  // would leave an upload's every write waiting behind them.
  it('leaves room for file work while many passwords are checked', async () => {
    const stored = await hashPassword(PASSWORD);
    let started = performance.now();
    await verifyPassword(PASSWORD, stored);
    const oneCheck = performance.now() - started;

    const checks = Array.from({ length: 8 }, () => verifyPassword(PASSWORD, stored));
    started = performance.now();
    await readFile(__filename);
    const fileRead = performance.now() - started;
    await Promise.all(checks);

    expect(fileRead).toBeLessThan(oneCheck / 2);
  });
});
