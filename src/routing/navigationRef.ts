import { createNavigationContainerRef, CommonActions } from '@react-navigation/native';

import type { RootParams } from './routes';

export const navigationRef = createNavigationContainerRef<RootParams>();

/**
 * Moves the top-level switch: the route left is discarded, so coming back
 * to it starts afresh at its first screen.
 */
export function switchTo<R extends keyof RootParams>(name: R, params?: RootParams[R]): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
}
