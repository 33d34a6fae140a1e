// Work that outlives a sign-out (a synchronisation still waiting for the cloud) must not write the
// signed-out student back onto the device; each sign-out starts a new session number.
let session = 0;

export function currentSession(): number {
  return session;
}

export function endSession(): void {
  session += 1;
}

export function isSameSession(started: number): boolean {
  return started === session;
}
