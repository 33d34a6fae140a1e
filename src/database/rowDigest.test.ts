import { DIGEST_WIDTH, digestRow, digestRows, digestText, digestValues } from './rowDigest';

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

describe('digestValues', () => {
  type Value = Record<string, unknown>;
  const records = (): Value[] => [
    {
      id: 'supino',
      name: 'Supino reto',
      register_date: new Date(1_700_000_000_000),
      exercises: [{ id: 'a', data: { infos: { charge: '10kg', editing: true, position: 1 } } }],
      description: null,
    },
    {
      id: 'remada',
      name: 'Remada',
      register_date: new Date(1_700_000_000_001),
      extra: [[1, 2], 3],
    },
  ];
  const infosOf = (values: Value[]) =>
    ((values[0].exercises as Value[])[0].data as Value).infos as Value;
  const changing = (change: (values: Value[]) => unknown) => () => {
    const values = records();
    change(values);
    return values;
  };

  it.each([
    ['a changed letter', changing((v) => (v[0].name = 'Supino retO'))],
    ['a changed date', changing((v) => (v[1].register_date = new Date(1_700_000_000_002)))],
    ['a date that became its time', changing((v) => (v[0].register_date = 1_700_000_000_000))],
    ['a number that became text', changing((v) => (infosOf(v).position = '1'))],
    ['a whole number that became a fraction', changing((v) => (infosOf(v).position = 1.5))],
    ['a flag turned off', changing((v) => (infosOf(v).editing = false))],
    ['a nested charge', changing((v) => (infosOf(v).charge = '11kg'))],
    ['a null that became empty', changing((v) => (v[0].description = ''))],
    ['a null that became absent', changing((v) => delete v[0].description)],
    ['one more member', changing((v) => (v[1].url_gif = 'x.gif'))],
    [
      'a renamed member',
      changing((v) => {
        v[1].other = v[1].extra;
        delete v[1].extra;
      }),
    ],
    ['an item moved into the list before it', changing((v) => (v[1].extra = [[1, 2, 3]]))],
    [
      'a letter moved between values',
      changing((v) => Object.assign(v[1], { id: 'remadaR', name: 'emada' })),
    ],
    ['a list that became a record', changing((v) => (v[1].extra = { 0: [1, 2], 1: 3 }))],
    ['two records swapped', changing((v) => v.reverse())],
    ['one record fewer', changing((v) => v.pop())],
    ['an empty record added', changing((v) => v.push({}))],
  ])('tells %s apart', (_, changed) => {
    expect(digestValues(changed())).not.toBe(digestValues(records()));
  });

  it('gives equal records the same digest of fixed width, however they were made', () => {
    const copy = JSON.parse(JSON.stringify(records()), (member: string, value: unknown) =>
      member === 'register_date' ? new Date(value as string) : value,
    ) as unknown[];

    expect(digestValues(copy)).toBe(digestValues(records()));
    expect(digestValues(records())).toMatch(new RegExp(`^[0-9a-f]{${DIGEST_WIDTH}}$`));
    expect(digestValues([])).toHaveLength(DIGEST_WIDTH);
  });

  it('gives a record the same digest whatever records came before it', () => {
    const alone = digestValues([{ id: 'a' }]);
    const before: unknown[][] = [[{ id: 'a', name: 'b' }], [{ x: 1 }], [[{ id: 'a' }]], records()];

    for (const values of before) {
      digestValues(values);
      expect(digestValues([{ id: 'a' }])).toBe(alone);
      expect(digestValues([{ name: 'a' }])).not.toBe(alone);
    }
  });

  it('answers none for a cycle or a member that cannot be read', () => {
    const cyclic: Value = { id: 'a' };
    cyclic.self = cyclic;
    const unreadable = Object.defineProperty({}, 'name', {
      enumerable: true,
      get: () => {
        throw new Error('no');
      },
    });

    expect(digestValues([cyclic])).toBeUndefined();
    expect(digestValues([unreadable])).toBeUndefined();
  });
});
