import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase, type Db } from '../database';
import { AnswerCache, AnswerTooLarge, answerOf, buildAnswer, queryKey, versionOf } from './answers';
import { parseQuery } from './query';
import { DocumentStore } from './store';
import { fromTaggedJson, type MapValue } from './values';

describe('answers built once', () => {
  let dir: string;
  let db: Db;
  let store: DocumentStore;
  let cache: AnswerCache;
  const sections = parseQuery({ collection: 'sections', where: [['training', '==', 't1']] });
  const names = async () => {
    const built = await cache.answer(sections, async () => buildAnswer(store.query(sections)));
    return (JSON.parse(built.docs.toString()) as { id: string }[]).map(({ id }) => id).join();
  };
  const listed = (list: string) => answerOf(Buffer.from(`{"docs":${list}}`), list);
  const answerWith = (list: string) => cache.answer(sections, async () => listed(list));

  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'vantelo-answers-'));
    db = openDatabase(dir);
    store = new DocumentStore(db);
    cache = new AnswerCache(() => store.version());
    store.put('sections/a', { training: 't1' });
  });
  afterEach(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('answers the same bytes until a document changes', async () => {
    const first = await answerWith('[1]');
    expect((await answerWith('[2]')).reply).toBe(first.reply);
    expect(first.reply.toString()).toBe('{"docs":[1]}');
    store.put('sections/b', { training: 't2' });
    expect((await answerWith('[3]')).reply.toString()).toBe('{"docs":[3]}');
  });

  it('does not keep an answer that a write overtook while it was built', async () => {
    const stale = await cache.answer(sections, async () => {
      store.put('sections/c', { training: 't1' });
      return listed('[1]');
    });
    expect(stale.reply.toString()).toBe('{"docs":[1]}');
    expect((await answerWith('[2]')).reply.toString()).toBe('{"docs":[2]}');
  });

  it('builds an answer once for askers who come while it is being built', async () => {
    let builds = 0;
    const build = async () => {
      builds += 1;
      await new Promise((resolve) => setTimeout(resolve, 20));
      return listed(`[${builds}]`);
    };
    const both = await Promise.all([cache.answer(sections, build), cache.answer(sections, build)]);
    expect(builds).toBe(1);
    expect(both[1].reply).toBe(both[0].reply);
  });

  it('sees a write of another connection, as the admin import makes, within 0.1 s', async () => {
    expect(await names()).toBe('a');
    const other = openDatabase(dir);
    try {
      new DocumentStore(other).put('sections/b', { training: 't1' });
    } finally {
      other.close();
    }
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(await names()).toBe('a,b');
  });

  it('tells apart values that write the same JSON', () => {
    const at = (value: unknown) =>
      queryKey(parseQuery({ collection: 'c', where: [['when', '==', value]] }));
    expect(at({ $timestamp: { seconds: 1, nanoseconds: 0 } })).not.toBe(
      at({ seconds: 1, nanoseconds: 0 }),
    );
    expect(at(1)).not.toBe(at('1'));
  });
});

describe('an answer built from stored documents', () => {
  let dir: string;
  let db: Db;
  let store: DocumentStore;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'vantelo-answers-'));
    db = openDatabase(dir);
    store = new DocumentStore(db);
  });
  afterEach(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Shapes of the app's own catalogue and sections: timestamps, texts beyond ASCII, lists of
  // maps, a document large enough to be kept deflated.
  const prescriptions = Array.from({ length: 40 }, (_, i) => ({
    exercise: `e${i}`,
    series: '3',
    repeatitions: '10-12',
    note: `Cadência 2-0-2, intervalo de ${30 + i} s 💪`,
  }));
  const docs = {
    'exercises/e1': {
      name: 'Supino reto',
      date_request_accept: { $timestamp: '2026-03-01T10:00:00.25Z' },
    },
    'exercises/e"2': { name: 'Agachamento "livre"', category: 'PERNAS' },
    'sections/s1': { training: 't1', name: 'Treino A', prescriptions },
  };

  it.each([
    ['the catalogue', { collection: 'exercises', orderBy: [['name', 'asc']] }],
    ['the sections', { collection: 'sections', where: [['training', '==', 't1']] }],
    ['nothing', { collection: 'sections', where: [['training', '==', 'none']] }],
  ])('writes %s as JSON.stringify of its documents would', (_name, json) => {
    db.transaction(() =>
      Object.entries(docs).forEach(([p, data]) => store.put(p, fromTaggedJson(data) as MapValue)),
    )();
    const query = parseQuery(json);
    const { reply, docs: list, version } = buildAnswer(store.queryRows(query));
    const expected = JSON.stringify({
      docs: store.query(query).map(({ id, wire }) => ({ id, data: JSON.parse(wire.toString()) })),
    });
    expect(reply.toString()).toBe(expected);
    expect(list.toString()).toBe(expected.slice('{"docs":'.length, -1));
    expect(version).toBe(versionOf(list));
    // A buffer of its own, so it moves to another thread whole and alone.
    expect([reply.byteOffset, reply.buffer.byteLength]).toEqual([0, reply.length]);
  });

  it('stops past its bound of bytes', () => {
    db.transaction(() =>
      Object.entries(docs).forEach(([p, data]) => store.put(p, fromTaggedJson(data) as MapValue)),
    )();
    const query = parseQuery({ collection: 'exercises' });
    const size = buildAnswer(store.queryRows(query)).reply.length;
    expect(buildAnswer(store.queryRows(query), size).reply.length).toBe(size);
    expect(() => buildAnswer(store.queryRows(query), size - 1)).toThrow(AnswerTooLarge);
  });
});
