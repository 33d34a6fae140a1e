import type { PlanSection } from '../database/records';
import { mediaAddresses } from './offlineMedia';
import type { Publication } from './publications';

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
