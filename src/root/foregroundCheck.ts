import type { AppStateStatus } from 'react-native';

import type { User } from '../services/user';
import type { showAlert } from '../utils/alert';

export const INACTIVE_TITLE = 'Conta inativa';
export const INACTIVE_MESSAGE =
  'Seu contrato chegou ao fim, entre em contato com o seu professor para renovação';

export interface ForegroundDeps {
  /** The store's user at the moment of asking. */
  currentUser: () => Partial<User> | undefined;
  checkIsActive: (professor: string, uid: string) => Promise<boolean>;
  showAlert: typeof showAlert;
  /** The sign-out sequence of the inactive path (silent when the plan cannot be deleted). */
  signOut: () => Promise<unknown>;
  /** Back in front with an active student: his account's record comes in. */
  backInFront?: () => void;
  log: (label: string, ...values: unknown[]) => void;
}

/** The last app state seen; a ref, so a change arriving during a check compares with it. */
export interface RecordedState {
  current: AppStateStatus;
}

export async function _handleAppStateChange(
  recorded: RecordedState,
  next: AppStateStatus,
  deps: ForegroundDeps,
): Promise<void> {
  const wasAway = recorded.current === 'inactive' || recorded.current === 'background';
  if (wasAway && next === 'active') {
    deps.log('App has come to the foreground!');
    const user = deps.currentUser();
    deps.log('USER: ', user);
    let isActive = true;
    if (user?.professor_code && user.uid) {
      isActive = await deps.checkIsActive(user.professor_code, user.uid);
      if (isActive) deps.backInFront?.();
    }
    if (!isActive) {
      deps.showAlert(INACTIVE_TITLE, INACTIVE_MESSAGE, 'Ok', false, false, async (confirmed) => {
        if (confirmed) await deps.signOut();
      });
    }
    deps.log('IS ACTIVE: ', isActive);
  }
  deps.log('NEXT APP STATE: ', next);
  recorded.current = next;
}
