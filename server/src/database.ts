import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import path from 'node:path';

import { preparePrivateFolder } from './dataPermissions';

export type Db = Database.Database;

export const DATABASE_FILE = 'vantelo.sqlite';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS documents (
  path TEXT PRIMARY KEY,
  parent TEXT NOT NULL,
  id TEXT NOT NULL,
  wire TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS documents_by_parent ON documents (parent, id);
-- One row per field path of each document; its key bytes sort as the values do.
CREATE TABLE IF NOT EXISTS document_fields (
  path TEXT NOT NULL,
  field TEXT NOT NULL,
  parent TEXT NOT NULL,
  key BLOB NOT NULL,
  PRIMARY KEY (path, field)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS document_fields_by_value ON document_fields (parent, field, key);
CREATE TABLE IF NOT EXISTS accounts (
  uid TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_uid ON sessions (uid);
`;

export function openDatabase(dataDir: string): Db {
  preparePrivateFolder(dataDir, DATABASE_FILE);
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  db.pragma('cache_size = -65536');
  db.exec(SCHEMA);
  keepDocumentsOnce(db);
  return db;
}

/**
 * Folders written by older versions kept each document twice, typed and as answered. The
 * answered form is enough (the access rules read only texts from it): drop the other copy and
 * give its room back to the file system.
 */
function keepDocumentsOnce(db: Db): void {
  const columns = db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all('documents');
  if (!columns.includes('data')) return;
  db.exec('ALTER TABLE documents DROP COLUMN data');
  db.exec('VACUUM');
}

/** A random secret kept with the data, created on first use (signs download addresses). */
export function serverSecret(db: Db): Buffer {
  db.prepare('INSERT OR IGNORE INTO meta (key, value) VALUES (?, ?)').run(
    'secret',
    randomBytes(32).toString('base64'),
  );
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get('secret') as { value: string };
  return Buffer.from(row.value, 'base64');
}
