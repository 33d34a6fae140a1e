/*
 * Fills the screen with a centred message and, when a handler is given, a retry button below it.
 * It keeps no state: the caller picks the text and decides whether trying again makes sense.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { MyText } from '../../components/MyText';
import { Palette } from '../../constants/Palette';

export interface TrainingNoticeProps {
  text: string;
  /** Shows "Tentar novamente" when given. */
  onRetry?: () => void;
}

/** What the training screen says in place of a plan. */
export function TrainingNotice({ text, onRetry }: TrainingNoticeProps) {
  // The root brings its own flex and dark background because the training screen returns this
  // notice instead of its usual view, not inside it.
  return (
    <View style={styles.screen}>
      <MyText w small style={styles.message}>
        {text}
      </MyText>
      {onRetry ? (
        <Pressable
          accessibilityRole="button"
          onPress={onRetry}
          style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        >
          <MyText bold color={Palette.colorPrimary} style={styles.retryText}>
            Tentar novamente
          </MyText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Palette.colorPrimaryDark,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  message: { textAlign: 'center', lineHeight: 18 },
  retry: { marginTop: 16, paddingHorizontal: 20, paddingVertical: 10, borderRadius: 6 },
  retryText: { fontSize: 13, letterSpacing: 0.5 },
  pressed: { opacity: 0.7 },
});
