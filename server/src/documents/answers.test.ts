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
  const names = () =>
    (
      JSON.parse(
        cache
          .answer(sections, () =>
            Buffer.from(JSON.stringify(store.query(sections).map(({ id }) => id))),
          )
          .docs.toString(),
      ) as string[]
    ).join();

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

  it('answers the same bytes until a document changes', () => {
    const first = cache.answer(sections, () => Buffer.from('[1]'));
    expect(cache.answer(sections, () => Buffer.from('[2]')).reply).toBe(first.reply);
    expect(first.reply.toString()).toBe('{"docs":[1]}');
    store.put('sections/b', { training: 't2' });
    expect(cache.answer(sections, () => Buffer.from('[3]')).reply.toString()).toBe('{"docs":[3]}');
  });

  it('sees a write of another connection, as the admin import makes, within 0.1 s', async () => {
    expect(names()).toBe('a');
    const other = openDatabase(dir);
    try {
      new DocumentStore(other).put('sections/b', { training: 't1' });
    } finally {
      other.close();
    }
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(names()).toBe('a,b');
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
