import { DOUBLE_TAP_MS, DOUBLE_TAP_SLOP, isSecondTap, swallowSecondTap } from './doubleTap';

const first = { x: 100, y: 200, time: 1000 };

describe('isSecondTap', () => {
  it.each([
    ['on the spot at once', { x: 100, y: 200, time: 1000 }, true],
    ['a few pixels off, late in the window', { x: 110, y: 210, time: 1000 + DOUBLE_TAP_MS }, true],
    ['just beyond the slop', { x: 100 + DOUBLE_TAP_SLOP + 1, y: 200, time: 1100 }, false],
    ['elsewhere on the page', { x: 300, y: 600, time: 1050 }, false],
    ['on the spot but after a double tap', { x: 100, y: 200, time: 1001 + DOUBLE_TAP_MS }, false],
    ['before the first one', { x: 100, y: 200, time: 999 }, false],
  ])('%s: %p', (_case, next, expected) => {
    expect(isSecondTap(first, next)).toBe(expected);
  });

  it('is never a second tap without a first', () => {
    expect(isSecondTap(undefined, first)).toBe(false);
  });
});

describe('swallowSecondTap', () => {
  // a stand-in for the page: the app's own listeners sit behind the capturing one
  const page = new EventTarget();
  const reached: string[] = [];
  const app = (event: Event) => reached.push(event.type);
  const types = ['pointerdown', 'pointerup', 'click'];

  beforeAll(() => {
    Object.assign(window, {
      addEventListener: page.addEventListener.bind(page),
      removeEventListener: page.removeEventListener.bind(page),
    });
  });
  afterAll(() => {
    Object.assign(window, { addEventListener: undefined, removeEventListener: undefined });
  });
  beforeEach(() => {
    jest.useFakeTimers({ now: 1000 });
    reached.length = 0;
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  function tap(x: number, y: number) {
    for (const type of types) {
      page.dispatchEvent(
        Object.assign(new Event(type, { cancelable: true }), { clientX: x, clientY: y }),
      );
    }
  }

  function listenAfter(start: () => () => void) {
    const stop = start();
    for (const type of types) page.addEventListener(type, app);
    return () => {
      stop();
      for (const type of types) page.removeEventListener(type, app);
    };
  }

  it.each([
    ['the same spot at once', 100, 200, 50, []],
    ['another spot at once', 250, 500, 50, types],
    ['the same spot after a double tap', 100, 200, DOUBLE_TAP_MS + 1, types],
  ])('a tap on %s reaches the page: %p', (_case, x, y, after, expected) => {
    const stop = listenAfter(() => swallowSecondTap(first));
    jest.setSystemTime(first.time + after);
    tap(x, y);
    expect(reached).toEqual(expected);
    stop();
  });

  it('lets the tap after a swallowed one through', () => {
    const stop = listenAfter(() => swallowSecondTap(first));
    tap(100, 200);
    tap(100, 200);
    expect(reached).toEqual([]);
    jest.setSystemTime(first.time + 200);
    tap(250, 500);
    expect(reached).toEqual(types);
    stop();
  });

  it('stops listening on its own', () => {
    const stop = listenAfter(() => swallowSecondTap(first));
    jest.advanceTimersByTime(5000);
    jest.setSystemTime(first.time);
    tap(100, 200);
    expect(reached).toEqual(types);
    stop();
  });
});
