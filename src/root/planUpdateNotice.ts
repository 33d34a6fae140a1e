import type { AppStateStatus } from 'react-native';

import type { ServiceResult } from '../services/serviceResult';
import type { User } from '../services/user';
import { planChanged } from '../training/planChange';
import type { showAlert } from '../utils/alert';

export const PLAN_UPDATED_TITLE = 'Treino atualizado';
export const PLAN_UPDATED_MESSAGE = 'Seu professor atualizou o seu treino.';
export const SYNC_LABEL = 'Sincronizar';

export interface PlanNoticeDeps {
  /** The store's user at the moment of asking. */
  currentUser: () => Partial<User> | undefined;
  getUser: (uid: string, professor: string) => Promise<ServiceResult<User>>;
  /** Whether the main tabs show; on the contract screen its acceptance brings the plan anyway. */
  inMain: () => boolean;
  /** Whether a synchronisation is already asked for or running. */
  isUpdating: () => boolean;
  /** Raises the store's request for a full synchronisation. */
  requestSync: () => void;
  showAlert: typeof showAlert;
  log: (label: string, ...values: unknown[]) => void;
}

/** The last app state this notice saw, and whether a look or its dialog is under way. */
export interface PlanNoticeState {
  last: AppStateStatus;
  busy: boolean;
}

function sameStudent(a: Partial<User> | undefined, b: Partial<User>): boolean {
  return a?.uid === b.uid && a?.professor_code === b.professor_code;
}

/**
 * On each return to the front, reads the student's profile and, when the trainer gave him
 * another plan or due date, offers a synchronisation; it never starts one by itself.
 */
export async function offerPlanUpdate(
  state: PlanNoticeState,
  next: AppStateStatus,
  deps: PlanNoticeDeps,
): Promise<void> {
  const cameBack = (state.last === 'inactive' || state.last === 'background') && next === 'active';
  state.last = next;
  if (!cameBack || state.busy) return;
  const user = deps.currentUser();
  if (!user?.uid || !user.professor_code || !deps.inMain() || deps.isUpdating()) return;
  state.busy = true;
  let offered = false;
  try {
    const fresh = await deps.getUser(user.uid, user.professor_code);
    // An inactive student hears of his account instead; a failed read says nothing.
    if (!fresh.success || fresh.body.status !== 'ACTIVE') return;
    const now = deps.currentUser();
    if (!now || !sameStudent(now, user) || !deps.inMain() || deps.isUpdating()) return;
    if (!planChanged(now, fresh.body)) return;
    deps.log('PLAN UPDATED: ', fresh.body.training);
    offered = true;
    deps.showAlert(
      PLAN_UPDATED_TITLE,
      PLAN_UPDATED_MESSAGE,
      SYNC_LABEL,
      true,
      false,
      (confirmed) => {
        state.busy = false;
        const still = deps.currentUser();
        if (confirmed && still && sameStudent(still, user) && !deps.isUpdating())
          deps.requestSync();
      },
    );
  } finally {
    if (!offered) state.busy = false;
  }
}
