import { chmodSync, lstatSync, mkdirSync, openSync, closeSync, readdirSync } from 'node:fs';
import { chmod, mkdir } from 'node:fs/promises';
import path from 'node:path';

// The data folder holds password hashes, sessions, the link-signing secret and the students'
// files: only the server's own user may enter it, whatever the umask says.
export const PRIVATE_DIR = 0o700;
export const PRIVATE_FILE = 0o600;

/** Creates a folder (and its missing parents below `root`) readable by the owner only. */
export async function makePrivateDir(folder: string): Promise<void> {
  const first = await mkdir(folder, { recursive: true, mode: PRIVATE_DIR });
  if (first === undefined) return;
  // mode is cut by the umask; every folder just made gets its exact mode.
  for (let dir = folder; ; dir = path.dirname(dir)) {
    await chmod(dir, PRIVATE_DIR);
    if (dir === first || dir === path.dirname(dir)) break;
  }
}

/** The data folder and an empty database file, private before SQLite opens them. */
export function preparePrivateFolder(dataDir: string, databaseFile: string): void {
  mkdirSync(dataDir, { recursive: true, mode: PRIVATE_DIR });
  chmodSync(dataDir, PRIVATE_DIR);
  // SQLite gives its -wal and -shm files the mode of the database file.
  closeSync(openSync(path.join(dataDir, databaseFile), 'a', PRIVATE_FILE));
}

/**
 * Takes group and others' rights off everything in the data folder (a folder made by an older
 * version, or copied in). Answers how many entries it changed. Symbolic links are left alone.
 */
export function tightenDataDir(dataDir: string): number {
  let changed = 0;
  const visit = (entry: string) => {
    const info = lstatSync(entry);
    if (info.isSymbolicLink()) return;
    const wanted = info.isDirectory() ? PRIVATE_DIR : PRIVATE_FILE;
    if ((info.mode & 0o777) !== wanted) {
      chmodSync(entry, wanted);
      changed += 1;
    }
    if (info.isDirectory()) {
      for (const name of readdirSync(entry)) visit(path.join(entry, name));
    }
  };
  visit(dataDir);
  return changed;
}
