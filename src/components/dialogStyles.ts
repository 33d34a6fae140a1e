import { StyleSheet } from 'react-native';

import { Palette } from '../constants/Palette';
import { MAX_COLUMN_WIDTH } from '../utils/layout';

/** The dimmed frame and the card of the app's own small dialogs (charge, set, photo source). */
export const dialogStyles = StyleSheet.create({
  frame: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  card: {
    width: '80%',
    // a dialog covers the browser window, not only the phone column
    maxWidth: 0.8 * MAX_COLUMN_WIDTH,
    backgroundColor: Palette.colorAuxCardColor,
    borderRadius: 10,
    padding: 20,
    boxShadow: '0px 6px 18px rgba(0, 0, 0, 0.6)',
  },
  /** The underlined text button that leaves a dialog (Fechar, Pular). */
  textButton: { paddingVertical: 12, alignItems: 'center' },
  textButtonLabel: { fontSize: 14, textDecorationLine: 'underline' },
  pressed: { opacity: 0.7 },
});
