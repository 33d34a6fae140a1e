import { confirmSignOut, type SignOutDeps } from '../../session/signOut';
import type { showAlert } from '../../utils/alert';
import type { AcceptancePlatform } from '../../../common/cloud/studentRecords';
import { CONTRACT } from '../../utils/storage';
import type { Acceptance } from '../../workout/ownRecords';

export interface AcceptDeps {
  storeData: (key: string, value: string) => Promise<boolean>;
  /** Dispatches `updatingAllData` with true. */
  raiseUpdating: () => void;
  goToMain: () => void;
  /** Keeps the proof of the acceptance in the student's record; it never holds the screen up. */
  recordAcceptance?: () => Promise<unknown>;
}

export async function aceptContract(deps: AcceptDeps): Promise<void> {
  void deps.recordAcceptance?.();
  const stored = await deps.storeData(CONTRACT, 'YES');
  // the synchronisation is asked for whatever the store answered
  deps.raiseUpdating();
  if (stored) deps.goToMain();
}

export function declineContract(deps: SignOutDeps, ask?: typeof showAlert): void {
  confirmSignOut(deps, ask);
}

export interface AcceptanceSource {
  uid: string | undefined;
  /** The trainer's service, which names his contract document. */
  service: string | undefined;
  /** The contract text shown. */
  text: string;
}

export interface AcceptanceDeps {
  digest: (text: string) => Promise<string>;
  store: (acceptance: Acceptance) => Promise<string | false>;
  now: () => number;
  platform: AcceptancePlatform;
  device: string;
}

/** Stores one acceptance of the contract shown; false without a student or when not stored. */
export async function recordContractAcceptance(
  source: AcceptanceSource,
  deps: AcceptanceDeps,
): Promise<string | false> {
  if (!source.uid) return false;
  return deps.store({
    uid: source.uid,
    contractId: `contract-${source.service ?? ''}`,
    textDigest: await deps.digest(source.text),
    acceptedAt: deps.now(),
    platform: deps.platform,
    device: deps.device,
  });
}
