import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase, type Db } from '../database';
import { parseQuery } from './query';
import { DocumentStore } from './store';
import { Timestamp } from './values';

// The app's queries must stay fast on a trainer's collection of 100 000 documents.
const COUNT = 100_000;
const LIMIT_MS = 20;

jest.setTimeout(120_000);

let dir: string;
let db: Db;
let store: DocumentStore;

beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'vantelo-perf-'));
  db = openDatabase(dir);
  store = new DocumentStore(db);
  const filters = ['all', 'consult', 'personal', 'zumba'];
  db.transaction(() => {
    for (let i = 0; i < COUNT; i += 1) {
      store.put(`professors/p1/sections/s${i}`, {
        name: `Treino ${i % 6}`,
        training: `t${i % 20_000}`,
        position_in_training: i % 5,
        date_create: new Timestamp(1_700_000_000 + i, 0),
      });
      store.put(`professors/p1/publications/n${i}`, {
        title: `Aviso ${i}`,
        // A few publications for the plans, the bulk for other audiences or archived.
        filter: i % 500 === 0 ? filters[(i / 500) % 2] : filters[2 + (i % 2)],
        status: i % 3 === 0 ? 'archived' : 'active',
        date_create: new Timestamp(1_700_000_000 + i, 500),
      });
    }
  })();
  db.exec('ANALYZE');
});
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

function timed(query: unknown): { count: number; ms: number } {
  const parsed = parseQuery(query);
  store.query(parsed);
  const started = performance.now();
  const count = store.query(parsed).length;
  return { count, ms: performance.now() - started };
}

it('finds the sections of one plan', () => {
  const { count, ms } = timed({
    collection: 'professors/p1/sections',
    where: [['training', '==', 't42']],
  });
  expect(count).toBe(5);
  expect(ms).toBeLessThan(LIMIT_MS);
});

it('answers the feed query', () => {
  const { count, ms } = timed({
    collection: 'professors/p1/publications',
    where: [
      ['filter', '>=', 'all'],
      ['filter', '<=', 'consult'],
      ['status', '==', 'active'],
    ],
    orderBy: [
      ['filter', 'asc'],
      ['date_create', 'desc'],
    ],
  });
  expect(count).toBe(133);
  expect(ms).toBeLessThan(LIMIT_MS);
});
