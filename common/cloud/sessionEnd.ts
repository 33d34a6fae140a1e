// The server answered that the session it held is over (signed out elsewhere, expired, revoked):
// the app then leads the student to the login. A request that found no server tells nothing here.
type Listener = () => void;

const listeners = new Set<Listener>();

export function reportSessionEnded(): void {
  for (const listener of listeners) listener();
}

export function subscribeSessionEnded(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
