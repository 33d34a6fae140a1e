import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Palette } from '../constants/Palette';

/** Covers its parent and takes every touch while shown. */
export function LoadingOverlay() {
  return (
    <View style={styles.veil} testID="loading-overlay" accessibilityLabel="Carregando">
      <View style={styles.box}>
        <ActivityIndicator size="large" color={Palette.colorPrimary} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: {
    backgroundColor: '#FFFFFF',
    borderRadius: 5,
    padding: 35,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
    elevation: 5,
  },
});
