import { missingMedia, storeMedia } from './mediaCache';

describe('missingMedia', () => {
  const base = 'http://127.0.0.1:8080/treino';
  it.each([
    ['nothing kept', ['/a.gif', '/b.gif'], [], ['/a.gif', '/b.gif']],
    [
      'relative addresses against the absolute ones the cache names',
      ['/a.gif', '/b.gif', '/c.gif'],
      ['http://127.0.0.1:8080/a.gif', 'http://127.0.0.1:8080/c.gif'],
      ['/b.gif'],
    ],
    [
      'absolute addresses, another origin apart',
      ['https://cdn.example/a.gif', '/a.gif'],
      ['https://cdn.example/a.gif'],
      ['/a.gif'],
    ],
    ['everything kept', ['/a.gif'], ['http://127.0.0.1:8080/a.gif'], []],
  ])('%s', (_case, urls, kept, missing) => {
    expect(missingMedia(urls, kept, base)).toEqual(missing);
  });

  it('keeps an address it cannot resolve, for the cache to refuse', () => {
    expect(missingMedia(['/a.gif'], [], undefined)).toEqual(['/a.gif']);
  });
});

describe('storeMedia', () => {
  const realCaches = (globalThis as { caches?: unknown }).caches;
  let added: string[];
  let deleted: number;
  beforeEach(() => {
    added = [];
    deleted = 0;
    (globalThis as { caches?: unknown }).caches = {
      open: async () => ({
        keys: async () => [],
        add: async (url: string) => {
          added.push(url);
        },
      }),
      delete: async () => {
        deleted += 1;
        return true;
      },
    };
  });
  afterEach(() => {
    (globalThis as { caches?: unknown }).caches = realCaches;
  });

  const urls = ['https://m.example/a.gif', 'https://m.example/b.gif', 'https://m.example/c.gif'];
  it.each([
    ['goes through every address', () => true, () => false, 3, 0],
    ['stops once superseded and keeps what it stored', () => true, () => added.length >= 1, 1, 0],
    [
      'stops at the end of the session and forgets it all',
      () => added.length < 2,
      () => false,
      2,
      1,
    ],
  ])('%s', async (_case, stillWanted, superseded, count, clears) => {
    await expect(storeMedia(urls, stillWanted, superseded)).resolves.toBe(count);
    expect(added).toEqual(urls.slice(0, count));
    expect(deleted).toBe(clears);
  });
});
