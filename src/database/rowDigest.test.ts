import { DIGEST_WIDTH, digestRow, digestRows } from './rowDigest';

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

  expect(digestRows(rows)).toEqual({
    digests: rows.map(digestRow),
    texts: rows.map((values) => JSON.stringify(values)),
  });
  expect(digestRows([])).toEqual({ digests: [], texts: [] });
});
