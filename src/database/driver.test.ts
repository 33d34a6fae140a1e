import BetterSqlite3 from 'better-sqlite3';

import { insertAsJson, insertAsJsonText, type SqlValue } from './driver';
import { wrapNodeDatabase } from './nodeDriver';

describe('insertAsJson', () => {
  const connection = new BetterSqlite3(':memory:');
  connection.exec('CREATE TABLE T (t TEXT, i INTEGER, r REAL, n TEXT)');
  const db = wrapNodeDatabase(connection);
  afterAll(() => connection.close());
  beforeEach(() => connection.exec('DELETE FROM T'));

  const read = () =>
    connection
      .prepare('SELECT t, typeof(t) AS tt, i, typeof(i) AS ti, r, n FROM T ORDER BY rowid')
      .all() as { t: string }[];

  it.each<[string, SqlValue[]]>([
    ['quotes and a backslash', [`it's "x" \\ ok`, 1, 1.5, null]],
    ['accents, an emoji and a line break', ['Exercício 💪\nlinha', 0, -0.25, 'a']],
    ['a text that looks like a number', ['007', 1_700_000_000_000, 3_600_000, '1e3']],
    ['the empty text', ['', -1, 0, '']],
  ])('keeps %s with its type', async (_, values) => {
    await insertAsJson(db, 'T', ['t', 'i', 'r', 'n'], [values]);

    expect(read()).toEqual([
      { t: values[0], tt: 'text', i: values[1], ti: 'integer', r: values[2], n: values[3] },
    ]);
  });

  it('stores many rows in their order with one statement', async () => {
    const statements: string[] = [];
    const counting = {
      runAsync: (sql: string, params?: readonly SqlValue[]) => {
        statements.push(sql);
        return db.runAsync(sql, params);
      },
    };
    const rows = Array.from({ length: 5000 }, (_, index) => [`r${index}`, index, index / 2, null]);

    await insertAsJson(counting, 'T', ['t', 'i', 'r', 'n'], rows);

    expect(statements).toHaveLength(1);
    expect(read().map(({ t }) => t)).toEqual(rows.map(([t]) => t));
  });
});

describe('insertAsJsonText', () => {
  const connection = new BetterSqlite3(':memory:');
  connection.exec('CREATE TABLE T (t TEXT, i INTEGER, r REAL, n TEXT)');
  const db = wrapNodeDatabase(connection);
  afterAll(() => connection.close());
  beforeEach(() => connection.exec('DELETE FROM T'));

  const read = () =>
    connection
      .prepare('SELECT t, typeof(t) AS tt, i, typeof(i) AS ti, r, n FROM T ORDER BY rowid')
      .all();

  // What the literal must survive: quotes closing it, a statement after it, and what JSON escapes.
  const rows: SqlValue[][] = [
    [`it's '' "x" \\ ok`, 1, 1.5, null],
    ["'); DROP TABLE T; --", 2, 0, "'"],
    ['nul \u0000 and \u0007 bell', 3, -0.25, '\t\r\n'],
    ['lone \ud800 half, 💪 whole', 1_700_000_000_000, 3_600_000, ''],
  ];

  it('stores every row as the bound form does, in one statement', async () => {
    await insertAsJson(db, 'T', ['t', 'i', 'r', 'n'], rows);
    const bound = read();
    connection.exec('DELETE FROM T');
    const statements: string[] = [];
    const counting = {
      execAsync: (sql: string) => {
        statements.push(sql);
        return db.execAsync(sql);
      },
    };

    await insertAsJsonText(counting, 'T', ['t', 'i', 'r', 'n'], rows);

    expect(statements).toHaveLength(1);
    expect(read()).toEqual(bound);
    expect(bound).toHaveLength(rows.length);
  });
});
