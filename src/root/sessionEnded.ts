import type { showAlert } from '../utils/alert';

export const SESSION_ENDED_TITLE = 'Sessão encerrada';
export const SESSION_ENDED_MESSAGE = 'Entre novamente para continuar.';

export interface SessionEndedDeps {
  /** Whether a session's screens show (the tabs or the contract), not the splash or the login. */
  inSession: () => boolean;
  /** The sign-out sequence; answers whether the student was signed out. */
  signOut: () => Promise<boolean>;
  showAlert: typeof showAlert;
}

/**
 * What the app does when the server says its session is over: the student goes to the login
 * with a short notice, once however many requests were refused meanwhile.
 */
export function onSessionEnded(deps: SessionEndedDeps): () => Promise<void> {
  let leaving = false;
  return async () => {
    if (leaving || !deps.inSession()) return;
    leaving = true;
    try {
      if (await deps.signOut()) {
        deps.showAlert(SESSION_ENDED_TITLE, SESSION_ENDED_MESSAGE, 'Ok', false, false);
      }
    } finally {
      leaving = false;
    }
  };
}
