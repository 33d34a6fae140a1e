/*
 * Draws the day's log of one exercise: a numbered circle for each set, the running rest and the
 * button that concludes the next set. The card keeps no state and runs no timer; sets, rest and
 * current time come in as props, and presses go back through callbacks. The countdown therefore
 * moves when the parent renders again with a newer `now`. `next` decides the lower half: a number
 * brings the entry form and its button, undefined the text that all sets are done.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MyButton } from '../../components/MyButton';
import { PendingRecords } from '../../components/PendingRecords';
import { MyText } from '../../components/MyText';
import { SmallTextButton, type SmallTextButtonProps } from '../../components/SmallTextButton';
import { Palette } from '../../constants/Palette';
import type { LoggedSet } from '../../workout/history';
import { chargeNumber } from '../../../common/workout/prescription';
import { recordLine } from '../../../common/workout/setRules';
import {
  formatCountdown,
  MANUAL_REST_SECONDS,
  REST_STEP_SECONDS,
  restLeft,
  type Rest,
} from '../../workout/restTimer';

export interface SetLogCardProps {
  /**
   * How many circles are drawn, numbered from 1. A set in `done` with a higher number gets no
   * circle, so the count has to grow when a set is added.
   */
  count: number;
  /**
   * The order does not matter, since the circles look sets up by `setNumber`. Its length matters
   * too: a rest by hand is offered once it holds a set.
   */
  done: readonly LoggedSet[];
  /**
   * Undefined once no set is left; the form, the conclude button and the notice that the rest
   * ended all go with it.
   */
  next: number | undefined;
  color: string;
  /** This exercise's rest, when one was started for the next set. */
  rest: Pick<Rest, 'endsAt' | 'since'> | undefined;
  /**
   * Held against the rest's times by `restLeft`, so it must be on the same clock as they are.
   */
  now: number;
  /** Whether the prescription gives a rest; without one a rest is started by hand. */
  prescribedRest: boolean;
  /**
   * Gets `next`, the number shown on the button. What was typed is not passed along; the parent
   * has it from the form it supplies.
   */
  onConclude: (setNumber: number) => void;
  /**
   * Called for a logged set alone, as an open circle cannot be pressed.
   */
  onOpenSet: (set: LoggedSet) => void;
  /**
   * The seconds to add to the rest; a negative number shortens it.
   */
  onShiftRest: (seconds: number) => void;
  onSkipRest: () => void;
  /**
   * Carries no length. The button's text promises `MANUAL_REST_SECONDS`, so the parent has to
   * start a rest of that same length.
   */
  onManualRest: () => void;
  /** The warm-up sets of the day, shown apart. */
  warmups?: readonly LoggedSet[];
  /** The set that beat the record just now. */
  newRecord?: LoggedSet;
  /** Beaten by more repetitions at a charge lifted before, rather than by a heavier one. */
  repetitionsRecord?: boolean;
  /** The next set's entry, drawn above its button. */
  form?: ReactNode;
  /** Whether the next conclusion is a warm-up set. */
  warmupNext?: boolean;
  /**
   * Needed wherever `warmupNext` can be true: without it the warm-up button is drawn but a press
   * does nothing.
   */
  onConcludeWarmup?: () => void;
  /** The exercise that the rest leads to, after this one's last set. */
  restNext?: string;
  /**
   * Without it the finished card ends with its closing text and offers no further set.
   */
  onAddSet?: () => void;
}

/**
 * Gives the rest's three buttons one look; their style cannot be set from outside.
 */
function RestButton(props: Omit<SmallTextButtonProps, 'style' | 'textStyle' | 'hitSlop'>) {
  return <SmallTextButton {...props} style={styles.restButton} textStyle={styles.restButtonText} />;
}

