import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DATABASE_FILE, openDatabase, serverSecret } from './database';
import { parseQuery } from './documents/query';
import { DocumentStore } from './documents/store';
import { sortKey, Timestamp, toTaggedJson, toWireJson, type MapValue } from './documents/values';

const documents: Record<string, MapValue> = Object.fromEntries(
  Array.from({ length: 300 }, (_, i) => [
    `professors/p1/sections/s${i}`,
    {
      name: `Treino ${i}`,
      training: i % 2 === 0 ? 't1' : 't2',
      date_create: new Timestamp(1_700_000_000 + i, 0),
      notes: 'x'.repeat(400),
    },
  ]),
);
documents['userWithProfessors/u1'] = { professor: 'p1' };

const OLDER_SCHEMA = `
CREATE TABLE documents (path TEXT PRIMARY KEY, parent TEXT NOT NULL, id TEXT NOT NULL,
  data TEXT NOT NULL, wire TEXT NOT NULL);
CREATE INDEX documents_by_parent ON documents (parent, id);
CREATE TABLE document_fields (path TEXT NOT NULL, field TEXT NOT NULL, parent TEXT NOT NULL,
  key BLOB NOT NULL, PRIMARY KEY (path, field)) WITHOUT ROWID;
CREATE INDEX document_fields_by_value ON document_fields (parent, field, key);
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
INSERT INTO meta VALUES ('secret', 'c2VjcmV0');
`;

/** A data folder as older versions wrote it: each document twice, full paths in every index row. */
function writeOlderFolder(dir: string): void {
  const db = new Database(path.join(dir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  db.exec(OLDER_SCHEMA);
  const putDocument = db.prepare('INSERT INTO documents VALUES (?, ?, ?, ?, ?)');
  const putField = db.prepare('INSERT INTO document_fields VALUES (?, ?, ?, ?)');
  db.transaction(() => {
    for (const [docPath, data] of Object.entries(documents)) {
      const parent = docPath.slice(0, docPath.lastIndexOf('/'));
      const id = docPath.slice(parent.length + 1);
      const typed = JSON.stringify(toTaggedJson(data));
      putDocument.run(docPath, parent, id, typed, JSON.stringify(toWireJson(data)));
      for (const [field, value] of Object.entries(data)) {
        putField.run(docPath, field, parent, sortKey(value));
      }
    }
  })();
  db.close();
}

describe('a data folder of an older version', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'vantelo-older-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('is rebuilt at opening: each document once, answering as before, in a smaller file', () => {
    writeOlderFolder(dir);
    const file = path.join(dir, DATABASE_FILE);
    const before = statSync(file).size;
    const plain = new Database(file);
    const columnsBefore = plain
      .prepare("SELECT name FROM pragma_table_info('documents')")
      .pluck()
      .all();
    plain.close();
    expect(columnsBefore).toContain('data');

    const db = openDatabase(dir);
    try {
      const columns = db.prepare("SELECT name FROM pragma_table_info('documents')").pluck().all();
      expect(columns).toEqual(['doc', 'collection', 'id', 'wire']);
      const tables = db
        .prepare("SELECT name FROM sqlite_schema WHERE type = 'table'")
        .pluck()
        .all();
      expect(tables).not.toContain('older_documents');
      expect(serverSecret(db).toString()).toBe('secret');
      const store = new DocumentStore(db);
      expect(JSON.parse(store.get('professors/p1/sections/s3')?.wire.toString() ?? '')).toEqual({
        name: 'Treino 3',
        training: 't2',
        date_create: { seconds: 1_700_000_003, nanoseconds: 0 },
        notes: 'x'.repeat(400),
      });
      expect(store.data('userWithProfessors/u1')).toEqual({ professor: 'p1' });
      const found = store.query(
        parseQuery({
          collection: 'professors/p1/sections',
          where: [['training', '==', 't1']],
          orderBy: [['date_create', 'desc']],
        }),
      );
      expect(found).toHaveLength(150);
      expect(found[0].id).toBe('s298');
    } finally {
      db.close();
    }
    expect(statSync(file).size).toBeLessThan(before * 0.6);
  });
});
