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