/** The numbered sets of the day with the rest between them. */
export function SetLogCard({
  count,
  done,
  next,
  color,
  rest,
  now,
  prescribedRest,
  onConclude,
  onOpenSet,
  onShiftRest,
  onSkipRest,
  onManualRest,
  warmups = [],
  newRecord,
  repetitionsRecord = false,
  form,
  warmupNext = false,
  onConcludeWarmup,
  onAddSet,
  restNext,
}: SetLogCardProps) {
  // Finds the set of a circle by its number rather than by its place in the list, so a gap stays
  // visible: with sets 1 and 3 logged, circle 2 is still open. If two sets had the same number,
  // the later one in `done` would win.
  const byNumber = new Map(done.map((set) => [set.setNumber, set]));
  // No rest and a rest that has run out both give 0 here, so the two are told apart below by
  // whether `rest` is there.
  const left = rest === undefined ? 0 : restLeft(rest, now);
  // While this is true the countdown is drawn and the button for a rest by hand is hidden, so a
  // second rest cannot be started over a running one.
  const resting = left > 0;
  // The notice also needs a next set; after the last one the text that all sets are done stands
  // alone.
  const restEnded = rest !== undefined && !resting;

  return (
    <View style={styles.card}>
      <MyText w bold style={styles.title}>
        REGISTRO DE SÉRIES
      </MyText>
      <PendingRecords style={styles.pending} />
      {warmups.length > 0 ? (
        <MyText color="#BDBDBD" style={styles.warmups}>
          {`Aquecimento: ${warmups.map((set) => `${set.charge} × ${set.repeatitions}`).join(', ')}`}
        </MyText>
      ) : null}
      <View style={styles.circles}>
        {Array.from({ length: count }, (_, index) => {
          const number = index + 1;
          const set = byNumber.get(number);
          // An open set has nothing to press, so it is a plain view announced as an image.
          // `accessible` joins circle and number into one element, which reads the label instead
          // of a bare digit.
          if (!set) {
            return (
              <View
                key={number}
                accessible
                accessibilityRole="image"
                accessibilityLabel={`Série ${number} por fazer`}
                style={[styles.circle, { borderColor: color }]}
              >
                <MyText w bold style={styles.circleText}>
                  {number}
                </MyText>
              </View>
            );
          }
          // A logged set is a button that hands over the whole set, so the receiver need not
          // search for it by number. With 4 extra on each side the circle of 38 takes touches over
          // 46, and the gap of 10 still keeps neighbours apart.
          return (
            <Pressable
              key={number}
              accessibilityRole="button"
              accessibilityLabel={`Série ${number}`}
              accessibilityHint="Toque para corrigir ou desfazer a série"
              accessibilityState={{ checked: true }}
              onPress={() => onOpenSet(set)}
              hitSlop={4}
              style={({ pressed }) => [
                styles.circle,
                { borderColor: color, backgroundColor: color },
                pressed && styles.pressed,
              ]}
            >
              <MyText w bold style={styles.circleText}>
                {number}
              </MyText>
            </Pressable>
          );
        })}
      </View>

      {newRecord ? (
        <MyText bold color={color} style={styles.newRecord} accessibilityLiveRegion="polite">
          {repetitionsRecord
            ? `Novo recorde! ${recordLine('repetitions', chargeNumber(newRecord.charge) ?? 0)}`
            : `Novo recorde! Série ${newRecord.setNumber} · ${newRecord.charge}`}
        </MyText>
      ) : null}

      {resting ? (
        <View style={styles.rest} accessibilityLiveRegion="polite">
          <MyText w style={styles.restLabel}>
            {restNext ? `Descanso · a seguir: ${restNext}` : 'Descanso'}
          </MyText>
          <MyText
            bold
            color={color}
            style={styles.countdown}
            accessibilityRole="timer"
            accessibilityLabel="Tempo de descanso"
          >
            {formatCountdown(left)}
          </MyText>
          <View style={styles.restButtons}>
            <RestButton
              title={`-${REST_STEP_SECONDS}s`}
              label="Diminuir descanso"
              onPress={() => onShiftRest(-REST_STEP_SECONDS)}
            />
            <RestButton
              title={`+${REST_STEP_SECONDS}s`}
              label="Aumentar descanso"
              onPress={() => onShiftRest(REST_STEP_SECONDS)}
            />
            <RestButton title="Pular" label="Pular descanso" onPress={onSkipRest} />
          </View>
        </View>
      ) : restEnded && next !== undefined ? (
        <MyText bold color={color} style={styles.restEnded} accessibilityLiveRegion="polite">
          Descanso terminado
        </MyText>
      ) : null}

      {next !== undefined ? (
        <>
          {form}
          {warmupNext ? (
            <MyButton
              title="Concluir aquecimento"
              accessibilityLabel="Concluir aquecimento"
              onPress={() => onConcludeWarmup?.()}
              style={{ backgroundColor: color }}
              radius={6}
              marginTop={14}
            />
          ) : (
            <MyButton
              title={`Concluir série ${next}`}
              accessibilityLabel="Concluir série"
              onPress={() => onConclude(next)}
              style={{ backgroundColor: color }}
              radius={6}
              marginTop={14}
            />
          )}
          {!prescribedRest && !resting && done.length > 0 ? (
            <Pressable
              accessibilityRole="button"
              onPress={onManualRest}
              style={({ pressed }) => [styles.manualRest, pressed && styles.pressed]}
            >
              <MyText w bold style={styles.manualRestText}>
                {`Descansar ${MANUAL_REST_SECONDS}s`}
              </MyText>
            </Pressable>
          ) : null}
        </>
      ) : (
        <>
          <MyText bold color={color} style={styles.allDone}>
            Todas as séries concluídas
          </MyText>
          {onAddSet ? (
            <Pressable
              accessibilityRole="button"
              onPress={onAddSet}
              style={({ pressed }) => [styles.manualRest, pressed && styles.pressed]}
            >
              <MyText w bold style={styles.manualRestText}>
                Adicionar série
              </MyText>
            </Pressable>
          ) : null}
        </>
      )}
    </View>
  );
}

