/*
 * Shows the countdown of the current rest with buttons to shorten, lengthen or skip it. The rest
 * comes from a shared store and the time from a clock hook that follows its end, so the bar keeps
 * no state of its own. The buttons act on the store, and the bar changes through what the hooks
 * then answer.
 */
import { StyleSheet, View } from 'react-native';

import { MyText } from '../../components/MyText';
import { SmallTextButton, type SmallTextButtonProps } from '../../components/SmallTextButton';
import { Palette } from '../../constants/Palette';
import { useClock, useRest } from '../../hooks/workoutHooks';
import { endRest, shiftCurrentRest } from '../../workout/restStore';
import { formatCountdown, REST_STEP_SECONDS, restLeft } from '../../workout/restTimer';
import { setLabel } from '../../../common/workout/setRules';

/**
 * Fixes the look and touch area for the three buttons; the Omit keeps callers from passing a style
 * that would compete with it.
 */
function BarButton(props: Omit<SmallTextButtonProps, 'style' | 'textStyle' | 'hitSlop'>) {
  return (
    <SmallTextButton {...props} hitSlop={4} style={styles.button} textStyle={styles.buttonText} />
  );
}

/** The rest under way, fixed at the bottom, naming the set that comes after it. */
export function SectionRestBar({ uid }: { uid: string | undefined }) {
  const stored = useRest();
  // A rest started under another account is treated as no rest at all.
  const rest = stored && stored.uid === uid ? stored : undefined;
  // Called before the early returns because hooks must run in the same order on each render;
  // without a rest it gets undefined.
  const now = useClock(rest?.endsAt);
  if (!rest) return null;
  const left = restLeft(rest, now);
  // The bar goes away when the time is up, even if the store still holds the rest.
  if (left <= 0) return null;
  return (
    <View
      style={[styles.bar, { borderTopColor: rest.selectedColor }]}
      accessibilityLiveRegion="polite"
    >
      <View style={styles.texts}>
        <MyText
          bold
          color={rest.selectedColor}
          style={styles.countdown}
          accessibilityRole="timer"
          accessibilityLabel="Tempo de descanso"
        >
          {formatCountdown(left)}
        </MyText>
        <MyText w numberOfLines={1} style={styles.next}>
          {`A seguir: ${rest.exerciseName} · ${setLabel(rest.nextSet)}`}
        </MyText>
      </View>
      <BarButton
        title={`-${REST_STEP_SECONDS}s`}
        label="Diminuir descanso"
        onPress={() => void shiftCurrentRest(-REST_STEP_SECONDS)}
      />
      <BarButton
        title={`+${REST_STEP_SECONDS}s`}
        label="Aumentar descanso"
        onPress={() => void shiftCurrentRest(REST_STEP_SECONDS)}
      />
      <BarButton title="Pular" label="Pular descanso" onPress={() => void endRest()} />
    </View>
  );
}

/**
 * The bar lies over the bottom of its parent and takes no room in the layout, so content beneath
 * needs its own space to scroll clear. Digits of equal width keep the countdown from shifting as
 * it runs.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 10,
    paddingHorizontal: 12,
    backgroundColor: Palette.colorAuxCardColor,
    borderTopWidth: 3,
    boxShadow: '0px -2px 6px rgba(0, 0, 0, 0.5)',
  },
  texts: { flex: 1 },
  countdown: { fontSize: 22, fontVariant: ['tabular-nums'] },
  next: { fontSize: 12 },
  button: {
    paddingVertical: 8,
    paddingHorizontal: 8,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.35)',
  },
  buttonText: { fontSize: 12 },
});
