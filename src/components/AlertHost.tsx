import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../constants/Palette';
import { dismissAlert, pressAlert, subscribeAlerts, type AlertRequest } from '../utils/alert';
import { followTaps, swallowSecondTap, type Tap } from '../utils/doubleTap';

/** Draws the app's dialogs where the platform has none (the web). */
export function AlertHost() {
  const [queue, setQueue] = useState<readonly AlertRequest[]>([]);
  useEffect(() => subscribeAlerts(setQueue), []);

  const current = queue[0];

  // The second tap of a double tap on a button must not land on what lies under the dialog.
  const lastTap = useRef<Tap | undefined>(undefined);
  useEffect(
    () =>
      followTaps((tap) => {
        lastTap.current = tap;
      }),
    [],
  );
  const hadDialog = useRef(false);
  // in place before the browser hands over the next tap
  useLayoutEffect(() => {
    if (current) {
      // only a tap on this dialog counts as the first of a double tap
      lastTap.current = undefined;
      hadDialog.current = true;
      return;
    }
    if (!hadDialog.current) return;
    hadDialog.current = false;
    return swallowSecondTap(lastTap.current);
  }, [current]);

  useEffect(() => {
    if (!current || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') dismissAlert(current.id);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [current]);

  if (!current) return null;
  return (
    <View style={styles.backdrop} testID="alert-host">
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityLabel="Fechar aviso"
        onPress={() => dismissAlert(current.id)}
      />
      <View style={styles.dialog} accessibilityRole="alert">
        <Text style={styles.title}>{current.title}</Text>
        {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
        <View style={styles.buttons}>
          {current.withCancel ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => pressAlert(current.id, false)}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={[styles.buttonText, styles.cancelText]}>CANCELAR</Text>
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={current.confirmLabel}
            onPress={() => pressAlert(current.id, true)}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonText}>{current.confirmLabel.toUpperCase()}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2000,
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: '#1f2225',
    borderRadius: 8,
    paddingTop: 22,
    paddingHorizontal: 22,
    paddingBottom: 8,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.4,
    shadowRadius: 12,
    elevation: 12,
  },
  title: { color: '#FFFFFF', fontSize: 18, fontFamily: 'Montserrat-Bold', marginBottom: 10 },
  message: {
    color: '#d7d7d7',
    fontSize: 14,
    lineHeight: 20,
    fontFamily: 'Montserrat-Regular',
    marginBottom: 8,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: { paddingVertical: 12, paddingHorizontal: 14, borderRadius: 4 },
  pressed: { backgroundColor: 'rgba(255,255,255,0.08)' },
  buttonText: { color: Palette.colorPrimary, fontSize: 14, fontFamily: 'Montserrat-Bold' },
  cancelText: { color: '#b0b0b0' },
});