/**
 * Frame and title style, exported apart from the rest. This card uses them as well, through the
 * spread below, so a change here reaches it and any other user of these styles.
 */
export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: Palette.colorAuxCardColor,
    marginHorizontal: 15,
    marginTop: 15,
    paddingVertical: 16,
    paddingHorizontal: 16,
    borderRadius: 10,
  },
  title: { fontSize: 12, letterSpacing: 1, marginBottom: 12 },
});

/**
 * `card` and `title` come in with the spread, and a key of the same name placed after it would
 * replace them. A radius of 19, half of 38, makes `circle` round. `tabular-nums` gives the digits
 * one width, so the countdown does not shift sideways as it changes.
 */
const styles = StyleSheet.create({
  pending: { marginTop: -6, marginBottom: 8 },
  ...cardStyles,
  circles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  circle: {
    width: 38,
    height: 38,
    borderRadius: 19,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleText: { fontSize: 14 },
  pressed: { opacity: 0.7 },
  rest: { alignItems: 'center', marginTop: 16 },
  restLabel: { fontSize: 13, letterSpacing: 1 },
  countdown: { fontSize: 44, marginVertical: 4, fontVariant: ['tabular-nums'] },
  restButtons: { flexDirection: 'row', gap: 10, marginTop: 4 },
  restButton: {
    minWidth: 72,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.35)',
    alignItems: 'center',
  },
  restButtonText: { fontSize: 13 },
  restEnded: { fontSize: 16, textAlign: 'center', marginTop: 16 },
  manualRest: {
    marginTop: 10,
    paddingVertical: 12,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.35)',
    alignItems: 'center',
  },
  manualRestText: { fontSize: 13, letterSpacing: 0.5 },
  allDone: { fontSize: 15, textAlign: 'center', marginTop: 16 },
  warmups: { fontSize: 13, marginBottom: 10 },
  newRecord: { fontSize: 16, textAlign: 'center', marginTop: 14 },
});
