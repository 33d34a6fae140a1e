import { useCallback, useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { useStore } from 'react-redux';

import { subscribeSessionEnded } from '../../common/cloud/sessionEnd';
import { navigationRef } from '../routing/navigationRef';
import { checkIsActive } from '../services/account';
import type { RootState } from '../store/reducers';
import { showAlert } from '../utils/alert';
import { log } from '../../common/utils/log';
import { askForRecordPull } from '../workout/recordPull';
import { _handleAppStateChange } from './foregroundCheck';
import { startPushRoad } from './pushRoad';
import { onSessionEnded } from './sessionEnded';
import { confirmSignOut, runSignOut } from '../session/signOut';
import { useSignOutDeps } from '../session/useSignOutDeps';

const SESSION_ROUTES = new Set(['Main', 'Contract']);

function inSession(): boolean {
  if (!navigationRef.isReady()) return false;
  const root = navigationRef.getRootState();
  return SESSION_ROUTES.has(root?.routes[root.index]?.name ?? '');
}

/** The root's own behaviours: foreground check, push road, sign-out and an ended session. */
export function useRootBehaviours() {
  const store = useStore<RootState>();
  const appState = useRef<AppStateStatus>(AppState.currentState);
  const signOut = useSignOutDeps();

  useEffect(() => {
    const deps = {
      // read when the app comes back, not when the listener was made
      currentUser: () => store.getState().userState.user,
      checkIsActive,
      showAlert,
      signOut: () => runSignOut(signOut, { quiet: true }),
      backInFront: askForRecordPull,
      log,
    };
    const subscription = AppState.addEventListener('change', (next) => {
      void _handleAppStateChange(appState, next, deps);
    });
    const stopSessionEnded = subscribeSessionEnded(
      onSessionEnded({ inSession, signOut: () => runSignOut(signOut), showAlert }),
    );
    startPushRoad();
    return () => {
      subscription.remove();
      stopSessionEnded();
    };
  }, [store, signOut]);

  const initLogout = useCallback(() => confirmSignOut(signOut), [signOut]);
  return { initLogout };
}
