import { Platform, useWindowDimensions } from 'react-native';

/** On a desktop browser the app keeps a phone-width column at most this wide. */
export const MAX_COLUMN_WIDTH = 480;

/** The width the app really has: the window on a phone, the centred column in a browser. */
export function appWidth(windowWidth: number, os: string = Platform.OS): number {
  return os === 'web' ? Math.min(windowWidth, MAX_COLUMN_WIDTH) : windowWidth;
}

export function useAppWidth(): number {
  return appWidth(useWindowDimensions().width);
}
