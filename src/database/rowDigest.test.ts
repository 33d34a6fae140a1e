import { DIGEST_WIDTH, digestRow, digestRows, digestText } from './rowDigest';

describe('digestRow', () => {
  const base = [1, 'supino', 'Supino reto', 1_700_000_000_000, null, 'descrição'];

  it.each([
    ['a changed letter', [1, 'supino', 'Supino retO', 1_700_000_000_000, null, 'descrição']],
    ['a changed position', [2, 'supino', 'Supino reto', 1_700_000_000_000, null, 'descrição']],
    ['a null that became empty', [1, 'supino', 'Supino reto', 1_700_000_000_000, '', 'descrição']],
    ['a number that became text', [1, 'supino', 'Supino reto', '1700000000000', null, 'descrição']],
    ['two values swapped', [1, 'Supino reto', 'supino', 1_700_000_000_000, null, 'descrição']],
    [
      'a letter moved between values',
      [1, 'supin', 'oSupino reto', 1_700_000_000_000, null, 'descrição'],
    ],
    ['one more character', [1, 'supino', 'Supino reto', 1_700_000_000_000, null, 'descrição.']],
  ])('tells %s apart', (_, changed) => {
    expect(digestRow(changed)).not.toBe(digestRow(base));
  });

  it('gives equal rows the same digest of fixed width', () => {
    expect(digestRow([...base])).toBe(digestRow(base));
    expect(digestRow(base)).toMatch(new RegExp(`^[0-9a-f]{${DIGEST_WIDTH}}$`));
    expect(digestRow([])).toHaveLength(DIGEST_WIDTH);
  });
});

it('digests many rows at once as it digests each alone', () => {
  const rows = [[], [1, 'a'], ['ção', null, 2.5], ['', ''], [1, 'ab'], ['x'.repeat(301)]];

  expect(digestRows(rows)).toEqual(rows.map(digestRow));
  expect(digestRows([])).toEqual([]);
});

describe('digestText', () => {
  it.each([
    ['a changed letter', '[{"name":"Supino retO"}]'],
    ['one more character', '[{"name":"Supino reto"}] '],
    ['two letters swapped', '[{"name":"Supino rteo"}]'],
  ])('tells %s apart', (_, changed) => {
    expect(digestText(changed)).not.toBe(digestText('[{"name":"Supino reto"}]'));
  });

  it('gives equal texts the same digest of fixed width', () => {
    expect(digestText('[1,"a"]')).toBe(digestText(JSON.stringify([1, 'a'])));
    expect(digestText('')).toHaveLength(DIGEST_WIDTH);
  });
});
