// The training database's driver for Node (tests and tools) over better-sqlite3.
import BetterSqlite3 from 'better-sqlite3';

import type { DatabaseOpener, SqlDatabase, SqlRunResult, SqlValue } from './driver';

/**
 * Wraps an open better-sqlite3 connection. With `keepOpen`, `closeAsync` leaves the connection
 * open, so a tool can measure the database code and its own queries on one connection.
 */
export function wrapNodeDatabase(
  connection: BetterSqlite3.Database,
  options: { keepOpen?: boolean } = {},
): SqlDatabase {
  // Batched inserts repeat the same few statement texts, so preparing each once pays.
  const statements = new Map<string, BetterSqlite3.Statement>();
  const prepare = (sql: string): BetterSqlite3.Statement => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = connection.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };

  const db: SqlDatabase = {
    async execAsync(sql: string): Promise<void> {
      connection.exec(sql);
    },
    async runAsync(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
      const { changes } = prepare(sql).run(...params);
      return { changes };
    },
    async getAllAsync<Row>(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
      return prepare(sql).all(...params) as Row[];
    },
    async getFirstAsync<Row>(sql: string, params: readonly SqlValue[] = []) {
      return prepare(sql).get(...params) as Row | undefined;
    },
    // better-sqlite3 calls cost no round trip, and one prepared statement beats long VALUES lists.
    async insertAsync(table, columns, rows): Promise<void> {
      const statement = prepare(
        `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      );
      for (const values of rows) statement.run(...values);
    },
    async withTransactionAsync(task: () => Promise<void>): Promise<void> {
      connection.exec('BEGIN');
      try {
        await task();
        connection.exec('COMMIT');
      } catch (error) {
        if (connection.inTransaction) connection.exec('ROLLBACK');
        throw error;
      }
    },
    async closeAsync(): Promise<void> {
      statements.clear();
      if (!options.keepOpen) connection.close();
    },
  };
  return db;
}

/** An opener that opens a new connection to the file at `path` on every call. */
export function createNodeOpener(path: string): DatabaseOpener {
  return async () => wrapNodeDatabase(new BetterSqlite3(path));
}
