import { readFileSync } from 'node:fs';
import path from 'node:path';

import { setCloud } from '../cloud/cloud';
import {
  requiredIndex,
  serves,
  type CompositeIndex,
  type IndexNeed,
} from '../../common/cloud/firebase/requiredIndex';
import type { CloudPort, CollectionQuery } from '../../common/cloud/port';
import { observerPublications, fetchPublications } from './publications';
import { fetchExercises, fetchSections } from './trainingCatalogue';

const declared = JSON.parse(
  readFileSync(path.join(__dirname, '..', '..', 'firestore.indexes.json'), 'utf8'),
) as { indexes: CompositeIndex[] };

/** A port that only notes the queries it is asked. */
function recordingCloud(queries: CollectionQuery[]): CloudPort {
  const unused = () => Promise.reject(new Error('not used by the query services'));
  return {
    signIn: unused,
    signOut: unused,
    currentUserId: unused,
    getDocument: unused,
    setDocuments: unused,
    downloadUrl: unused,
    upload: unused,
    mediaSource: (uri) => ({ uri }),
    async query(query) {
      queries.push(query);
      return [];
    },
    watch(query) {
      queries.push(query);
      return () => undefined;
    },
  };
}

afterEach(() => setCloud(undefined));

describe('Firestore indexes', () => {
  it('declares an index for every query shape the services build', async () => {
    const queries: CollectionQuery[] = [];
    setCloud(recordingCloud(queries));
    await fetchExercises();
    await fetchSections('p1', 't1');
    await fetchPublications('p1', 'consult');
    (await observerPublications('p1', 'consult', () => undefined))();
    expect(queries).toHaveLength(4);

    const missing = queries
      .map((query) => requiredIndex(query))
      .filter((need): need is IndexNeed => need !== undefined)
      .filter((need) => !declared.indexes.some((index) => serves(index, need)));
    expect(missing).toEqual([]);
  });

  it.each<[string, CollectionQuery, boolean]>([
    ['the whole collection', { collection: 'exercises' }, false],
    ['one equality', { collection: 'a/b/sections', where: [['training', '==', 't']] }, false],
    [
      'equalities alone',
      {
        collection: 'x',
        where: [
          ['a', '==', 1],
          ['b', '==', 2],
        ],
      },
      false,
    ],
    [
      'a range and an ordering of one field',
      { collection: 'x', where: [['a', '>', 1]], orderBy: [['a', 'desc']] },
      false,
    ],
    [
      'an equality and an ordering of another field',
      { collection: 'x', where: [['a', '==', 1]], orderBy: [['b', 'asc']] },
      true,
    ],
    [
      'an equality and a range of another field',
      {
        collection: 'x',
        where: [
          ['a', '==', 1],
          ['b', '<', 2],
        ],
      },
      true,
    ],
    [
      'two orderings',
      {
        collection: 'x',
        orderBy: [
          ['a', 'asc'],
          ['b', 'desc'],
        ],
      },
      true,
    ],
  ])('knows when %s needs a composite index', (_case, query, needed) => {
    expect(requiredIndex(query) !== undefined).toBe(needed);
  });

  const feedNeed = requiredIndex({
    collection: 'professors/p1/publications',
    where: [
      ['filter', '>=', 'all'],
      ['status', '==', 'active'],
    ],
    orderBy: [
      ['filter', 'asc'],
      ['date_create', 'desc'],
    ],
  }) as IndexNeed;
  const index = (collectionGroup: string, ...fields: [string, 'ASCENDING' | 'DESCENDING'][]) => ({
    collectionGroup,
    queryScope: 'COLLECTION' as const,
    fields: fields.map(([fieldPath, order]) => ({ fieldPath, order })),
  });

  it.each<[string, boolean, CompositeIndex]>([
    [
      'the exact index',
      true,
      index(
        'publications',
        ['status', 'ASCENDING'],
        ['filter', 'ASCENDING'],
        ['date_create', 'DESCENDING'],
      ),
    ],
    [
      'the exact index with the id at its end',
      true,
      index(
        'publications',
        ['status', 'ASCENDING'],
        ['filter', 'ASCENDING'],
        ['date_create', 'DESCENDING'],
        ['__name__', 'DESCENDING'],
      ),
    ],
    [
      'another direction',
      false,
      index(
        'publications',
        ['status', 'ASCENDING'],
        ['filter', 'ASCENDING'],
        ['date_create', 'ASCENDING'],
      ),
    ],
    [
      'the orderings before the equality',
      false,
      index(
        'publications',
        ['filter', 'ASCENDING'],
        ['date_create', 'DESCENDING'],
        ['status', 'ASCENDING'],
      ),
    ],
    [
      'a field short',
      false,
      index('publications', ['status', 'ASCENDING'], ['filter', 'ASCENDING']),
    ],
    [
      'another collection',
      false,
      index(
        'sections',
        ['status', 'ASCENDING'],
        ['filter', 'ASCENDING'],
        ['date_create', 'DESCENDING'],
      ),
    ],
  ])('the feed query is served by %s: %s', (_case, expected, candidate) => {
    expect(serves(candidate, feedNeed)).toBe(expected);
  });
});
