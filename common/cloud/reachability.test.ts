/*
 * Runs followNetwork against a hand-made NetworkSignals and reads the outcome through
 * isServerReachable. The flag it reads is module state shared by the tests, while the listeners
 * belong to one browser() call.
 */
import {
  followNetwork,
  isServerReachable,
  reportReachable,
  type NetworkSignals,
} from './reachability';

function browser(onLine: boolean) {
  const listeners: Record<string, (() => void)[]> = { online: [], offline: [] };
  const signals: NetworkSignals = {
    onLine,
    addEventListener: (type, listener) => void listeners[type].push(listener),
  };
  // fire runs the stored listeners synchronously and leaves onLine as it was: followNetwork reads
  // that only once, when called.
  return { signals, fire: (type: 'online' | 'offline') => listeners[type].forEach((l) => l()) };
}

describe('followNetwork', () => {
  // The first test leaves the flag false; without this reset the next one would fail its opening
  // check for true.
  beforeEach(() => reportReachable(true));

  it('shows the notice at once when the page starts offline, before any request', () => {
    followNetwork(browser(false).signals, async () => undefined);
    expect(isServerReachable()).toBe(false);
  });

  it('follows the browser going offline, and asks the server once it is back', async () => {
    const { signals, fire } = browser(true);
    const probe = jest.fn(async () => reportReachable(true));
    followNetwork(signals, probe);
    expect(isServerReachable()).toBe(true);
    fire('offline');
    expect(isServerReachable()).toBe(false);
    expect(probe).not.toHaveBeenCalled();
    fire('online');
    await Promise.resolve();
    expect(probe).toHaveBeenCalledTimes(1);
    expect(isServerReachable()).toBe(true);
  });

  it('keeps the notice when the network is back but the server does not answer', async () => {
    const { signals, fire } = browser(false);
    followNetwork(signals, async () => reportReachable(false));
    // The event alone lifts nothing: only a probe reporting true would.
    fire('online');
    await Promise.resolve();
    expect(isServerReachable()).toBe(false);
  });
});
