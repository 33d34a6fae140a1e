import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';
import { useStore } from 'react-redux';

import { isInMain } from '../routing/linking';
import { navigationRef } from '../routing/navigationRef';
import { getUser } from '../services/account';
import { updatingAllData } from '../store/actions';
import type { RootState } from '../store/reducers';
import { showAlert } from '../utils/alert';
import { log } from '../../common/utils/log';
import { offerPlanUpdate, type PlanNoticeState } from './planUpdateNotice';

/** Tells the student, when the app comes back, that his trainer changed his plan. */
export function usePlanUpdateNotice(): void {
  const store = useStore<RootState>();
  const state = useRef<PlanNoticeState>({ last: AppState.currentState, busy: false });

  useEffect(() => {
    const deps = {
      currentUser: () => store.getState().userState.user,
      getUser,
      inMain: () => {
        const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
        return root !== undefined && isInMain(root);
      },
      isUpdating: () => store.getState().trainingState.updating === true,
      requestSync: () => store.dispatch(updatingAllData(true)),
      showAlert,
      log,
    };
    const subscription = AppState.addEventListener('change', (next) => {
      void offerPlanUpdate(state.current, next, deps);
    });
    return () => subscription.remove();
  }, [store]);
}
