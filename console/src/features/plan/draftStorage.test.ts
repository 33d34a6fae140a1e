/*
 * Checks that a draft survives the trip through text storage and that a bad or refused entry never
 * throws at the caller. An in-memory store stands in for the browser's, so entries can be planted
 * or writes made to fail. The last group compares the plan a draft was based on with a later read,
 * by versions alone.
 */
import { emptyPlan } from './draft';
import {
  draftKey,
  forgetDraft,
  keepDraft,
  readDraft,
  sameVersions,
  type TextStore,
} from './draftStorage';

/**
 * The map is exposed so a test can plant raw text without passing through `keepDraft`.
 */
function memoryStore(): TextStore & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    // Storage answers null for a missing key, which `readDraft` tests for, while a map answers
    // undefined.
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
  };
}

/**
 * `training: undefined` disappears in JSON; the round trip still matches because `toEqual` ignores
 * undefined properties.
 */
const base = { professor: 'p', uid: 's', profileVersion: 'v1', training: undefined, sections: [] };

describe('the draft kept in the browser', () => {
  it('comes back as kept, for that trainer and student only, until forgotten', () => {
    const store = memoryStore();
    const kept = { draft: emptyPlan(), base, keptAt: 5 };
    expect(keepDraft(store, draftKey('t1', 's1'), kept)).toBe(true);
    expect(readDraft(store, draftKey('t1', 's1'))).toEqual(kept);
    expect(readDraft(store, draftKey('t1', 's2'))).toBeUndefined();
    expect(readDraft(store, draftKey('t2', 's1'))).toBeUndefined();
    forgetDraft(store, draftKey('t1', 's1'));
    expect(readDraft(store, draftKey('t1', 's1'))).toBeUndefined();
  });

  it.each([
    ['text that is no JSON', '{'],
    ['another format', JSON.stringify({ format: 0, draft: {}, base, keptAt: 1 })],
    [
      'a draft without sections',
      JSON.stringify({ format: 1, draft: { planId: 'p', dueDay: '' }, base, keptAt: 1 }),
    ],
  ])('is ignored when the browser holds %s', (_case, text) => {
    const store = memoryStore();
    // Each text fails at a different step: parsing, the format number, then the check that
    // `sections` is an array.
    store.map.set('k', text);
    expect(readDraft(store, 'k')).toBeUndefined();
  });

  it('answers false when the browser refuses to keep it', () => {
    const store = memoryStore();
    // Replaced on this store only, so the failure comes from the write and not from building the
    // text.
    store.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    expect(keepDraft(store, 'k', { draft: emptyPlan(), base, keptAt: 1 })).toBe(false);
  });
});

describe('a kept draft against the plan read now', () => {
  // Builds a plan from id and version pairs; the empty `data` shows that contents play no part in
  // the comparison.
  const read = (profileVersion: string, sections: [string, string][]) => ({
    ...base,
    profileVersion,
    sections: sections.map(([id, version]) => ({ id, version, data: {} })),
  });
  it.each([
    [
      'the same versions, read in another order',
      read('v1', [
        ['b', '2'],
        ['a', '1'],
      ]),
      true,
    ],
    [
      'another profile version',
      read('v2', [
        ['a', '1'],
        ['b', '2'],
      ]),
      false,
    ],
    [
      'a section changed',
      read('v1', [
        ['a', '1'],
        ['b', '3'],
      ]),
      false,
    ],
    [
      'a section added',
      read('v1', [
        ['a', '1'],
        ['b', '2'],
        ['c', '1'],
      ]),
      false,
    ],
    ['a section gone', read('v1', [['a', '1']]), false],
  ])('%s: still the same plan is %p', (_case, now, same) => {
    // The left side becomes "v1|a:1|b:2". Section entries are sorted before joining, so a read in
    // the order b, a gives the same text, while b at version 3 does not.
    expect(
      sameVersions(
        read('v1', [
          ['a', '1'],
          ['b', '2'],
        ]),
        now,
      ),
    ).toBe(same);
  });
});
