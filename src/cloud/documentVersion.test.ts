import { createHash } from 'node:crypto';

import { canonicalJson, documentVersion, sha256Hex } from './documentVersion';

describe('documentVersion', () => {
  it.each(['', 'abc', 'é💪', 'x'.repeat(55), 'x'.repeat(56), 'x'.repeat(64), 'y'.repeat(1000)])(
    'digests %p as SHA-256 does',
    (text) => {
      expect(sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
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
