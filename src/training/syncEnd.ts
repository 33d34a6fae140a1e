// Work that follows the synchronisation just asked for: it waits until the training screen clears
// the request flag, so it does not compete with the plan the student waits for.

/** The little of the store this needs. */
export interface RequestFlagStore {
  getState(): { trainingState: { updating?: boolean } };
  subscribe(listener: () => void): () => void;
}

// A synchronisation that never ends (no training screen) holds nothing back for longer.
const LONGEST_WAIT_MS = 15_000;

/**
 * Resolves once the flag, raised now or right after this call, is cleared again; or after the
 * longest wait.
 */
export function afterSyncEnds(store: RequestFlagStore): Promise<void> {
  return new Promise((resolve) => {
    let raised = store.getState().trainingState.updating;
    const finish = () => {
      clearTimeout(timer);
      unsubscribe();
      resolve();
    };
    const timer = setTimeout(finish, LONGEST_WAIT_MS);
    const unsubscribe = store.subscribe(() => {
      if (store.getState().trainingState.updating) raised = true;
      else if (raised) finish();
    });
  });
}
