// What this run knows of the stored plan, held while the file carries the stamp it was learnt at.
import type { PlanRows } from './planRows';
import type { PlanTable } from './schema';

// Every write of the plan tables stores a new stamp in the file's header, in its transaction.
// What the run learnt of the plan (the digest of its rows, the rows a read answers) holds while
// the file carries the stamp it was learnt at: a write by another tab or run changes it.
export interface PlanMirror {
  stamp: number;
  /** The digest of all the row digests. */
  answer?: string;
  /** What a read answers; made on the first read, so a replacement that no read follows skips it. */
  rows?: () => PlanRows;
  /** The row digests as stored, so a replacement need not read them back. */
  digests?: Record<PlanTable, string>;
}

let mirror: PlanMirror | undefined;

/** What the run knows of the stored plan, if anything. */
export const knownPlan = (): PlanMirror | undefined => mirror;

/** Keeps what the run has just learnt of the stored plan; undefined forgets it. */
export function keepKnownPlan(next: PlanMirror | undefined): void {
  mirror = next;
}

export const forgetKnownPlan = () => keepKnownPlan(undefined);
