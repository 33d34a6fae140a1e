import { insertInChunks, type SqlValue } from './driver';

describe('insertInChunks', () => {
  it.each([
    [6, 1],
    [6, 166],
    [6, 167],
    [11, 400],
  ])('with %i columns and %i rows stays under 999 parameters a statement', async (width, count) => {
    const statements: { sql: string; params: readonly SqlValue[] }[] = [];
    const runAsync = async (sql: string, params: readonly SqlValue[] = []) => {
      statements.push({ sql, params });
      return { changes: 0 };
    };
    const columns = Array.from({ length: width }, (_, index) => `c${index}`);
    const rows = Array.from({ length: count }, (_, row) =>
      columns.map((__, col) => row * 100 + col),
    );

    await insertInChunks({ runAsync }, 'T', columns, rows);

    for (const { sql, params } of statements) {
      expect(params.length).toBeLessThanOrEqual(999);
      expect(sql.match(/\?/g)).toHaveLength(params.length);
    }
    expect(statements.flatMap(({ params }) => params)).toEqual(rows.flat());
  });
});
