import { deleteAll } from '../database/trainingDatabase';
import { switchTo } from '../navigation/navigationRef';
import { singOut } from '../services/account';
import { showAlert } from '../utils/alert';
import { clearDocumentCache } from '../utils/documentCache';
import { clearMediaCache } from '../utils/mediaCache';
import { log } from '../utils/log';
import { clearData } from '../utils/storage';
import { releaseScreenAwake } from '../workout/keepAwake';
import { dropRest } from '../workout/restStore';
import { beginSignOut, cancelSignOut, endSession } from './session';

export interface SignOutDeps {
  deleteAll: () => Promise<boolean>;
  singOut: () => boolean;
  clearData: () => Promise<void>;
  /** Forgets the documents kept for offline reading. */
  forgetDocuments?: () => Promise<void>;
  /** Forgets the plan's animations and the publications' pictures kept for offline use. */
  forgetMedia?: () => Promise<void>;
  /** Ends the rest under way, with its scheduled notification, and lets the screen sleep. */
  endWorkout?: () => Promise<void>;
  /** Dispatches `setUser` with no user. */
  clearUser: () => void;
  toLogin: () => void;
  log: (label: string, ...values: unknown[]) => void;
}

export interface SignOutOptions {
  /** The inactive-account path stops without a log line when the plan cannot be deleted. */
  quiet?: boolean;
}

/** The one way out of a session; answers whether the student was signed out. */
export async function runSignOut(
  deps: SignOutDeps,
  options: SignOutOptions = {},
): Promise<boolean> {
  // while the plan is deleted, answers that arrive for the leaving student write nothing
  beginSignOut();
  if (!(await deps.deleteAll())) {
    cancelSignOut();
    if (!options.quiet) deps.log('Deleting the local items failed');
    return false;
  }
  if (!deps.singOut()) {
    cancelSignOut();
    return false;
  }
  // from here on, answers that arrive for the signed-out student are dropped
  endSession();
  // the wipe runs on its own: nothing that follows reads the key-value store
  void deps.clearData();
  void deps.forgetDocuments?.();
  void deps.forgetMedia?.();
  void deps.endWorkout?.();
  deps.clearUser();
  deps.toLogin();
  return true;
}

export const SIGN_OUT_TITLE = 'Sair do app';
export const SIGN_OUT_QUESTION = 'Tem certeza que deseja sair do aplicativo?';

/** Asks first; "Cancelar" or dismissing the dialog leaves the session as it is. */
export function confirmSignOut(deps: SignOutDeps, ask: typeof showAlert = showAlert): void {
  ask(SIGN_OUT_TITLE, SIGN_OUT_QUESTION, 'Sair', true, true, async (confirmed) => {
    if (confirmed) await runSignOut(deps);
  });
}

async function endWorkout(): Promise<void> {
  await Promise.all([dropRest(), releaseScreenAwake()]);
}

/** The real collaborators; only clearing the store's user depends on the caller. */
export function signOutDeps(clearUser: () => void): SignOutDeps {
  return {
    deleteAll,
    singOut,
    clearData,
    forgetDocuments: clearDocumentCache,
    forgetMedia: clearMediaCache,
    endWorkout,
    clearUser,
    toLogin: () => switchTo('Login'),
    log,
  };
}
