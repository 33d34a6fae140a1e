import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import path from 'node:path';

import { preparePrivateFolder } from './dataPermissions';
import { injectDatabaseFault, type DiskFault } from './diskFull';

export type Db = Database.Database;

export const DATABASE_FILE = 'vantelo.sqlite';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
-- Collections and field names are numbered once, so each index row holds small integers.
CREATE TABLE IF NOT EXISTS collections (
  id INTEGER PRIMARY KEY,
  path TEXT NOT NULL UNIQUE
);
CREATE TABLE IF NOT EXISTS fields (
  id INTEGER PRIMARY KEY,
  collection INTEGER NOT NULL,
  name TEXT NOT NULL,
  UNIQUE (collection, name)
);
-- Each document's JSON once, in the form the API answers: text, or deflated (a blob) when large.
CREATE TABLE IF NOT EXISTS documents (
  doc INTEGER PRIMARY KEY,
  collection INTEGER NOT NULL,
  id TEXT NOT NULL,
  wire TEXT NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS documents_by_id ON documents (collection, id);
-- One row per field path of each document; its key bytes sort as the values do.
CREATE TABLE IF NOT EXISTS document_fields (
  doc INTEGER NOT NULL,
  field INTEGER NOT NULL,
  key BLOB NOT NULL,
  PRIMARY KEY (doc, field)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS document_fields_by_value ON document_fields (field, key);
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

/** `fault`: a test seam that fails the write statements as a full disk does. */
export function openDatabase(dataDir: string, fault?: DiskFault): Db {
  preparePrivateFolder(dataDir, DATABASE_FILE);
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  // Takes effect in a new file only: index keys of up to 1500 bytes then fit in their pages.
  db.pragma('page_size = 8192');
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  db.pragma('cache_size = -65536');
  if (isOlderLayout(db)) {
    // All or nothing: a crash in the middle leaves the older layout, tried again next time.
    db.transaction(() => {
      db.exec(RENAME_OLDER);
      db.exec(SCHEMA);
      db.exec(COPY_OLDER);
    })();
    // Give the room of the older copies back to the file system.
    db.exec('VACUUM');
  } else {
    db.exec(SCHEMA);
  }
  if (fault) injectDatabaseFault(db, fault);
  return db;
}

// Older versions kept each document twice (typed and as answered) and named the path and the
// collection in full in every index row. Their index keys are reused as they are.
function isOlderLayout(db: Db): boolean {
  const columns = db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all('documents');
  return columns.includes('path');
}

const RENAME_OLDER = `
DROP INDEX IF EXISTS documents_by_parent;
DROP INDEX IF EXISTS document_fields_by_value;
ALTER TABLE documents RENAME TO older_documents;
ALTER TABLE document_fields RENAME TO older_fields;
`;

const COPY_OLDER = `
INSERT INTO collections (path) SELECT DISTINCT parent FROM older_documents ORDER BY parent;
INSERT INTO documents (collection, id, wire)
  SELECT c.id, o.id, o.wire FROM older_documents o JOIN collections c ON c.path = o.parent
  ORDER BY c.id, o.id;
INSERT INTO fields (collection, name)
  SELECT DISTINCT c.id, f.field FROM older_fields f JOIN collections c ON c.path = f.parent;
INSERT INTO document_fields (doc, field, key)
  SELECT d.doc, n.id, f.key FROM older_fields f
  JOIN collections c ON c.path = f.parent
  JOIN documents d ON d.collection = c.id AND d.id = substr(f.path, length(f.parent) + 2)
  JOIN fields n ON n.collection = c.id AND n.name = f.field;
DROP TABLE older_fields;
DROP TABLE older_documents;
`;

/** A random secret kept with the data, created on first use (signs download addresses). */
export function serverSecret(db: Db): Buffer {
  db.prepare('INSERT OR IGNORE INTO meta (key, value) VALUES (?, ?)').run(
    'secret',
    randomBytes(32).toString('base64'),
  );
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get('secret') as { value: string };
  return Buffer.from(row.value, 'base64');
}
