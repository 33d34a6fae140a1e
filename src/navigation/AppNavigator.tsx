import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { preloadCloud } from '../cloud/cloud';
import LoginScreen from '../screens/login/LoginScreen';
import SplashScreen from '../screens/splash/SplashScreen';
import { afterFirstPaint } from '../utils/idle';
import { lazyScreen } from './lazyScreen';
import { loadSession } from './loadSession';
import { withSessionData } from '../session/loadSessionData';
import type { RootParams } from '../routing/routes';
import { stackOptions } from './stackOptions';

const Root = createNativeStackNavigator<RootParams>();

// What the sign-in does not need loads after the first page, or when first shown.
const contract = lazyScreen(
  () => loadSession().then((session) => ({ default: session.ContractScreen })),
  { fill: true },
);
const main = lazyScreen(() => loadSession().then((session) => ({ default: session.MainTabs })), {
  fill: true,
});

/** Answers whether the engine opened; its code is a bundle of the session's. */
const startDatabase = () =>
  withSessionData('DATABASE START ERROR: ', false, (session) => session.startDatabase());

export function AppNavigator() {
  // Ahead of their first use, once the first page is drawn: the screens behind the sign-in, the
  // backend's SDK where it has one, and the database engine, which a sign-in's first plan would
  // otherwise wait for.
  useEffect(() => {
    void afterFirstPaint().then(() => {
      preloadCloud();
      return Promise.all([contract.preload(), main.preload(), startDatabase()]);
    });
  }, []);
  return (
    <Root.Navigator
      initialRouteName="Splash"
      screenOptions={{ ...stackOptions, animation: 'fade' }}
    >
      <Root.Screen name="Splash" component={SplashScreen} />
      <Root.Screen name="Login" component={LoginScreen} />
      <Root.Screen name="Contract" component={contract.Screen} />
      <Root.Screen name="Main" component={main.Screen} />
    </Root.Navigator>
  );
}
