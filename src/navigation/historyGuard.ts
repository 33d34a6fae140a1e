/** The system back key of a phone needs no guard. */
export function installHistoryGuard(): void {}

export function lockHistory(_locked: boolean): void {}
