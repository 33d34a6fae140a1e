// Whether the last request reached the server: the app's offline notice follows it.
type Listener = (reachable: boolean) => void;

let reachable = true;
const listeners = new Set<Listener>();

export function isServerReachable(): boolean {
  return reachable;
}

/** Called by the adapter after each request: true when any answer came, false when none could. */
export function reportReachable(answered: boolean): void {
  if (answered === reachable) return;
  reachable = answered;
  for (const listener of listeners) listener(reachable);
}

export function subscribeReachability(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** What a browser tells of its network. */
export interface NetworkSignals {
  readonly onLine: boolean;
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
}

/**
 * The browser's own word counts at once: offline shows the notice before any request fails (a
 * screen that reads only the device makes none). Back online, one request tells whether the
 * server answers; `probe` reports what it found.
 */
export function followNetwork(signals: NetworkSignals, probe: () => Promise<void>): void {
  if (!signals.onLine) reportReachable(false);
  signals.addEventListener('offline', () => reportReachable(false));
  signals.addEventListener('online', () => void probe());
}
