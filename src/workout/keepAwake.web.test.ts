import { holdScreenAwake, isScreenHeldAwake, releaseScreenAwake } from './keepAwake.web';

jest.mock('../../common/utils/log', () => ({ log: jest.fn() }));

describe('the screen kept awake in the browser', () => {
  const sentinels: { released: boolean; release: jest.Mock }[] = [];
  const request = jest.fn(async () => {
    const sentinel = {
      released: false,
      release: jest.fn(async () => {
        sentinel.released = true;
      }),
    };
    sentinels.push(sentinel);
    return sentinel;
  });
  const page = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  const scope = globalThis as { navigator?: unknown; document?: unknown };
  const before = { navigator: scope.navigator, document: scope.document };

  beforeAll(() => {
    Object.defineProperty(globalThis, 'navigator', {
      value: { wakeLock: { request } },
      configurable: true,
    });
    scope.document = page;
  });
  afterAll(() => {
    Object.defineProperty(globalThis, 'navigator', { value: before.navigator, configurable: true });
    scope.document = before.document;
  });

  it('holds the lock for a training, takes it again after a hidden spell, and lets it go', async () => {
    await holdScreenAwake();
    await holdScreenAwake();
    expect(request).toHaveBeenCalledTimes(1);
    expect(isScreenHeldAwake()).toBe(true);

    // The browser drops the lock while the page is hidden.
    page.visibilityState = 'hidden';
    sentinels[0].released = true;
    page.dispatchEvent(new Event('visibilitychange'));
    page.visibilityState = 'visible';
    page.dispatchEvent(new Event('visibilitychange'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(request).toHaveBeenCalledTimes(2);

    await releaseScreenAwake();
    expect(sentinels[1].release).toHaveBeenCalledTimes(1);
    expect(isScreenHeldAwake()).toBe(false);
    page.dispatchEvent(new Event('visibilitychange'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(request).toHaveBeenCalledTimes(2);
  });
});
