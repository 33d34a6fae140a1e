/*
 * Drives afterSyncEnds with a hand-made store and fake timers, to check that it waits for the flag
 * to go up and come down again, or for the time limit. Each change calls the listeners
 * synchronously, so one promise turn is enough to see the result.
 */
import { afterSyncEnds, type RequestFlagStore } from './syncEnd';

/** A store holding only the request flag. */
function flagStore(updating: boolean) {
  let state = { trainingState: { updating } };
  const listeners = new Set<() => void>();
  const store: RequestFlagStore = {
    getState: () => state,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const set = (next: boolean) => {
    state = { trainingState: { updating: next } };
    // The listener unsubscribes itself when it finishes, so the loop walks over a copy of the set.
    for (const listener of [...listeners]) listener();
  };
  return { store, set, listening: () => listeners.size };
}

describe('afterSyncEnds', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['raised right after the call', false, [true, false]],
    ['raised before the call', true, [false]],
    ['raised, changed elsewhere, then cleared', false, [true, true, false]],
  ])('resolves once the flag %s is cleared, and stops listening', async (_, before, changes) => {
    const { store, set, listening } = flagStore(before);
    let ended = false;
    void afterSyncEnds(store).then(() => (ended = true));

    for (const [index, next] of changes.entries()) {
      // Gives a premature resolve the chance to show before the next change is made.
      await Promise.resolve();
      expect(ended).toBe(false);
      set(next);
      if (index === changes.length - 1) await Promise.resolve();
    }

    expect(ended).toBe(true);
    expect(listening()).toBe(0);
  });

  it('does not take a flag still down for the end, and gives up waiting after a while', async () => {
    const { store, set } = flagStore(false);
    let ended = false;
    void afterSyncEnds(store).then(() => (ended = true));

    // Notifies with the flag down and not yet raised, which must not count as an end; only the 15
    // seconds below release the wait.
    set(false);
    await Promise.resolve();
    expect(ended).toBe(false);
    jest.advanceTimersByTime(15_000);
    await Promise.resolve();

    expect(ended).toBe(true);
  });
});
