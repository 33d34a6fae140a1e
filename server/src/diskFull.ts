import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';

/** Why a write failed for lack of room: the database's or the file store's. */
export type DiskFullKind = 'database' | 'files';

/**
 * The kind of a failure that a full disk or an exhausted quota caused, else undefined: SQLite's
 * SQLITE_FULL ("database or disk is full") and the file system's ENOSPC and EDQUOT.
 */
export function diskFullKind(error: unknown): DiskFullKind | undefined {
  if (!(error instanceof Error)) return undefined;
  const code = (error as { code?: unknown }).code;
  if (error instanceof Database.SqliteError) {
    return code === 'SQLITE_FULL' || /database or disk is full/i.test(error.message)
      ? 'database'
      : undefined;
  }
  return code === 'ENOSPC' || code === 'EDQUOT' ? 'files' : undefined;
}

export const isDiskFull = (error: unknown): boolean => diskFullKind(error) !== undefined;

/** Seconds a client is asked to wait before writing again. */
export const DISK_FULL_RETRY_SECONDS = 60;

const NOTICE_EVERY_MS = 60_000;
const WHAT_FAILED: Record<DiskFullKind, string> = {
  database: 'o banco de dados não pôde gravar (SQLITE_FULL)',
  files: 'o armazenamento de arquivos não pôde gravar (sem espaço ou cota esgotada)',
};

/**
 * One line per kind of failure at most once a minute, with how many failed since the line
 * before: a full disk fails every write, and a line (or a stack) each would flood the log.
 */
export class DiskFullNotice {
  private readonly last = new Map<DiskFullKind, { at: number; since: number }>();

  constructor(
    private readonly write: (line: string) => void = (line) => console.error(line),
    private readonly now: () => number = Date.now,
  ) {}

  report(kind: DiskFullKind): void {
    const now = this.now();
    const last = this.last.get(kind);
    if (last && now - last.at < NOTICE_EVERY_MS) {
      last.since += 1;
      return;
    }
    const more =
      last && last.since > 0 ? ` (${last.since} outras falhas desde o último aviso)` : '';
    this.write(
      `DISCO CHEIO: ${WHAT_FAILED[kind]}; as gravações respondem 503 até haver espaço${more}.`,
    );
    this.last.set(kind, { at: now, since: 0 });
  }
}

/** The server's own notice, shared by every place that meets a full disk. */
export const diskFullNotice = new DiskFullNotice();

/** Reports a full-disk failure and answers true, or answers false for any other failure. */
export function noteDiskFull(error: unknown): boolean {
  const kind = diskFullKind(error);
  if (kind) diskFullNotice.report(kind);
  return kind !== undefined;
}

/**
 * A test seam: while `full()` says so, the database's write statements and the file store's
 * writes fail with the errors a full disk gives.
 */
export interface DiskFault {
  full(kind: DiskFullKind): boolean;
}

export function databaseFullError(): Error {
  return new Database.SqliteError('database or disk is full', 'SQLITE_FULL');
}

export function filesFullError(syscall: string): NodeJS.ErrnoException {
  return Object.assign(new Error(`ENOSPC: no space left on device, ${syscall}`), {
    code: 'ENOSPC',
    errno: -28,
    syscall,
  });
}

/** Throws as a full file system would, when the seam says so. */
export function checkFilesFault(fault: DiskFault | undefined, syscall: string): void {
  if (fault?.full('files')) throw filesFullError(syscall);
}

type Run = (...params: unknown[]) => unknown;

/** Makes every write statement prepared from now on fail while the seam says the disk is full. */
export function injectDatabaseFault(db: Database.Database, fault: DiskFault): void {
  const prepare = db.prepare.bind(db);
  const guarded = (sql: string) => {
    const statement = prepare(sql);
    if (statement.readonly) return statement;
    const methods = statement as unknown as Record<'run' | 'get' | 'all' | 'iterate', Run>;
    for (const name of ['run', 'get', 'all', 'iterate'] as const) {
      const real = methods[name].bind(statement);
      methods[name] = (...params) => {
        if (fault.full('database')) throw databaseFullError();
        return real(...params);
      };
    }
    return statement;
  };
  db.prepare = guarded as Database.Database['prepare'];
  const exec = db.exec.bind(db);
  db.exec = (sql: string) => {
    if (fault.full('database')) throw databaseFullError();
    return exec(sql);
  };
}

/**
 * The seam as a test run sets it for a server process: while the file named by
 * VANTELO_TEST_DISK_FULL exists, every write fails. Read only when NODE_ENV is "test".
 */
export function diskFaultFromEnvironment(
  env: Record<string, string | undefined>,
): DiskFault | undefined {
  const flag = env.VANTELO_TEST_DISK_FULL;
  if (env.NODE_ENV !== 'test' || !flag) return undefined;
  return { full: () => existsSync(flag) };
}
