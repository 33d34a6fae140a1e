import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { loadAsync, useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { Palette } from '../constants/Palette';
import { MAX_COLUMN_WIDTH } from '../utils/layout';
import { Store } from '../store/store';
import { OtherTabNotice } from './OtherTabNotice';
import { RootContainer } from './RootContainer';
import { INITIAL_TAB_STATE, startTabGuard, takeBackTab } from './tabGuard';
import type { TabState } from './tabState';

const FONTS = {
  'Montserrat-Regular': Montserrat_400Regular,
  'Montserrat-Bold': Montserrat_700Bold,
};

// The fonts and the tab's claim on the database start with the page rather than after the first
// render, which draws nothing until both are settled.
void loadAsync(FONTS).catch(() => undefined);
let tabAtStart: TabState = INITIAL_TAB_STATE;
startTabGuard((state) => {
  tabAtStart = state;
});

export default function App() {
  const [fontsLoaded, fontError] = useFonts(FONTS);
  const ready = fontsLoaded || fontError !== null;
  // Nothing that opens the training database runs before this tab holds it.
  const [tab, setTab] = useState<TabState>(() => tabAtStart);
  useEffect(() => startTabGuard(setTab), []);
  return (
    <Provider store={Store}>
      <SafeAreaProvider style={styles.page}>
        {/* on a desktop browser the app keeps a phone-width column */}
        <View style={Platform.OS === 'web' ? styles.column : styles.fill}>
          {ready && tab === 'active' ? <RootContainer /> : null}
          {ready && tab === 'yielded' ? <OtherTabNotice onUseHere={takeBackTab} /> : null}
        </View>
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#05090e' },
  fill: { flex: 1, backgroundColor: Palette.colorPrimaryDark },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: MAX_COLUMN_WIDTH,
    alignSelf: 'center',
    backgroundColor: Palette.colorPrimaryDark,
    overflow: 'hidden',
  },
});
