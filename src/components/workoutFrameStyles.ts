import { Palette } from '../constants/Palette';

/** The dark screen and the raised bar on top that the workout's own screens share. */
export const workoutFrameStyles = {
  screen: { flex: 1, backgroundColor: Palette.colorPrimaryDark },
  toolbar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Palette.colorAuxCardColor,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.5)',
    zIndex: 2,
  },
  toolbarButton: { width: 60, height: 60, alignItems: 'center', justifyContent: 'center' },
} as const;
