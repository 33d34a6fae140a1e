/*
 * Checks the pure helpers that reorder a plan's rows and copy its sections. A drop is first turned
 * into a pair of indexes by `dropMove`, and `moveItem` then applies such a pair to a list. Copied
 * sections must differ from their source in ids, row keys and creation date, and in nothing else.
 */
import { asNewSections, dropMove, moveItem, newPrescription, newSection } from './draft';

describe('reordering', () => {
  it.each([
    ['down', 0, 2, ['b', 'c', 'a', 'd']],
    ['up', 3, 1, ['a', 'd', 'b', 'c']],
    ['to the same place', 1, 1, ['a', 'b', 'c', 'd']],
    ['from outside the list', 4, 0, ['a', 'b', 'c', 'd']],
    ['to outside the list', 0, -1, ['a', 'b', 'c', 'd']],
  ])('moves an item %s', (_case, from, to, expected) => {
    const list = ['a', 'b', 'c', 'd'];
    // The target index counts after the removal: moving 0 to 2 takes out a, leaving b, c, d, then
    // inserts a at 2, giving b, c, a, d.
    expect(moveItem(list, from, to)).toEqual(expected);
    // The source list must stay as it was, even when the item moves.
    expect(list).toEqual(['a', 'b', 'c', 'd']);
  });

  it.each([
    ['onto another row', 'a', 'c', { from: 0, to: 2 }],
    ['onto itself', 'b', 'b', undefined],
    ['outside any row', 'b', null, undefined],
    ['onto a row of another list', 'b', 'x', undefined],
  ])('a drop %s', (_case, active, over, expected) => {
    expect(dropMove(['a', 'b', 'c'], active, over)).toEqual(expected);
  });
});

describe('sections taken as new ones', () => {
  it('get fresh ids and row keys and no creation date, with every value kept', () => {
    const section = {
      ...newSection('Peito', 'Força'),
      dateCreate: { seconds: 5, nanoseconds: 0 },
      prescriptions: [
        { ...newPrescription('supino', { series: '4', obs: 'lento' }), editing: true },
      ],
    };
    const [copy] = asNewSections([section]);
    expect(copy.sectionId).not.toBe(section.sectionId);
    expect(copy.sectionId).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(copy.dateCreate).toBeNull();
    expect(copy.prescriptions[0].key).not.toBe(section.prescriptions[0].key);
    // Comparing the whole section catches any value lost in the copy, such as `editing: true`.
    expect(copy).toEqual({
      ...section,
      sectionId: copy.sectionId,
      dateCreate: null,
      prescriptions: [{ ...section.prescriptions[0], key: copy.prescriptions[0].key }],
    });
  });
});
