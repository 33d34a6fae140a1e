import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { isServerReachable, subscribeReachability } from '../../common/cloud/reachability';
import { Palette } from '../constants/Palette';
import { MyText } from './MyText';

export const OFFLINE_NOTICE = 'Sem conexão — usando os dados salvos no aparelho';

export function useServerReachable(): boolean {
  return useSyncExternalStore(subscribeReachability, isServerReachable, isServerReachable);
}

/** A thin notice while the server cannot be reached; the screens keep showing what is stored. */
export function OfflineBar() {
  const reachable = useServerReachable();
  if (reachable) return null;
  return (
    <View style={styles.bar} role="status" aria-live="polite" testID="offline-bar">
      <MyText w small style={styles.text}>
        {OFFLINE_NOTICE}
      </MyText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: Palette.colorAuxCardColor,
    paddingVertical: 4,
    paddingHorizontal: 12,
  },
  text: { textAlign: 'center' },
});
