import { withSessionData } from './loadSessionData';
import { switchTo } from '../routing/navigationRef';
import { singOut } from '../services/account';
import { showAlert } from '../utils/alert';
import { clearDocumentCache } from '../utils/documentCache';
import { clearMediaCache } from '../utils/mediaCache';
import { log } from '../../common/utils/log';
import { clearData } from '../utils/storage';
import { releaseScreenAwake } from '../workout/keepAwake';
import { knownPending } from '../workout/pendingCounts';
import { beginSignOut, cancelSignOut, endSession } from '../store/session';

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
  /** How many of the student's records wait to be sent to his account, known at once. */
  pendingRecords?: () => number;
  /** Wipes the student's copy of his record; his unsent entries stay for his next sign-in. */
  forgetRecord?: () => Promise<boolean>;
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
  // The account keeps the record; a failed wipe leaves rows only this student's reads see.
  if (deps.forgetRecord && !(await deps.forgetRecord())) deps.log('Forgetting the record failed');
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

/** The question when entries wait to be sent: how many, and that they stay on the device. */
export function unsentQuestion(count: number): string {
  return count === 1
    ? '1 registro ainda não foi enviado e fica guardado neste aparelho até você entrar de novo. Sair mesmo assim?'
    : `${count} registros ainda não foram enviados e ficam guardados neste aparelho até você entrar de novo. Sair mesmo assim?`;
}

/**
 * Asks first, and says so when entries still wait to be sent; "Cancelar" or dismissing the
 * dialog leaves the session as it is.
 */
export function confirmSignOut(deps: SignOutDeps, ask: typeof showAlert = showAlert): void {
  const askWith = (question: string) =>
    ask(SIGN_OUT_TITLE, question, 'Sair', true, true, async (confirmed) => {
      if (confirmed) await runSignOut(deps);
    });
  const unsent = deps.pendingRecords?.() ?? 0;
  askWith(unsent > 0 ? unsentQuestion(unsent) : SIGN_OUT_QUESTION);
}

// Sign-out happens only in a session: the code it needs stays out of the first page's bundle. A
// bundle that cannot load counts as the step failing.
async function endWorkout(): Promise<void> {
  await withSessionData('REST NOT DROPPED: ', undefined, (session) => session.dropRest());
  await releaseScreenAwake();
}

const deleteAll = () =>
  withSessionData('DELETE ALL ERROR: ', false, (session) => session.deleteAll());

const forgetStudentRecord = (uid: string) =>
  withSessionData('RECORD NOT FORGOTTEN: ', false, (session) => session.forgetStudentRecord(uid));

/** The real collaborators; clearing the store's user and reading its uid depend on the caller. */
export function signOutDeps(
  clearUser: () => void,
  currentUid: () => string | undefined = () => undefined,
): SignOutDeps {
  return {
    deleteAll,
    pendingRecords: () => {
      const uid = currentUid();
      return uid ? knownPending(uid) : 0;
    },
    forgetRecord: async () => {
      const uid = currentUid();
      return uid ? forgetStudentRecord(uid) : true;
    },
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
