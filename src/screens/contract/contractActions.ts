import { confirmSignOut, type SignOutDeps } from '../../root/signOut';
import type { showAlert } from '../../utils/alert';
import { CONTRACT } from '../../utils/storage';

export interface AcceptDeps {
  storeData: (key: string, value: string) => Promise<boolean>;
  /** Dispatches `updatingAllData` with true. */
  raiseUpdating: () => void;
  goToMain: () => void;
}

export async function aceptContract(deps: AcceptDeps): Promise<void> {
  const stored = await deps.storeData(CONTRACT, 'YES');
  // the synchronisation is asked for whatever the store answered
  deps.raiseUpdating();
  if (stored) deps.goToMain();
}

export function declineContract(deps: SignOutDeps, ask?: typeof showAlert): void {
  void confirmSignOut(deps, ask);
}
