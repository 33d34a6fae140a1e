import { DIGEST_WIDTH, digestRow, digestRows, digestValue } from './rowDigest';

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

describe('digestValue', () => {
  const when = new Date(Date.UTC(2024, 0, 2));
  const answer = () => [
    [{ id: 'supino', name: 'Supino reto', register_date: when, url_gif: '/a.gif' }],
    [{ id: 's1', exercises: [{ id: 'supino', data: { infos: { series: '4', editing: true } } }] }],
  ];

  it.each([
    [
      'a changed letter deep inside',
      (a: ReturnType<typeof answer>) => ((a[0][0] as { name: string }).name = 'Supino retO'),
    ],
    [
      'a later date',
      (a: ReturnType<typeof answer>) =>
        ((a[0][0] as { register_date: Date }).register_date = new Date(when.getTime() + 1)),
    ],
    [
      'a flag turned',
      (a: ReturnType<typeof answer>) =>
        ((
          a[1][0] as { exercises: { data: { infos: { editing: boolean } } }[] }
        ).exercises[0].data.infos.editing = false),
    ],
    [
      'a member renamed',
      (a: ReturnType<typeof answer>) => {
        const record = a[0][0] as Record<string, unknown>;
        record.gif = record.url_gif;
        delete record.url_gif;
      },
    ],
    [
      'a member added that no row stores',
      (a: ReturnType<typeof answer>) => ((a[0][0] as Record<string, unknown>).extra = 'x'),
    ],
    [
      'a record moved between the lists',
      (a: ReturnType<typeof answer>) => a[1].push(a[0].pop() as never),
    ],
  ])('tells %s apart', (_, change) => {
    const changed = answer();
    change(changed);
    expect(digestValue(changed)).not.toBe(digestValue(answer()));
  });

  it('gives equal values the same digest, whatever objects hold them', () => {
    expect(digestValue(answer())).toBe(digestValue(answer()));
    expect(digestValue(answer())).toHaveLength(DIGEST_WIDTH);
  });

  it('has none for a value that holds itself or a bigint', () => {
    const cyclic: Record<string, unknown> = { id: 'a' };
    cyclic.self = cyclic;
    expect(digestValue([cyclic])).toBeUndefined();
    expect(digestValue([{ id: 'a', n: BigInt(1) }])).toBeUndefined();
    // and the next digest starts afresh
    expect(digestValue(answer())).toBe(digestValue(answer()));
  });
});
