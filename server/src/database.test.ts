import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DATABASE_FILE, openDatabase } from './database';
import { parseQuery } from './documents/query';
import { DocumentStore } from './documents/store';
import { Timestamp, toTaggedJson, type MapValue } from './documents/values';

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

/** A data folder as older versions wrote it: each document also kept in its typed form. */
function writeOlderFolder(dir: string): void {
  const db = openDatabase(dir);
  const store = new DocumentStore(db);
  db.transaction(() => {
    for (const [docPath, data] of Object.entries(documents)) store.put(docPath, data);
  })();
  db.exec(`CREATE TABLE older (path TEXT PRIMARY KEY, parent TEXT NOT NULL, id TEXT NOT NULL,
    data TEXT NOT NULL, wire TEXT NOT NULL)`);
  const copy = db.prepare(
    'INSERT INTO older SELECT path, parent, id, ?, wire FROM documents WHERE path = ?',
  );
  db.transaction(() => {
    for (const [docPath, data] of Object.entries(documents)) {
      copy.run(JSON.stringify(toTaggedJson(data)), docPath);
    }
  })();
  db.exec(`DROP TABLE documents; ALTER TABLE older RENAME TO documents;
    CREATE INDEX documents_by_parent ON documents (parent, id); VACUUM`);
  db.close();
}

describe('a data folder of an older version', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'vantelo-older-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps each document once after opening, answering as before, in a smaller file', () => {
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
      expect(columns).not.toContain('data');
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
    expect(statSync(file).size).toBeLessThan(before * 0.75);
  });
});
