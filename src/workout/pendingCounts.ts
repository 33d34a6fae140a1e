// The students' counts of unsent documents as last seen, kept apart from the queue itself so that
// a question that must show at once (the sign-out's) needs none of the queue's code loaded.
const known = new Map<string, number>();

export function rememberPending(uid: string, count: number): void {
  known.set(uid, count);
}

/** The count last read or written for the student, at once. */
export function knownPending(uid: string): number {
  return known.get(uid) ?? 0;
}
