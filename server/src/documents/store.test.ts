import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase, type Db } from '../database';
import { normalizedOrdering, parseQuery } from './query';
import { DocumentStore } from './store';
import { fromTaggedJson, toTaggedJson, toWireJson, type MapValue } from './values';

describe('normalizedOrdering', () => {
  it.each([
    [{}, [], 'asc'],
    [{ orderBy: [['a', 'desc']] }, ['a desc'], 'desc'],
    [{ where: [['b', '>', 1]] }, ['b asc'], 'asc'],
    [{ where: [['b', '==', 1]] }, [], 'asc'],
    // Range fields not ordered yet follow, in field order, in the last direction.
    [
      {
        where: [
          ['z', '<', 1],
          ['b', '>', 1],
        ],
        orderBy: [['a', 'desc']],
      },
      ['a desc', 'b desc', 'z desc'],
      'desc',
    ],
    [{ where: [['a', '>', 1]], orderBy: [['a', 'desc']] }, ['a desc'], 'desc'],
    [
      {
        where: [
          ['a.b', '>', 1],
          ['a', '>', 1],
        ],
      },
      ['a asc', 'a.b asc'],
      'asc',
    ],
    // As paths "a.b" is a member of "a", which sorts before "a-b"; as strings "-" comes first.
    [
      {
        where: [
          ['a-b', '>', 1],
          ['a.b', '>', 1],
        ],
      },
      ['a.b asc', 'a-b asc'],
      'asc',
    ],
  ])('%j', (parts, fields, idDirection) => {
    const { fields: ordering, idDirection: direction } = normalizedOrdering(
      parseQuery({ collection: 'c', ...parts }),
    );
    expect([ordering.map((o) => `${o.field} ${o.direction}`), direction]).toEqual([
      fields,
      idDirection,
    ]);
  });
});

describe('DocumentStore', () => {
  let dir: string;
  let db: Db;
  let store: DocumentStore;

  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'vantelo-store-'));
    db = openDatabase(dir);
    store = new DocumentStore(db);
  });
  afterEach(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const put = (docs: Record<string, MapValue>) =>
    db.transaction(() => Object.entries(docs).forEach(([p, data]) => store.put(p, data)))();
  const ids = (query: unknown) => store.query(parseQuery(query)).map((doc) => doc.id);

  it('keeps collections apart, also a subcollection of the same name', () => {
    put({ 'c/a': { n: 1 }, 'x/y/c/b': { n: 1 }, 'cc/d': { n: 1 } });
    expect(ids({ collection: 'c', where: [['n', '==', 1]] })).toEqual(['a']);
    expect(ids({ collection: 'c' })).toEqual(['a']);
    expect(ids({ collection: 'x/y/c' })).toEqual(['b']);
  });

  it('keeps fields with a dot in their name, but cannot query them', () => {
    put({ 'c/a': { 'x.y': 1, x: { y: 2 } } });
    expect(JSON.parse(store.get('c/a')?.wire.toString() ?? '')).toEqual({ 'x.y': 1, x: { y: 2 } });
    expect(ids({ collection: 'c', where: [['x.y', '==', 2]] })).toEqual(['a']);
    expect(ids({ collection: 'c', where: [['x.y', '==', 1]] })).toEqual([]);
  });

  it('orders long texts by their start and never takes a cut one for an equal', () => {
    const long = (end: string) => 'a'.repeat(2000) + end;
    put({ 'c/b': { t: long('b') }, 'c/a': { t: long('a') }, 'c/s': { t: 'a'.repeat(1490) } });
    expect(ids({ collection: 'c', orderBy: [['t', 'asc']] })).toEqual(['s', 'a', 'b']);
    expect(ids({ collection: 'c', where: [['t', '==', 'a'.repeat(1490)]] })).toEqual(['s']);
    expect(() => parseQuery({ collection: 'c', where: [['t', '==', long('a')]] })).toThrow(
      'valor grande demais',
    );
  });

  it('reads back the stored form of timestamps as they were written', () => {
    const data = fromTaggedJson({
      t: { $timestamp: { seconds: -62135596800, nanoseconds: 999_999_999 } },
      list: [{ $timestamp: '2026-03-01T10:00:00.123456789Z' }],
      m: { at: { $timestamp: { seconds: 253402300799, nanoseconds: 1 } } },
    }) as MapValue;
    put({ 'c/a': data });
    expect(store.data('c/a')).toEqual(toWireJson(data));
    expect(ids({ collection: 'c', where: [['list', '==', toTaggedJson(data.list)]] })).toEqual([
      'a',
    ]);
  });

  it('moves with the writes of another connection, and reads them, within 0.1 s', async () => {
    store.put('c/a', { n: 0 });
    expect(store.get('c/a')?.wire.toString()).toBe('{"n":0}');
    const before = store.version();
    const other = openDatabase(dir);
    new DocumentStore(other).put('c/a', { n: 1 });
    other.close();
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(store.version()).not.toBe(before);
    expect(store.get('c/a')?.wire.toString()).toBe('{"n":1}');
  });

  it('keeps a large document deflated and answers it as written, a small one as text', () => {
    const exercises = Array.from({ length: 40 }, (_, i) => ({ id: `e${i}`, obs: 'Descida lenta' }));
    const large: MapValue = { name: 'Seção A 💪', exercises };
    put({ 'c/large': large, 'c/small': { name: 'Seção B' } });
    const stored = db
      .prepare(
        'SELECT id, typeof(wire) AS type, length(CAST(wire AS BLOB)) AS bytes FROM documents',
      )
      .all();
    const json = Buffer.byteLength(JSON.stringify(large));
    expect(stored).toEqual([
      { id: 'large', type: 'blob', bytes: expect.any(Number) },
      { id: 'small', type: 'text', bytes: Buffer.byteLength('{"name":"Seção B"}') },
    ]);
    expect((stored[0] as { bytes: number }).bytes).toBeLessThan(json / 3);

    for (const read of [
      () => store.get('c/large')?.wire,
      () =>
        store.query(parseQuery({ collection: 'c', where: [['name', '==', 'Seção A 💪']] }))[0]
          ?.wire,
    ]) {
      expect(JSON.parse(read()?.toString() ?? '')).toEqual(large);
    }
    expect(store.data('c/small')).toEqual({ name: 'Seção B' });
  });

  it('reads its own writes at once', () => {
    expect(store.get('c/z')).toBeUndefined();
    store.put('c/z', { n: 1 });
    expect(store.data('c/z')).toEqual({ n: 1 });
    store.put('c/z', { n: 2 });
    expect(store.get('c/z')?.wire.toString()).toBe('{"n":2}');
  });
});
