import { Pressable, StyleSheet } from 'react-native';

import { nextChargeStep, type ChargeStep } from '../workout/exercisePrefs';
import { stepText } from '../workout/setEntry';
import { MyText } from './MyText';

export interface ChargeStepChipProps {
  /** The step the ± buttons move now. */
  step: number;
  color: string;
  /** The next step of the list, chosen for this exercise and kept in the student's account. */
  onChoose: (step: ChargeStep) => void;
}

/** "Passo: 2,5 kg": each tap moves to the next step of the list. */
export function ChargeStepChip({ step, color, onChoose }: ChargeStepChipProps) {
  const text = stepText(step);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Passo: ${text} kg`}
      accessibilityHint="Muda o passo da carga deste exercício"
      onPress={() => onChoose(nextChargeStep(step))}
      hitSlop={6}
      style={({ pressed }) => [styles.chip, { borderColor: color }, pressed && styles.pressed]}
    >
      <MyText w bold style={styles.text}>
        {`Passo: ${text} kg`}
      </MyText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 14,
    borderWidth: 1,
    alignSelf: 'center',
  },
  pressed: { opacity: 0.6 },
  text: { fontSize: 11 },
});
