import {
  NavigationContainer,
  DarkTheme,
  type InitialState,
  type NavigationState,
} from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { followBrowserNetwork } from '../cloud/browserNetwork';
import { AlertHost } from '../components/AlertHost';
import { OfflineBar } from '../components/OfflineBar';
import { Palette } from '../constants/Palette';
import { AppNavigator } from '../navigation/AppNavigator';
import { installHistoryGuard, lockHistory } from '../navigation/historyGuard';
import { documentTitleFor, isInMain, linkingOptions } from '../routing/linking';
import { lazyScreen } from '../navigation/lazyScreen';
import { loadSession } from '../navigation/loadSession';
import { navigationRef } from '../routing/navigationRef';
import { toolbarFor } from '../routing/toolbarState';
import { setStatusBarColor } from '../store/actions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { afterFirstPaint } from '../utils/idle';
import { LoadingOverlay } from '../components/LoadingOverlay';
import { usePlanUpdateNotice } from './usePlanUpdateNotice';
import { useStudentRecord } from './useStudentRecord';
import { useRootBehaviours } from './useRootBehaviours';

// Shown only in a session: its code loads after the first page, like the screens behind the login.
const toolbar = lazyScreen(() =>
  loadSession().then((session) => ({ default: session.MainToolbar })),
);

installHistoryGuard();
followBrowserNetwork();

// The page opens on the splash whatever its address: the splash decides where to go.
const INITIAL_STATE: InitialState = { routes: [{ name: 'Splash' }] };
const LINKING = linkingOptions(() =>
  typeof window === 'undefined' ? '/' : window.location.pathname,
);
const DOCUMENT_TITLE = {
  formatter: (_options: unknown, route: Parameters<typeof documentTitleFor>[0]) =>
    documentTitleFor(route),
};

const theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: Palette.colorPrimaryDark },
};

export function RootContainer() {
  const dispatch = useAppDispatch();
  const statusBarColor = useAppSelector((state) => state.navigatorState.statusBarColor);
  const load = useAppSelector((state) => state.navigatorState.load);
  const [onMain, setOnMain] = useState(false);
  const [toolbarTitle, setToolbarTitle] = useState('FEED');
  const [inMain, setInMain] = useState(false);
  const { initLogout } = useRootBehaviours();
  useStudentRecord();
  usePlanUpdateNotice();
  useEffect(() => {
    void afterFirstPaint().then(toolbar.preload);
  }, []);

  const onChangeTab = useCallback(
    (state: NavigationState | undefined) => {
      const main = state !== undefined && isInMain(state);
      setInMain(main);
      // Back from the splash or the login never leads into a session's screens
      lockHistory(!main);
      const decision = toolbarFor(state);
      setOnMain(decision.onMain);
      if (decision.title !== undefined) setToolbarTitle(decision.title);
      if (decision.darkStatusBar) dispatch(setStatusBarColor(Palette.colorPrimaryDark));
    },
    [dispatch],
  );

  // edge to edge: the strip under the status bar carries its colour; the toolbar asks for the dark one
  const barColor = onMain ? Palette.colorPrimaryDark : (statusBarColor ?? Palette.colorPrimaryDark);

  return (
    <View style={styles.container}>
      <StatusBar style="light" />
      <SafeAreaView
        style={[styles.safeTop, { backgroundColor: barColor }]}
        edges={['top']}
        testID="status-strip"
      />
      <View style={styles.body}>
        {onMain ? <toolbar.Screen title={toolbarTitle} logout={initLogout} /> : null}
        {inMain ? <OfflineBar /> : null}
        <NavigationContainer
          ref={navigationRef}
          theme={theme}
          initialState={INITIAL_STATE}
          linking={LINKING}
          documentTitle={DOCUMENT_TITLE}
          onStateChange={onChangeTab}
        >
          <AppNavigator />
        </NavigationContainer>
      </View>
      {load ? <LoadingOverlay /> : null}
      {Platform.OS === 'web' ? <AlertHost /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Palette.colorPrimaryDark },
  safeTop: { flex: 0 },
  body: { flex: 1 },
});
