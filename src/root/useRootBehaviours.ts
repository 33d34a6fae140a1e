import { useCallback, useEffect, useMemo, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { useStore } from 'react-redux';

import { checkIsActive } from '../services/account';
import { setUser } from '../store/actions';
import { useAppDispatch } from '../store/hooks';
import type { RootState } from '../store/reducers';
import { showAlert } from '../utils/alert';
import { log } from '../utils/log';
import { _handleAppStateChange } from './foregroundCheck';
import { startPushRoad } from './pushRoad';
import { confirmSignOut, runSignOut, signOutDeps } from './signOut';

/** The root's own behaviours: foreground check, push road and sign-out. */
export function useRootBehaviours() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const appState = useRef<AppStateStatus>(AppState.currentState);
  const signOut = useMemo(
    () =>
      signOutDeps(
        () => dispatch(setUser()),
        () => store.getState().userState.user?.uid,
      ),
    [dispatch, store],
  );

  useEffect(() => {
    const deps = {
      // read when the app comes back, not when the listener was made
      currentUser: () => store.getState().userState.user,
      checkIsActive,
      showAlert,
      signOut: () => runSignOut(signOut, { quiet: true }),
      log,
    };
    const subscription = AppState.addEventListener('change', (next) => {
      void _handleAppStateChange(appState, next, deps);
    });
    startPushRoad();
    return () => subscription.remove();
  }, [store, signOut]);

  const initLogout = useCallback(() => confirmSignOut(signOut), [signOut]);
  return { initLogout };
}
