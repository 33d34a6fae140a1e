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
  /** The first row only, or undefined: fewer round trips than all rows where each one costs. */
  getFirstAsync<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row | undefined>;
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

// SQLite's default bound on the length of a text or a statement, in bytes.
const MAX_TEXT_BYTES = 1_000_000_000;

/**
 * The rows as JSON texts, each short enough for one SQL text or value (a UTF-16 unit takes at
 * most 3 bytes in UTF-8, and a quote doubled in a literal twice that).
 */
function jsonChunks(rows: readonly SqlValue[][]): string[] {
  if (rows.length === 0) return [];
  const text = JSON.stringify(rows);
  if (text.length * 6 > MAX_TEXT_BYTES && rows.length > 1) {
    const half = Math.ceil(rows.length / 2);
    return [...jsonChunks(rows.slice(0, half)), ...jsonChunks(rows.slice(half))];
  }
  return [text];
}

/**
 * One INSERT ... SELECT over json_each of `source`, a bound value or a literal. Each row is parsed
 * once, into SQLite's binary JSON, which the column reads walk without parsing again; the LIMIT
 * keeps SQLite from folding the inner query into every column read.
 */
function jsonInsert(table: string, columns: readonly string[], source: string): string {
  const values = columns.map((_, index) => `row ->> ${index}`).join(', ');
  return (
    `INSERT INTO ${table} (${columns.join(', ')}) SELECT ${values} FROM ` +
    `(SELECT key, jsonb(value) AS row FROM json_each(${source}) ORDER BY key LIMIT -1)`
  );
}

/**
 * Inserts the rows with one INSERT ... SELECT over json_each per table: the rows travel as one
 * bound text and SQLite unpacks them natively, for drivers where each statement is a round trip
 * and each bound value costs a call (the web worker binds value by value in JavaScript).
 */
export async function insertAsJson(
  db: Pick<SqlDatabase, 'runAsync'>,
  table: string,
  columns: readonly string[],
  rows: readonly SqlValue[][],
): Promise<void> {
  for (const text of jsonChunks(rows)) await db.runAsync(jsonInsert(table, columns, '?'), [text]);
}

/**
 * The same insert, its JSON written into the statement as a quoted literal: one message to the
 * engine instead of the three a prepared statement takes (prepare, run, finalize). JSON.stringify
 * escapes every control character, NUL included, so doubling the quotes is all a literal needs.
 */
export async function insertAsJsonText(
  db: Pick<SqlDatabase, 'execAsync'>,
  table: string,
  columns: readonly string[],
  rows: readonly SqlValue[][],
): Promise<void> {
  for (const text of jsonChunks(rows)) {
    await db.execAsync(jsonInsert(table, columns, `'${text.replaceAll("'", "''")}'`));
  }
}
