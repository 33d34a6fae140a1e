import { lazyCloud } from './lazyCloud';
import type { CloudPort } from '../../common/cloud/port';

/** An adapter whose calls are recorded; its load resolves or fails when the test says so. */
function setUp() {
  const calls: string[] = [];
  const stops: string[] = [];
  const adapter = {
    signIn: async (email: string) => {
      calls.push(`signIn ${email}`);
      return { uid: 'u1' };
    },
    query: async () => {
      calls.push('query');
      return [];
    },
    watch: (query: { collection: string }, onChange: (docs: never[]) => void) => {
      calls.push(`watch ${query.collection}`);
      onChange([]);
      return () => stops.push(query.collection);
    },
  } as unknown as CloudPort;
  const loads: { resolve: () => void; reject: () => void }[] = [];
  const cloud = lazyCloud({
    load: () =>
      new Promise<CloudPort>((resolve, reject) => {
        loads.push({ resolve: () => resolve(adapter), reject: () => reject(new Error('offline')) });
      }),
    mediaSource: (address) => ({ uri: `media:${address}` }),
  });
  return { cloud, calls, stops, loads };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('lazyCloud', () => {
  it('answers calls once the adapter has loaded, loading it once', async () => {
    const { cloud, calls, loads } = setUp();
    cloud.preload();
    const signedIn = cloud.signIn('a@b.c', '123456');
    const queried = cloud.query({ collection: 'exercises' });
    expect(calls).toEqual([]);

    loads[0].resolve();

    await expect(signedIn).resolves.toEqual({ uid: 'u1' });
    await expect(queried).resolves.toEqual([]);
    expect(calls).toEqual(['signIn a@b.c', 'query']);
    expect(loads).toHaveLength(1);
  });

  it('starts a subscription made before the load, and never one ended before it', async () => {
    const { cloud, calls, stops, loads } = setUp();
    const seen: string[] = [];
    const stopFeed = cloud.watch(
      { collection: 'feed' },
      () => seen.push('feed'),
      () => undefined,
    );
    const stopGone = cloud.watch(
      { collection: 'gone' },
      () => seen.push('gone'),
      () => undefined,
    );
    stopGone();

    loads[0].resolve();
    await settle();

    expect(calls).toEqual(['watch feed']);
    expect(seen).toEqual(['feed']);
    stopFeed();
    expect(stops).toEqual(['feed']);
  });

  it('reports a failed load to the caller and to a subscription, and loads again next time', async () => {
    const { cloud, loads } = setUp();
    const errors: unknown[] = [];
    cloud.watch(
      { collection: 'feed' },
      () => undefined,
      (error) => errors.push(error),
    );
    const first = cloud.signIn('a@b.c', '123456');
    loads[0].reject();
    await expect(first).rejects.toThrow('offline');
    await settle();
    expect(errors).toHaveLength(1);

    const second = cloud.signIn('a@b.c', '123456');
    expect(loads).toHaveLength(2);
    loads[1].resolve();
    await expect(second).resolves.toEqual({ uid: 'u1' });
  });

  it('answers media sources without loading the adapter', () => {
    const { cloud, loads } = setUp();
    expect(cloud.mediaSource('/a.gif')).toEqual({ uri: 'media:/a.gif' });
    expect(loads).toHaveLength(0);
  });
});
