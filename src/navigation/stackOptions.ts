import { Palette } from '../constants/Palette';

/** Every stack's screens: no header, the app's dark background. */
export const stackOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: Palette.colorPrimaryDark },
} as const;
