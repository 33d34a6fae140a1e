import { useMemo } from 'react';
import { useStore } from 'react-redux';

import { setUser } from '../store/actions';
import { useAppDispatch } from '../store/hooks';
import type { RootState } from '../store/reducers';
import { signOutDeps, type SignOutDeps } from './signOut';

/**
 * The sign-out of the student in the store, so every way out asks about his unsent entries and
 * wipes his copy of the record; `fallbackUid` names him before the store does.
 */
export function useSignOutDeps(fallbackUid?: string): SignOutDeps {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  return useMemo(
    () =>
      signOutDeps(
        () => dispatch(setUser()),
        () => store.getState().userState.user?.uid ?? fallbackUid,
      ),
    [dispatch, store, fallbackUid],
  );
}
