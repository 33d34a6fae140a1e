// Keeps the student's record flowing between the device and his account while the app runs.
import { useEffect, useRef } from 'react';
import { AppState, Platform } from 'react-native';

import { getCloud } from '../cloud/cloud';
import { subscribeReachability } from '../../common/cloud/reachability';
import { loadSessionData, withSessionData } from '../session/loadSessionData';
import { currentSession, mayWrite } from '../store/session';
import { useAppSelector } from '../store/hooks';
import { storeData } from '../utils/storage';
import { log } from '../../common/utils/log';
import { askForRecordPull, onRecordPullAsked, takeRecordPull } from '../workout/recordPull';

// The record's code is in the session's bundle, loaded with the first profile the store gets.
function sendNow(): void {
  void withSessionData('RECORD CODE NOT LOADED: ', undefined, async (session) =>
    session.sendRecordsNow(),
  );
}

let pulling = false;

/** Brings the account's records in, unless a pull is under way. */
function pullNow(uid: string, professor: string): void {
  void withSessionData('RECORD CODE NOT LOADED: ', undefined, async (record) => {
    if (pulling) return;
    pulling = true;
    const started = currentSession();
    try {
      await record.pullRecords(
        {
          cloud: getCloud(),
          storeCharge: (exerciseId, charge) => record.storeCharge(exerciseId, charge, storeData),
          stillValid: () => mayWrite(started),
        },
        { uid, professor },
      );
    } finally {
      pulling = false;
    }
  });
}

export function useStudentRecord(): void {
  const user = useAppSelector((state) => state.userState.user);
  const updating = useAppSelector((state) => state.trainingState.updating);
  const uid = user?.uid;
  const professor = user?.professor_code;
  const accountKey = useRef<string | undefined>(undefined);

  // Every profile the store receives names the account the outbox sends to.
  useEffect(() => {
    // Signed out and never signed in here: nothing to load on the first page.
    if ((!uid || !professor) && accountKey.current === undefined) return;
    let current = true;
    void loadSessionData().then(
      (record) => {
        if (!current) return;
        if (!uid || !professor) {
          if (accountKey.current !== undefined) record.setRecordAccount(undefined);
          accountKey.current = undefined;
          return;
        }
        const key = `${professor}/${uid}`;
        if (accountKey.current !== key) record.setRecordAccount({ uid, professor });
        accountKey.current = key;
      },
      (error: unknown) => log('RECORD CODE NOT LOADED: ', error),
    );
    return () => {
      current = false;
    };
  }, [uid, professor]);

  // A pull asked for before the student reached the store (the sign-in) waits for him.
  useEffect(() => {
    if (!uid || !professor) return;
    const of = { uid, professor };
    let current = true;
    const pullIfAsked = () => {
      if (!current || pulling || !takeRecordPull()) return;
      pulling = true;
      const started = currentSession();
      void loadSessionData()
        .then((record) => {
          record.setRecordAccount(of);
          return record.pullRecords(
            {
              cloud: getCloud(),
              storeCharge: (exerciseId, charge) =>
                record.storeCharge(exerciseId, charge, storeData),
              stillValid: () => mayWrite(started),
            },
            of,
          );
        })
        .catch((error: unknown) => log('RECORD CODE NOT LOADED: ', error))
        .finally(() => {
          pulling = false;
          // asked again while this one ran
          pullIfAsked();
        });
    };
    pullIfAsked();
    const stop = onRecordPullAsked(pullIfAsked);
    return () => {
      current = false;
      stop();
    };
  }, [uid, professor]);

  // Each synchronisation's end: its fresh profile is in the store by then.
  const wasUpdating = useRef(updating);
  useEffect(() => {
    if (wasUpdating.current && !updating) askForRecordPull();
    wasUpdating.current = updating;
  }, [updating]);

  // Back in front, the sets another device logged meanwhile come in without "Sincronizar".
  const account = useRef<{ uid: string; professor: string } | undefined>(undefined);
  useEffect(() => {
    account.current = uid && professor ? { uid, professor } : undefined;
  }, [uid, professor]);

  useEffect(() => {
    const foreground = AppState.addEventListener('change', (next) => {
      if (next !== 'active') return;
      sendNow();
      if (account.current) pullNow(account.current.uid, account.current.professor);
    });
    const reachable = subscribeReachability((answered) => {
      if (answered) sendNow();
    });
    const online = () => sendNow();
    const web = Platform.OS === 'web' && typeof window !== 'undefined';
    if (web) window.addEventListener('online', online);
    return () => {
      foreground.remove();
      reachable();
      if (web) window.removeEventListener('online', online);
    };
  }, []);
}
