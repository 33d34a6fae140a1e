import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { preloadCloud } from '../cloud/cloud';
import { startDatabase } from '../database/trainingDatabase';
import LoginScreen from '../screens/login/LoginScreen';
import SplashScreen from '../screens/splash/SplashScreen';
import { afterFirstPaint } from '../utils/idle';
import { lazyScreen } from './lazyScreen';
import type { RootParams } from './routes';
import { stackOptions } from './stackOptions';

const Root = createNativeStackNavigator<RootParams>();

// What the sign-in does not need loads after the first page, or when first shown.
const contract = lazyScreen(() => import('../screens/contract/ContractScreen'));
const main = lazyScreen(() => import('./MainTabs'));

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
