// The little of SQLite that the training database needs, so the same code runs over
// expo-sqlite in the app and over better-sqlite3 in Node.

/** Booleans are stored as 0 or 1 by the caller: not every driver binds them. */
export type SqlValue = string | number | null;

export interface SqlRunResult {
  changes: number;
}

export interface SqlDatabase {
  /** Runs one or more statements without parameters. */
  execAsync(sql: string): Promise<void>;
  runAsync(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  getAllAsync<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  /**
   * Inserts many rows into one table, each driver in its fastest way. Table and column names
   * come from the schema, never from input.
   */
  insertAsync(
    table: string,
    columns: readonly string[],
    rows: readonly SqlValue[][],
  ): Promise<void>;
  /** Commits when the task resolves, rolls back and rethrows when it rejects. */
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
  closeAsync(): Promise<void>;
}

/** Opens a fresh handle on the training database; the caller closes it. */
export type DatabaseOpener = () => Promise<SqlDatabase>;

/** Raised by an opener when the database file is held elsewhere (another browser tab). */
export class DatabaseUnavailableError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'DatabaseUnavailableError';
  }
}

/**
 * Runs the task inside a savepoint: its writes are undone when it rejects, and the error is
 * rethrown. Savepoint names are plain identifiers chosen by the caller, never input.
 */
export async function withSavepointAsync<T>(
  db: SqlDatabase,
  name: string,
  task: () => Promise<T>,
): Promise<T> {
  await db.execAsync(`SAVEPOINT ${name}`);
  let result: T;
  try {
    result = await task();
  } catch (error) {
    await db.execAsync(`ROLLBACK TO ${name}; RELEASE ${name}`);
    throw error;
  }
  await db.execAsync(`RELEASE ${name}`);
  return result;
}

// The lowest bound on statement parameters that SQLite builds have shipped with.
const MAX_PARAMETERS = 999;

/** Inserts the rows with multi-row INSERTs, for drivers where each statement is a round trip. */
export async function insertInChunks(
  db: Pick<SqlDatabase, 'runAsync'>,
  table: string,
  columns: readonly string[],
  rows: readonly SqlValue[][],
): Promise<void> {
  const perStatement = Math.floor(MAX_PARAMETERS / columns.length);
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  for (let start = 0; start < rows.length; start += perStatement) {
    const slice = rows.slice(start, start + perStatement);
    await db.runAsync(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${slice.map(() => tuple).join(', ')}`,
      slice.flat(),
    );
  }
}
