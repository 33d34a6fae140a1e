import { missingMedia } from './mediaCache';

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
