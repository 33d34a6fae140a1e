import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { planBuild, parseStamp, stampOf, type BuildStamp } from './buildStamp';

describe('web build stamp', () => {
  let root: string;

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'vantelo-stamp-'));
    mkdirSync(join(root, 'src', 'screens'), { recursive: true });
    writeFileSync(join(root, 'src', 'screens', 'A.tsx'), 'export default 1;');
    writeFileSync(join(root, 'package-lock.json'), '{"lockfileVersion":3}');
  });

  afterEach(() => rmSync(root, { recursive: true, force: true }));

  const env = { EXPO_PUBLIC_BACKEND: 'local' };

  it('stays the same while nothing the bundle reads changes', () => {
    const first = stampOf(root, env);
    writeFileSync(join(root, 'src', 'screens', 'A.test.tsx'), 'test stuff');
    writeFileSync(join(root, 'README.md'), 'docs');
    expect(stampOf(root, { ...env, HOME: '/elsewhere' })).toEqual(first);
  });

  it.each([
    ['a source', () => writeFileSync(join(root, 'src', 'screens', 'A.tsx'), 'export default 2;')],
    ['a new source', () => writeFileSync(join(root, 'src', 'B.ts'), 'x')],
    ['the lock file', () => writeFileSync(join(root, 'package-lock.json'), '{}')],
    ['a setting file', () => writeFileSync(join(root, 'app.config.ts'), '')],
  ])('changes with %s', (_what, change) => {
    const first = stampOf(root, env);
    change();
    expect(stampOf(root, env).fingerprint).not.toBe(first.fingerprint);
  });

  it('changes with an inlined setting and records the backend', () => {
    const local = stampOf(root, env);
    expect(stampOf(root, { ...env, EXPO_PUBLIC_API_URL: 'http://x' }).fingerprint).not.toBe(
      local.fingerprint,
    );
    expect(stampOf(root, {}).backend).toBe('local');
    expect(stampOf(root, { EXPO_PUBLIC_BACKEND: 'firebase' }).backend).toBe('firebase');
  });
});

describe('planBuild', () => {
  const stamp = (fingerprint: string, backend = 'local'): BuildStamp => ({ fingerprint, backend });

  it.each([
    ['no earlier build', undefined, stamp('a'), true, { build: true, clear: true }],
    ['an unfinished build', stamp('a'), stamp('a'), false, { build: true, clear: true }],
    ['another backend', stamp('a'), stamp('a', 'firebase'), true, { build: true, clear: true }],
    ['changed sources', stamp('a'), stamp('b'), true, { build: true, clear: false }],
    ['nothing changed', stamp('a'), stamp('a'), true, { build: false }],
  ])('%s', (_what, previous, current, complete, expected) => {
    expect(planBuild(previous, current, complete)).toMatchObject(expected);
  });

  it('reads back only a well-formed stamp', () => {
    expect(parseStamp(JSON.stringify(stamp('a')))).toEqual(stamp('a'));
    expect(parseStamp('{"fingerprint":1}')).toBeUndefined();
    expect(parseStamp('not json')).toBeUndefined();
    expect(parseStamp(undefined)).toBeUndefined();
  });
});
