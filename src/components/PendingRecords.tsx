// A calm line saying how many of the student's records still wait to reach his account.
import { useEffect, useState } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { useAppSelector } from '../store/hooks';
import { countPending, onOutboxChange, pendingText } from '../workout/outbox';
import { MyText } from './MyText';

/** The count of the student's unsent records, followed while shown. */
export function usePendingCount(uid: string | undefined): number {
  const [state, setState] = useState({ uid, count: 0 });
  useEffect(() => {
    if (!uid) return;
    let alive = true;
    let run = 0;
    const read = () => {
      const mine = ++run;
      void countPending(uid).then((value) => {
        if (alive && mine === run) setState({ uid, count: value === false ? 0 : value });
      });
    };
    read();
    const stop = onOutboxChange(read);
    return () => {
      alive = false;
      stop();
    };
  }, [uid]);
  // a count read for another student is none of this one's
  return state.uid === uid && uid ? state.count : 0;
}

export function PendingRecords({ style }: { style?: StyleProp<TextStyle> }) {
  const uid = useAppSelector((state) => state.userState.user?.uid);
  const text = pendingText(usePendingCount(uid));
  if (!text) return null;
  return (
    <MyText small style={[styles.line, style]} accessibilityLiveRegion="polite">
      {text}
    </MyText>
  );
}

const styles = StyleSheet.create({
  // grey, never red: being offline is no fault
  line: { color: '#9E9E9E', fontSize: 12 },
});
