import { createHash } from 'node:crypto';

import { sha256Pure } from '../utils/sha256';
import { canonicalJson, documentVersion } from './documentVersion';

describe('documentVersion', () => {
  it.each(['', 'abc', 'é💪', 'x'.repeat(55), 'x'.repeat(56), 'x'.repeat(64), 'y'.repeat(1000)])(
    'digests %p as SHA-256 does',
    (text) => {
      expect(sha256Pure(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
    },
  );

  it('names the content whatever the order of its keys, and tells every change', () => {
    const stored = { b: [1, { d: 2, c: 3 }], a: { seconds: 5, nanoseconds: 0 } };
    const same = { a: { nanoseconds: 0, seconds: 5 }, b: [1, { c: 3, d: 2 }] };
    expect(documentVersion(same)).toBe(documentVersion(stored));
    expect(documentVersion({ ...stored, b: [{ d: 2, c: 3 }, 1] })).not.toBe(
      documentVersion(stored),
    );
    expect(documentVersion({ ...stored, e: null })).not.toBe(documentVersion(stored));
    expect(documentVersion(undefined)).toBeNull();
  });

  it('writes a Date as the timestamp the backends answer for it', () => {
    expect(canonicalJson(new Date(Date.UTC(2026, 0, 1, 0, 0, 0, 250)))).toBe(
      canonicalJson({ seconds: Date.UTC(2026, 0, 1) / 1000, nanoseconds: 250_000_000 }),
    );
  });
});

describe('canonicalJson across backends', () => {
  class ServerTimestamp {
    constructor(
      readonly seconds: number,
      readonly nanoseconds: number,
    ) {}
  }

  it('writes a timestamp of a class as the plain one the other backend answers', () => {
    expect(canonicalJson({ t: new ServerTimestamp(5, 7) })).toBe(
      canonicalJson({ t: { seconds: 5, nanoseconds: 7 } }),
    );
  });

  it('leaves out members that are undefined, as a stored document has none', () => {
    expect(documentVersion({ a: 1, b: undefined, c: { d: undefined } })).toBe(
      documentVersion({ a: 1, c: {} }),
    );
  });
});
