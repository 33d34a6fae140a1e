import { emptyPlan } from './draft';
import { draftKey, forgetDraft, keepDraft, readDraft, type TextStore } from './draftStorage';

function memoryStore(): TextStore & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
  };
}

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
    store.map.set('k', text);
    expect(readDraft(store, 'k')).toBeUndefined();
  });

  it('answers false when the browser refuses to keep it', () => {
    const store = memoryStore();
    store.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    expect(keepDraft(store, 'k', { draft: emptyPlan(), base, keptAt: 1 })).toBe(false);
  });
});
