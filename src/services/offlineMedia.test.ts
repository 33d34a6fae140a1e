import { Platform } from 'react-native';

import type { PlanSection } from '../../common/plan/records';
import { storeMedia } from '../utils/mediaCache';
import { keepMediaOffline, mediaAddresses } from './offlineMedia';
import { fetchPublications, type Publication } from './publications';
import type { User } from './user';

jest.mock('./publications', () => ({
  fetchPublications: jest.fn(async () => ({ success: true, body: [] })),
}));
jest.mock('../utils/mediaCache', () => ({ storeMedia: jest.fn(async () => 0) }));
jest.mock('../cloud/cloud', () => ({
  getCloud: () => ({ mediaSource: (address: string) => ({ uri: address }) }),
}));

const section = (gifs: (string | undefined)[]): PlanSection =>
  ({
    id: 's',
    name: 'A',
    date_create: new Date(0),
    position_in_training: 1,
    training: 'p',
    exercises: gifs.map((url_gif, i) => ({ id_exercise: `e${i}`, url_gif })),
  }) as PlanSection;

const publication = (url_image?: string): Publication => ({
  id: 'p',
  title: 't',
  text: 'x',
  filter: 'all',
  date_create: new Date(0),
  url_image,
});

describe('mediaAddresses', () => {
  it('names each picture once, skipping exercises and publications without one', () => {
    const plan = [section(['/a.gif', undefined, '']), section(['/b.gif', '/a.gif'])];
    const publications = [publication('/c.jpg'), publication(), publication('')];
    expect(mediaAddresses(plan, publications)).toEqual(['/a.gif', '/b.gif', '/c.jpg']);
  });

  it('has nothing to keep without a plan or publications', () => {
    expect(mediaAddresses(undefined, [])).toEqual([]);
  });
});

describe('keepMediaOffline', () => {
  const user = { uid: 'u1', professor_code: 'p1', service: 'consult' } as User;

  it.each([
    ['web', 1],
    ['android', 0],
    ['ios', 0],
  ] as const)(
    'on %s asks for the publications and keeps the pictures %i time(s)',
    async (os, runs) => {
      jest.replaceProperty(Platform, 'OS', os);
      jest.mocked(fetchPublications).mockClear();
      jest.mocked(storeMedia).mockClear();
      await keepMediaOffline(user, [section(['/a.gif'])], () => true);
      expect(fetchPublications).toHaveBeenCalledTimes(runs);
      expect(storeMedia).toHaveBeenCalledTimes(runs);
    },
  );
});
