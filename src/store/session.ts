// Work that outlives a sign-out (a synchronisation still waiting for the cloud) must not write the
// signed-out student back onto the device; each sign-out starts a new session number.
let session = 0;
// A sign-out under way: nothing is written any more, but the session ends only once the local data
// is gone, so a sign-out that fails leaves the work in flight to finish as before.
let leaving = false;

export function currentSession(): number {
  return session;
}

export function beginSignOut(): void {
  leaving = true;
}

export function cancelSignOut(): void {
  leaving = false;
}

export function endSession(): void {
  session += 1;
  leaving = false;
}

export function isSameSession(started: number): boolean {
  return started === session;
}

/** Whether work begun in that session may still write to the device. */
export function mayWrite(started: number): boolean {
  return !leaving && isSameSession(started);
}
