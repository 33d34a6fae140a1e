import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase, type Db } from '../database';
import { AnswerCache, queryKey } from './answers';
import { parseQuery } from './query';
import { DocumentStore } from './store';

describe('answers built once', () => {
  let dir: string;
  let db: Db;
  let store: DocumentStore;
  let cache: AnswerCache;
  const sections = parseQuery({ collection: 'sections', where: [['training', '==', 't1']] });
  const names = async () => {
    const built = await cache.answer(sections, async () =>
      Buffer.from(JSON.stringify(store.query(sections).map(({ id }) => id))),
    );
    return (JSON.parse(built.docs.toString()) as string[]).join();
  };
  const answerOf = (list: string) => cache.answer(sections, async () => Buffer.from(list));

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
    const first = await answerOf('[1]');
    expect((await answerOf('[2]')).reply).toBe(first.reply);
    expect(first.reply.toString()).toBe('{"docs":[1]}');
    store.put('sections/b', { training: 't2' });
    expect((await answerOf('[3]')).reply.toString()).toBe('{"docs":[3]}');
  });

  it('does not keep an answer that a write overtook while it was built', async () => {
    const stale = await cache.answer(sections, async () => {
      store.put('sections/c', { training: 't1' });
      return Buffer.from('[1]');
    });
    expect(stale.reply.toString()).toBe('{"docs":[1]}');
    expect((await answerOf('[2]')).reply.toString()).toBe('{"docs":[2]}');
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
