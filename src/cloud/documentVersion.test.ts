import { createHash } from 'node:crypto';
import { canonicalJson, documentVersion, sha256Hex } from './documentVersion';

class ClassTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}
}

describe('sha256Hex', () => {
  // Lengths around the padding's edges (55, 56, 64 bytes) and texts beyond ASCII.
  it.each([
    ['empty', ''],
    ['short', 'abc'],
    ['55 bytes', 'a'.repeat(55)],
    ['56 bytes', 'a'.repeat(56)],
    ['64 bytes', 'a'.repeat(64)],
    ['many blocks', 'b'.repeat(1000)],
    ['accented', 'Seção ação — treino'],
    ['beyond the BMP', 'emoji 💪 e ç'],
  ])('agrees with node:crypto: %s', (_, text) => {
    expect(sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
  });
});

describe('canonicalJson', () => {
  it.each([
    [
      'sorts keys at every depth',
      { b: 1, a: { d: [1, { z: 1, y: 2 }], c: 'x' } },
      '{"a":{"c":"x","d":[1,{"y":2,"z":1}]},"b":1}',
    ],
    ['leaves out undefined members', { a: undefined, b: null }, '{"b":null}'],
    [
      'writes a class timestamp as its two numbers',
      { t: new ClassTimestamp(5, 7) },
      '{"t":{"nanoseconds":7,"seconds":5}}',
    ],
    [
      'writes a plain timestamp the same way',
      { t: { seconds: 5, nanoseconds: 7 } },
      '{"t":{"nanoseconds":7,"seconds":5}}',
    ],
    [
      'keeps a map with more members a map',
      { t: { seconds: 5, nanoseconds: 7, x: 1 } },
      '{"t":{"nanoseconds":7,"seconds":5,"x":1}}',
    ],
    [
      'writes a date as a timestamp',
      { t: new Date(5007) },
      '{"t":{"nanoseconds":7000000,"seconds":5}}',
    ],
  ])('%s', (_, value, expected) => {
    expect(canonicalJson(value)).toBe(expected);
  });
});

describe('documentVersion', () => {
  it('names the content, whatever the order of keys or the kind of timestamp', () => {
    const one = documentVersion({ name: 'Ana', date_create: new ClassTimestamp(1, 2) });
    const two = documentVersion({ date_create: { nanoseconds: 2, seconds: 1 }, name: 'Ana' });
    expect(one).toBe(two);
    expect(one).toMatch(/^[0-9a-f]{64}$/);
  });

  it.each([
    ['a changed value', { n: 2 }],
    ['a number that became a text', { n: '1' }],
    ['a member more', { x: null }],
    ['a nanosecond later', { t: { seconds: 1, nanoseconds: 1 } }],
  ])('differs for %s', (_, change) => {
    const base = { name: 'Ana', n: 1, t: { seconds: 1, nanoseconds: 0 } };
    expect(documentVersion({ ...base, ...change })).not.toBe(documentVersion(base));
  });
});
