import Database from 'better-sqlite3';
import {
  chmodSync,
  closeSync,
  existsSync,
  watch,
  mkdirSync,
  openSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { DATABASE_FILE } from './database';
import { PRIVATE_DIR, PRIVATE_FILE } from './dataPermissions';

/** Held by the one server of a data folder, or by an import while no server runs. */
export const LOCK_FILE = 'vantelo.lock';
/**
 * Held by a server while it starts (the first data, the leftovers of interrupted writes) and by
 * an import that runs beside a server: such an import waits for the start, and a start for it.
 */
export const START_LOCK_FILE = 'vantelo.start.lock';
/** Written after an import beside a running server, which then reads the database again at once. */
export const CHANGES_FILE = 'vantelo.changes';
const OWN_FILES = new Set([LOCK_FILE, START_LOCK_FILE, CHANGES_FILE]);
/** Written when a folder is first set up: from then on its database must be there. */
export const MARKER_FILE = 'vantelo.folder';

const MARKER_TEXT =
  'Pasta de dados do vantelo. O banco de dados vantelo.sqlite desta pasta deve existir.\n';

export type Answer<T> = { ok: true; value: T } | { ok: false; message: string };

export interface FolderLock {
  /** Lets the next process in; the lock file goes with it. */
  release(): void;
}

function inode(file: string): number | undefined {
  try {
    return statSync(file).ino;
  } catch {
    return undefined;
  }
}

/**
 * Takes the folder's lock, or answers why not. The lock is SQLite's own file lock on a file of
 * its own, which the system lets go when its process ends, however it ends: a process killed
 * mid-way leaves nothing that blocks the next one.
 */
export function lockDataFolder(
  dataDir: string,
  { name = LOCK_FILE }: { name?: string } = {},
): Answer<FolderLock> {
  const file = path.join(dataDir, name);
  try {
    mkdirSync(dataDir, { recursive: true, mode: PRIVATE_DIR });
    chmodSync(dataDir, PRIVATE_DIR);
  } catch (error) {
    return {
      ok: false,
      message: `Não foi possível usar a pasta de dados ${dataDir}: ${reasonOf(error)}`,
    };
  }
  // The holder removes the file on release: a lock taken on a file that is gone by then, or
  // replaced, locks nothing, so the file locked must still be the one at the path.
  for (let attempt = 0; attempt < 3; attempt += 1) {
    let db: Database.Database | undefined;
    try {
      closeSync(openSync(file, 'a', PRIVATE_FILE));
      const before = inode(file);
      db = new Database(file, { timeout: 0 });
      // Nothing is ever written: no journal file beside it.
      db.pragma('journal_mode = MEMORY');
      db.exec('BEGIN EXCLUSIVE');
      if (before === undefined || inode(file) !== before) {
        db.close();
        continue;
      }
      const held = db;
      return {
        ok: true,
        value: {
          release() {
            if (!held.open) return;
            rmSync(file, { force: true });
            held.close();
          },
        },
      };
    } catch (error) {
      db?.close();
      if ((error as { code?: string }).code === 'SQLITE_BUSY') {
        return {
          ok: false,
          message:
            `A pasta de dados ${dataDir} está em uso por outro processo do vantelo (um servidor ` +
            'ou uma importação). Espere a importação terminar ou pare o servidor, e tente novamente.',
        };
      }
      return {
        ok: false,
        message: `Não foi possível travar a pasta de dados ${dataDir}: ${reasonOf(error)}`,
      };
    }
  }
  return {
    ok: false,
    message: `A pasta de dados ${dataDir} mudou enquanto era travada; tente novamente.`,
  };
}

/**
 * Takes a lock, waiting up to `waitMs` for its holder without blocking the process (another
 * holder may be this very process, starting a server).
 */
export async function waitForLock(
  dataDir: string,
  name: string,
  waitMs: number,
): Promise<Answer<FolderLock>> {
  const end = Date.now() + waitMs;
  for (;;) {
    const locked = lockDataFolder(dataDir, { name });
    if (locked.ok || Date.now() >= end || !isBusy(locked)) return locked;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

function isBusy(answer: Answer<FolderLock>): boolean {
  return !answer.ok && answer.message.includes('está em uso');
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface FolderState {
  /** Nothing is here yet: the caller may load its first data. Either way it calls `setUp` next. */
  fresh: boolean;
}

const WHAT_TO_DO =
  'Restaure o arquivo de uma cópia de segurança, ou mova a pasta para outro lugar para começar do zero com os dados de demonstração.';

function sizeOf(file: string): number | undefined {
  try {
    return statSync(file).size;
  } catch {
    return undefined;
  }
}

/** SQLite's quick check of the file: undefined when it is sound, else what it found. */
export function damageOf(file: string): string | undefined {
  let db: Database.Database | undefined;
  try {
    db = new Database(file, { fileMustExist: true, timeout: 5000 });
    const rows = db.pragma('quick_check(5)', { simple: false }) as { quick_check: string }[];
    const found = rows.map((row) => row.quick_check).filter((line) => line !== 'ok');
    return found.length === 0 ? undefined : found.join('; ');
  } catch (error) {
    return reasonOf(error);
  } finally {
    db?.close();
  }
}

/**
 * Says whether the folder may be opened, before its database is: a damaged file, or an empty or
 * missing one in a folder that was already set up, is refused instead of taken for a new one.
 * Call it while holding the folder's lock.
 */
export function inspectDataFolder(dataDir: string): Answer<FolderState> {
  const database = path.join(dataDir, DATABASE_FILE);
  const size = sizeOf(database);
  const marked = existsSync(path.join(dataDir, MARKER_FILE));
  if (size === undefined || size === 0) {
    if (marked) {
      const state = size === undefined ? 'não existe' : 'está vazio (0 bytes)';
      return {
        ok: false,
        message: `O banco de dados ${database} ${state}, mas a pasta ${dataDir} já guardava dados do vantelo. ${WHAT_TO_DO}`,
      };
    }
    const others = existsSync(dataDir)
      ? readdirSync(dataDir).filter((name) => !OWN_FILES.has(name) && name !== DATABASE_FILE)
      : [];
    return { ok: true, value: { fresh: others.length === 0 } };
  }
  const damage = damageOf(database);
  if (damage !== undefined) {
    return {
      ok: false,
      message: `O banco de dados ${database} está danificado (${damage}). ${WHAT_TO_DO}`,
    };
  }
  // A folder set up before the marker existed gets it now.
  if (!marked) setUp(dataDir);
  return { ok: true, value: { fresh: false } };
}

/** Marks the folder as set up: from now on its database must be there. */
export function setUp(dataDir: string): void {
  const marker = path.join(dataDir, MARKER_FILE);
  if (!existsSync(marker)) writeFileSync(marker, MARKER_TEXT, { mode: PRIVATE_FILE });
}

/** Empties a folder whose first data failed to load, keeping its lock. */
export function emptyDataFolder(dataDir: string): void {
  for (const entry of readdirSync(dataDir)) {
    if (!OWN_FILES.has(entry)) rmSync(path.join(dataDir, entry), { recursive: true, force: true });
  }
}

/** Tells a server running on the folder that another process has just committed writes. */
export function noteForeignWrites(dataDir: string): void {
  try {
    writeFileSync(path.join(dataDir, CHANGES_FILE), `${Date.now()}\n`, { mode: PRIVATE_FILE });
  } catch {
    // The server still finds the writes on its own, within a tenth of a second.
  }
}

/** Calls `onChange` whenever another process notes its writes; answers the function that stops. */
export function watchForeignWrites(dataDir: string, onChange: () => void): () => void {
  try {
    const watcher = watch(dataDir, (_event, name) => {
      if (name === CHANGES_FILE) onChange();
    });
    watcher.on('error', () => watcher.close());
    return () => watcher.close();
  } catch {
    return () => undefined;
  }
}
