// Keeps the student's record flowing between the device and his account while the app runs.
import { useEffect, useRef } from 'react';
import { AppState, Platform } from 'react-native';

import { getCloud } from '../cloud/cloud';
import { subscribeReachability } from '../cloud/reachability';
import { currentSession, mayWrite } from '../root/session';
import { useAppSelector } from '../store/hooks';
import { storeCharge } from '../training/charges';
import { storeData } from '../utils/storage';
import { pullRecords, sendRecordsNow, setRecordAccount } from './studentRecord';

/**
 * Held at module level, so it outlives re-renders and remounts and lets one pull run at a time.
 */
let pulling = false;

export function useStudentRecord(): void {
  const user = useAppSelector((state) => state.userState.user);
  const uid = user?.uid;
  const professor = user?.professor_code;
  // The account last handed to `setRecordAccount`; a ref, because changing it must not cause a
  // render.
  const accountKey = useRef<string | undefined>(undefined);

  // Every profile the store receives (first showing, sign-in, each synchronisation) brings the
  // account's records in; the plan is already showing by then.
  useEffect(() => {
    if (!uid || !professor) {
      // Runs on the change from an account to none, not on a start without a user.
      if (accountKey.current !== undefined) setRecordAccount(undefined);
      accountKey.current = undefined;
      return;
    }
    const key = `${professor}/${uid}`;
    // A new profile object for the same account re-runs the effect, but the account is set again
    // only when the key differs. This comes before the `pulling` check, so a running pull does not
    // hold it back.
    if (accountKey.current !== key) setRecordAccount({ uid, professor });
    accountKey.current = key;
    if (pulling) return;
    pulling = true;
    // Taken before the pull starts, so `stillValid` tests the session the pull began in, not
    // whichever is current later.
    const started = currentSession();
    void pullRecords(
      {
        cloud: getCloud(),
        storeCharge: (exerciseId, charge) => storeCharge(exerciseId, charge, storeData),
        stillValid: () => mayWrite(started),
      },
      { uid, professor },
    ).finally(() => {
      // `finally` clears the flag after a failure too; otherwise no later profile could start a
      // pull.
      pulling = false;
    });
  }, [user, uid, professor]);

  // The empty dependency list subscribes once per mount, and the cleanup removes the same
  // listeners.
  useEffect(() => {
    const foreground = AppState.addEventListener('change', (next) => {
      if (next === 'active') sendRecordsNow();
    });
    const reachable = subscribeReachability((answered) => {
      if (answered) sendRecordsNow();
    });
    const online = () => sendRecordsNow();
    const web = Platform.OS === 'web' && typeof window !== 'undefined';
    if (web) window.addEventListener('online', online);
    return () => {
      foreground.remove();
      reachable();
      if (web) window.removeEventListener('online', online);
    };
  }, []);
}
