/** The system back key of a phone needs no guard. */
export function installHistoryGuard(): void {}
