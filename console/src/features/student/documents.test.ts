/*
 * Tests the pure helpers behind documents and deletion: list changes that leave their input alone,
 * addresses that map to a student's own files, and the typed name that confirms a deletion.
 */
import { confirmsName } from './dataRequest';
import { documentPathOf, groupEntries, withEntry, withoutEntry } from './documents';

const A = { dateInMillis: 1, linkPdf: '/api/files/documents/u1/type_2-1.pdf' };
const B = { dateInMillis: 2, linkPdf: '/api/files/documents/u1/type_2-2.pdf' };
const C = { dateInMillis: 3, linkPdf: '/api/files/documents/u1/type_2-3.pdf' };

describe("a group's list", () => {
  it('a new document goes at the end of its group only', () => {
    const before = { type_2: [A, B], type_5: [C] };
    expect(withEntry(before, 'type_2', C)).toEqual({ type_2: [A, B, C], type_5: [C] });
    expect(withEntry({}, 'type_1', A)).toEqual({ type_1: [A] });
    // The map passed in must stay unchanged, as it comes from the profile that was read.
    expect(before.type_2).toEqual([A, B]);
  });

  // Index and address must both match. Index 0 with B's address gives null, though B is still in
  // the list at 1.
  it.each([
    ['the middle one', 1, B.linkPdf, [A, C]],
    ['the last one', 2, C.linkPdf, [A, B]],
    ['an entry moved meanwhile', 0, B.linkPdf, null],
    ['past the end', 3, C.linkPdf, null],
  ])('removing %s', (_, index, link, expected) => {
    const after = withoutEntry({ type_2: [A, B, C], type_4: [A] }, 'type_2', index, link);
    expect(after).toEqual(expected === null ? null : { type_2: expected, type_4: [A] });
  });

  it('entries keep their stored place; malformed ones are not shown', () => {
    const entries = groupEntries({ type_3: [A, { linkPdf: 'x' }, 'junk', C] }, 'type_3');
    // The two malformed entries hold places 1 and 2, so C keeps 3; numbering only the shown ones
    // would make a removal aim at the wrong entry.
    expect(entries.map((e) => e.index)).toEqual([0, 3]);
    expect(groupEntries({ type_3: 'not a list' }, 'type_3')).toEqual([]);
  });
});

// Local and Firebase addresses lead to the same kind of path, the latter after decoding %2F.
// Another student's folder, a foreign host and a path with ".." give null.
it.each([
  ['/api/files/documents/u1/type_2-1.pdf', 'documents/u1/type_2-1.pdf'],
  [
    'https://firebasestorage.googleapis.com/v0/b/x.appspot.com/o/documents%2Fu1%2Ftype_5-9.pdf?alt=media&token=abc',
    'documents/u1/type_5-9.pdf',
  ],
  ['/api/files/documents/u2/type_2-1.pdf', null],
  ['https://example.com/ficha.pdf', null],
  ['/api/files/documents/u1/../u2/x.pdf', null],
])('the file of %s is %s', (address, path) => {
  expect(documentPathOf('u1', address)).toBe(path);
});

// The last row matters most: an empty field must not confirm a student without a name.
it.each([
  ['Ana Souza', 'Ana Souza', true],
  ['  ana   souza ', 'Ana Souza', true],
  ['Ana', 'Ana Souza', false],
  ['', '', false],
])('typing %j confirms %j: %s', (typed, name, expected) => {
  expect(confirmsName(typed, name)).toBe(expected);
});
