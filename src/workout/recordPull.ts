// The account's record is pulled at a sign-in, after each synchronisation and back in front after
// the foreground check; a start with the record stored shows the device's copy and asks no cloud.
type Listener = () => void;

let asked = false;
const listeners = new Set<Listener>();

/** Asks for one pull, now or as soon as a student is in the store. */
export function askForRecordPull(): void {
  asked = true;
  for (const listener of [...listeners]) listener();
}

/** Whether a pull was asked for since the last one taken; taking it clears the request. */
export function takeRecordPull(): boolean {
  const was = asked;
  asked = false;
  return was;
}

export function onRecordPullAsked(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
