/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { FEED_PAGE } from '../utils/storage';
import {
  fetchPublications,
  observerPublications,
  storedFeedPage,
  storeFeedPage,
  type Publication,
} from './publications';
import { offlineCloud, startServiceServer, type ServiceServer } from '../../testing/serviceServer';

const password = 'treino-forte-42';
const students = [
  { uid: 'u-ana', email: 'ana@example.com', password, professor: 'p1' },
  { uid: 'u-bia', email: 'bia@example.com', password, professor: 'p2' },
];

const day = (n: number, fraction = '') => ({
  $timestamp: `2026-03-${String(n).padStart(2, '0')}T10:00:00${fraction}Z`,
});
const post = (filter: string, date: unknown, status = 'active') => ({
  title: `Post ${filter}`,
  text: 'Bom treino a todos!',
  filter,
  status,
  date_create: date,
});

const documents = {
  'userWithProfessors/u-ana': { professor: 'p1' },
  'userWithProfessors/u-bia': { professor: 'p2' },
  'professors/p1/publications/all-day1': post('all', day(1)),
  'professors/p1/publications/all-day3': {
    ...post('all', day(3, '.750')),
    url_image: '/api/files/feed/alongamento.jpg',
  },
  'professors/p1/publications/consult-day2': { ...post('consult', day(2)), url_image: '' },
  'professors/p1/publications/personal-day4': post('personal', day(4)),
  'professors/p1/publications/all-inactive': post('all', day(5), 'inactive'),
  'professors/p1/publications/consult-draft': post('consult', day(6), 'draft'),
  'professors/p1/publications/all-undated': { title: 'Sem data', filter: 'all', status: 'active' },
  'professors/p2/publications/all-day1': post('all', day(1)),
  'professors/p2/publications/all-null-date': post('all', null),
};

let server: ServiceServer;

beforeAll(async () => {
  server = await startServiceServer({
    accounts: students.map(({ uid, email }) => ({ uid, email, password })),
    documents,
  });
});
afterAll(() => server.stop());

const ids = (publications: Publication[]) => publications.map(({ id }) => id);

describe('fetchPublications', () => {
  beforeEach(() => server.signedInAs('ana@example.com', password));

  it.each([
    ['consult', ['all-day3', 'all-day1', 'consult-day2']],
    ['personal', ['all-day3', 'all-day1', 'consult-day2', 'personal-day4']],
    ['all', ['all-day3', 'all-day1']],
    ['bronze', ['all-day3', 'all-day1']],
    ['abc', []],
    ['Consult', []],
  ])(
    'selects for the plan %p the active posts from "all" up to it, newest first',
    async (plan, expected) => {
      const result = await fetchPublications('p1', plan);

      expect(result.success).toBe(true);
      expect(result.success && ids(result.body)).toEqual(expected);
    },
  );

  it('builds the records on the whole second, without the stored extras', async () => {
    const result = await fetchPublications('p1', 'consult');

    expect(result.success && result.body).toStrictEqual([
      {
        id: 'all-day3',
        title: 'Post all',
        text: 'Bom treino a todos!',
        filter: 'all',
        date_create: new Date('2026-03-03T10:00:00Z'),
        url_image: '/api/files/feed/alongamento.jpg',
      },
      {
        id: 'all-day1',
        title: 'Post all',
        text: 'Bom treino a todos!',
        filter: 'all',
        date_create: new Date('2026-03-01T10:00:00Z'),
      },
      {
        id: 'consult-day2',
        title: 'Post consult',
        text: 'Bom treino a todos!',
        filter: 'consult',
        date_create: new Date('2026-03-02T10:00:00Z'),
        url_image: '',
      },
    ]);
  });

  it('fails as a whole when a selected post has a null date', async () => {
    await server.signedInAs('bia@example.com', password);

    const result = await fetchPublications('p2', 'consult');

    expect(result.success).toBe(false);
    expect(result.body).toBeInstanceOf(Error);
  });

  it('fails when the student has no plan', async () => {
    const noPlan = undefined as unknown as string;

    await expect(fetchPublications('p1', noPlan)).resolves.toMatchObject({ success: false });
  });

  it('fails for the posts of another trainer', async () => {
    await expect(fetchPublications('p2', 'consult')).resolves.toMatchObject({ success: false });
  });

  it('fails without a network', async () => {
    await offlineCloud();

    await expect(fetchPublications('p1', 'consult')).resolves.toMatchObject({ success: false });
  });
});

