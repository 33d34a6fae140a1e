import { useEffect } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';

import { Palette } from '../../constants/Palette';
import { switchTo } from '../../routing/navigationRef';
import { loadSessionData } from '../../session/loadSessionData';
import { takeStartPath } from '../../routing/startPath';
import { log } from '../../../common/utils/log';
import { setStatusBarColor } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';
import { getData, USER } from '../../utils/storage';

export const SPLASH_DELAY_MS = 2500;

const LOGO = require('../../constants/images/logo_default_white.png') as number | { uri: string };

// On the web the logo is fetched while the page starts, so the first frame of the splash has it.
if (Platform.OS === 'web' && typeof LOGO === 'object') {
  void Image.prefetch(LOGO.uri).catch(() => undefined);
}

export default function SplashScreen() {
  const dispatch = useAppDispatch();

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let alive = true;
    dispatch(setStatusBarColor(Palette.colorPrimaryDark));
    void getData(USER).then((stored) => {
      if (!alive) return;
      // the delay counts from the end of the read
      timer = setTimeout(() => {
        // What rebuilds a session's screens loads only when there is a session.
        if (stored !== false) {
          loadSessionData().then(
            (session) => session.openMainAtStartAddress(),
            (error: unknown) => {
              log('MAIN NOT OPENED: ', error);
              switchTo('Main');
            },
          );
          return;
        }
        // the address asked for belongs to a session there is not
        takeStartPath();
        switchTo('Login');
      }, SPLASH_DELAY_MS);
    });
    return () => {
      alive = false;
      if (timer) clearTimeout(timer);
    };
  }, [dispatch]);

  return (
    <View style={styles.screen} testID="splash">
      <Image source={LOGO} style={styles.logo} resizeMode="contain" accessibilityLabel="vantelo" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Palette.colorPrimaryDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 250, height: 250 },
});
