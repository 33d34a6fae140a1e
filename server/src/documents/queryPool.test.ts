import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DATABASE_FILE, openDatabase, type Db } from '../database';
import { parseQuery } from './query';
import { AnswerTooLarge, buildAnswer } from './answers';
import { QueryPool } from './queryPool';
import { DocumentStore } from './store';
import { fromTaggedJson, type MapValue } from './values';

describe('QueryPool', () => {
  let dir: string;
  let db: Db;
  let store: DocumentStore;
  let pool: QueryPool;

  beforeAll(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'vantelo-pool-'));
    db = openDatabase(dir);
    store = new DocumentStore(db);
    pool = new QueryPool(path.join(dir, DATABASE_FILE), 2);
    const docs: Record<string, unknown> = {
      'c/a': { at: { $timestamp: '2026-03-01T10:00:00.5Z' }, n: 1, tags: ['x'], m: { k: null } },
      'c/b': { at: { $timestamp: '2026-03-01T10:00:00.25Z' }, n: 2, tags: ['y'], m: { k: 1 } },
      'c/c': { at: '2026-03-01T10:00:00Z', n: 3 },
    };
    db.transaction(() =>
      Object.entries(docs).forEach(([p, data]) => store.put(p, fromTaggedJson(data) as MapValue)),
    )();
  });
  afterAll(async () => {
    await pool.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Values cross threads as tagged JSON: a timestamp must stay a timestamp, null stay null.
  it.each<[string, Record<string, unknown>]>([
    ['timestamps in a range', { where: [['at', '>', { $timestamp: '2026-03-01T10:00:00.3Z' }]] }],
    ['timestamps as seconds', { where: [['at', '<', { $timestamp: { seconds: 1772359201 } }]] }],
    ['a list value', { where: [['tags', '==', ['y']]] }],
    ['null in a map', { where: [['m.k', '==', null]] }],
    ['orderings', { orderBy: [['n', 'desc']] }],
    ['no clause', {}],
  ])('answers as the store does: %s', async (_name, parts) => {
    const query = parseQuery({ collection: 'c', ...parts });
    expect(store.query(query).length).toBeGreaterThan(0);
    const expected = buildAnswer(store.queryRows(query));
    const answer = await pool.run(query);
    expect(answer.reply.equals(expected.reply)).toBe(true);
    expect([answer.docs.toString(), answer.version]).toEqual([
      expected.docs.toString(),
      expected.version,
    ]);
  });

  it('sees writes committed after its workers started, on every worker', async () => {
    const query = parseQuery({ collection: 'c', where: [['n', '>=', 4]] });
    await Promise.all([pool.run(query), pool.run(query)]);
    store.put('c/d', { n: 4 });
    const answers = await Promise.all([pool.run(query), pool.run(query), pool.run(query)]);
    const ids = answers.map(({ docs }) =>
      (JSON.parse(docs.toString()) as { id: string }[]).map((doc) => doc.id),
    );
    expect(ids).toEqual([['d'], ['d'], ['d']]);
  });

  it('refuses an answer past its bound of bytes, and answers the next query', async () => {
    const query = parseQuery({ collection: 'c' });
    const size = buildAnswer(store.queryRows(query)).reply.length;
    await expect(pool.run(query, size - 1)).rejects.toBeInstanceOf(AnswerTooLarge);
    expect((await pool.run(query, size)).reply.length).toBe(size);
  });

  it('refuses queries once closed', async () => {
    const closed = new QueryPool(path.join(dir, DATABASE_FILE), 1);
    await closed.close();
    await expect(closed.run(parseQuery({ collection: 'c' }))).rejects.toThrow('closed');
  });
});