describe('observerPublications', () => {
  let live: ServiceServer;

  beforeEach(async () => {
    live = await startServiceServer({
      accounts: [{ uid: 'u-ana', email: 'ana@example.com', password }],
      documents: {
        'userWithProfessors/u-ana': { professor: 'p1' },
        'professors/p1/publications/all-day1': post('all', day(1)),
        'professors/p1/publications/personal-day4': post('personal', day(4, '.250')),
        'professors/p1/publications/consult-draft': post('consult', day(6), 'draft'),
      },
    });
    await live.signedInAs('ana@example.com', password);
  });
  afterEach(() => live.stop());

  /** Every list handed over, and a way to wait for the next one. */
  function recorder() {
    const lists: Publication[][] = [];
    let wake: (() => void) | undefined;
    return {
      lists,
      onChange(publications: Publication[]) {
        lists.push(publications);
        wake?.();
      },
      async next(count: number) {
        while (lists.length < count) await new Promise<void>((resolve) => (wake = resolve));
        return lists[count - 1];
      },
    };
  }
  const settle = () => new Promise((resolve) => setTimeout(resolve, 800));

  it('hands over the active posts of every audience, newest first, on each change', async () => {
    const seen = recorder();
    const unsubscribe = await observerPublications('p1', 'consult', seen.onChange);

    expect(ids(await seen.next(1))).toEqual(['personal-day4', 'all-day1']);
    expect(seen.lists[0][0].date_create).toEqual(new Date('2026-03-04T10:00:00Z'));

    await live.load({ documents: { 'professors/p1/publications/all-day9': post('all', day(9)) } });
    expect(ids(await seen.next(2))).toEqual(['all-day9', 'personal-day4', 'all-day1']);

    unsubscribe();
    await live.load({
      documents: { 'professors/p1/publications/all-day10': post('all', day(10)) },
    });
    await settle();
    expect(seen.lists).toHaveLength(2);
  });

  it('logs a list it cannot convert and hands nothing over for it', async () => {
    const seen = recorder();
    const unsubscribe = await observerPublications('p1', 'consult', seen.onChange);
    await seen.next(1);
    process.env.VANTELO_TEST_LOGS = '1';
    const console = jest.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);

    try {
      await live.load({ documents: { 'professors/p1/publications/all-null': post('all', null) } });
      await settle();

      expect(console).toHaveBeenCalledWith('Encountered error: ', expect.any(Error));
      expect(seen.lists).toHaveLength(1);
    } finally {
      unsubscribe();
      console.mockRestore();
      delete process.env.VANTELO_TEST_LOGS;
    }
  });
});

describe('the feed page kept on the device', () => {
  const kept: Publication[] = [
    {
      id: 'a',
      title: 'Com foto',
      text: 'Texto',
      filter: 'all',
      date_create: new Date('2026-03-03T10:00:00.750Z'),
      url_image: '/api/files/feed/a.jpg',
    },
    { id: 'b', title: 'Sem foto', text: '', filter: 'consult', date_create: new Date(0) },
  ];

  it('comes back as it was kept, dates included', async () => {
    await expect(storeFeedPage(kept)).resolves.toBe(true);
    await expect(storedFeedPage()).resolves.toEqual(kept);
  });

  it.each([
    ['nothing kept', undefined],
    ['not JSON', '{'],
    ['not a list', '{"id":"a"}'],
  ])('is empty with %s', async (_case, text) => {
    await AsyncStorage.removeItem(FEED_PAGE);
    if (text !== undefined) await AsyncStorage.setItem(FEED_PAGE, text);
    await expect(storedFeedPage()).resolves.toEqual([]);
  });

  it('drops the entries it cannot read', async () => {
    await AsyncStorage.setItem(
      FEED_PAGE,
      JSON.stringify([{ id: 'x' }, null, { id: 'y', date_create: '2026-03-01T00:00:00Z' }]),
    );
    await expect(storedFeedPage()).resolves.toEqual([
      { id: 'y', title: '', text: '', filter: '', date_create: new Date('2026-03-01T00:00:00Z') },
    ]);
  });
});
