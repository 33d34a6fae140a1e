/*
 * Draws the inputs for the next set: charge and repetitions with buttons around them, a warm-up
 * toggle, and effort and note fields that can be folded away. The draft belongs to the parent: an
 * edit goes out through `onChange` as a whole new draft, and the fields show it once the parent
 * passes it back. Numbers stay text here and are not checked, so half-typed input survives, and a
 * refusal comes in as `error`. The form's own state is just whether the details are open.
 */
import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { ChargeStepChip } from '../../components/ChargeStepChip';
import { MyText } from '../../components/MyText';
import { SmallTextButton, type SmallTextButtonProps } from '../../components/SmallTextButton';
import { chargeTakesSteps } from '../../workout/chargeSteps';
import type { ChargeStep } from '../../workout/exercisePrefs';
import {
  chargeStep,
  stepCharge,
  stepRepetitions,
  stepText as shownStep,
  type SetDraft,
} from '../../workout/setEntry';

export interface SetEntryFormProps {
  draft: SetDraft;
  color: string;
  /**
   * Drawn under the fields as an alert; undefined or an empty text draws nothing.
   */
  error: string | undefined;
  /**
   * Gets the full draft with the change already merged in, so the parent can store it as it comes.
   */
  onChange: (draft: SetDraft) => void;
  /** The trainer's notes ask for a warm-up, and none is logged yet. */
  warmupAsked?: boolean;
  /** The step the student chose for the exercise's charge, if any. */
  chosenStep?: ChargeStep;
  /** Without it the step cannot be changed here. */
  onChooseStep?: (step: ChargeStep) => void;
}

/**
 * Look and touch area are left out because `Step` fixes them, so a caller cannot make one button
 * differ from the others.
 */
type StepProps = Omit<SmallTextButtonProps, 'style' | 'textStyle' | 'hitSlop'>;

function Step(props: StepProps) {
  // The 4 extra on each side stay within the row's gap of 8, so the touch area grows without
  // reaching over the field.
  return <SmallTextButton {...props} hitSlop={4} style={styles.step} textStyle={styles.stepText} />;
}

interface NumberInputProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  decimal: boolean;
  color: string;
  style: StyleProp<TextStyle>;
  selectTextOnFocus?: boolean;
}

/**
 * `decimal` picks the keyboard and filters nothing: a pasted text still arrives in `onChangeText`
 * as it is. `rest` carries the value, its handler and the style straight to the input.
 */
function NumberInput({ label, decimal, color, ...rest }: NumberInputProps) {
  return (
    <TextInput
      accessibilityLabel={label}
      keyboardType={decimal ? 'decimal-pad' : 'number-pad'}
      inputMode={decimal ? 'decimal' : 'numeric'}
      selectionColor={color}
      {...rest}
    />
  );
}

/** A longer text gets a smaller font, so the field shows it whole beside its steps. */
function fieldFontSize(text: string, steps: boolean): number {
  // Beside steps, up to 9 characters keep size 17, 10 to 13 get 14 and longer ones 12; without
  // steps the limits are 16 and 20. '16 kg cada' has 10 characters and drops to 14, while 'Peso
  // corporal' has 13 but no steps and stays at 17.
  const room = steps ? 9 : 16;
  if (text.length <= room) return 17;
  return text.length <= room + 4 ? 14 : 12;
}

interface StepperProps {
  name: string;
  /**
   * The two props left out are set by `Stepper` itself: the style depends on the text's length,
   * and focus selects the whole value so that typing replaces it.
   */
  field: Omit<NumberInputProps, 'style' | 'selectTextOnFocus'>;
  down: StepProps;
  up: StepProps;
  /** Without steps the field takes the whole row, so a text charge shows whole. */
  steps?: boolean;
}

/** A row of a value the steps around it move up and down. */
function Stepper({ name, field, down, up, steps = true }: StepperProps) {
  // In the field's style array the computed font size must come after `styles.field`, whose own 17
  // would otherwise win.
  return (
    <View style={styles.row}>
      <MyText w style={styles.label}>
        {name}
      </MyText>
      {steps ? <Step {...down} /> : null}
      <NumberInput
        {...field}
        selectTextOnFocus
        style={[styles.field, { fontSize: fieldFontSize(field.value, steps) }]}
      />
      {steps ? <Step {...up} /> : null}
    </View>
  );
}

/** The next set's charge and repetitions with their steps, warm-up, effort and note. */
export function SetEntryForm({
  draft,
  color,
  error,
  onChange,
  warmupAsked = false,
  chosenStep,
  onChooseStep,
}: SetEntryFormProps) {
  // The draft is read for this on the first render alone: one that already has effort or a note
  // starts with those fields open. Later drafts neither open nor close them. Folding them away
  // hides the inputs but clears nothing, so their values still go out with the draft.
  const [details, setDetails] = useState(draft.rpe !== '' || draft.rir !== '' || draft.note !== '');
  // Copies the draft of this render and replaces the given fields. The parent has to pass the
  // result back before the next edit, or that edit starts from the old draft and drops this one.
  const change = (over: Partial<SetDraft>) => onChange({ ...draft, ...over });
  // the student's own step, else 2 kg for a charge per dumbbell, 2,5 kg otherwise
  const step = chargeStep(draft.charge, chosenStep);
  // The bare number without its unit. The buttons' titles show it as it is, '+2,5', while their
  // labels add the unit for screen readers, 'Aumentar carga em 2,5 kg'.
  const stepText = shownStep(step);
  // False for a charge such as 'Peso corporal', which has no number to move. Besides the two
  // buttons it also hides the step chip, since a step would have nothing to act on.
  const steps = chargeTakesSteps(draft.charge);

  return (
    <View style={styles.form}>
      <Stepper
        name="Carga"
        steps={steps}
        field={{
          label: 'Carga da próxima série',
          value: draft.charge,
          // Typed text is passed on untouched, so the buttons and the font size work from exactly
          // what the student wrote.
          onChangeText: (charge) => change({ charge }),
          decimal: true,
          color,
        }}
        down={{
          title: `−${stepText}`,
          label: `Diminuir carga em ${stepText} kg`,
          // One helper serves both directions, and the sign of the step decides. It takes and
          // returns text: '16 kg cada' moved by 1,25 becomes '17,25 kg cada'.
          onPress: () => change({ charge: stepCharge(draft.charge, -step) }),
        }}
        up={{
          title: `+${stepText}`,
          label: `Aumentar carga em ${stepText} kg`,
          onPress: () => change({ charge: stepCharge(draft.charge, step) }),
        }}
      />
      <Stepper
        name="Repetições"
        field={{
          label: 'Repetições da próxima série',
          value: draft.repeatitions,
          onChangeText: (repeatitions) => change({ repeatitions }),
          decimal: false,
          color,
        }}
        down={{
          title: '−1',
          label: 'Diminuir repetições',
          // Repetitions move by one and know no chosen step. This row leaves `steps` at its
          // default of true, so its buttons stay even when the charge is a text.
          onPress: () => change({ repeatitions: stepRepetitions(draft.repeatitions, -1) }),
        }}
        up={{
          title: '+1',
          label: 'Aumentar repetições',
          onPress: () => change({ repeatitions: stepRepetitions(draft.repeatitions, 1) }),
        }}
      />
      <View style={styles.toggles}>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityState={{ checked: draft.warmup }}
          // the web reads the state from the ARIA attribute alone
          aria-checked={draft.warmup}
          onPress={() => change({ warmup: !draft.warmup })}
          style={({ pressed }) => [
            styles.toggle,
            draft.warmup && { backgroundColor: color, borderColor: color },
            pressed && styles.pressed,
          ]}
        >
          <MyText w bold style={styles.toggleText}>
            Aquecimento
          </MyText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ expanded: details }}
          aria-expanded={details}
          onPress={() => setDetails(!details)}
          style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
        >
          <MyText w bold style={styles.toggleText}>
            {details ? 'Menos detalhes' : 'Esforço e nota'}
          </MyText>
        </Pressable>
        {steps && onChooseStep ? (
          <ChargeStepChip step={step} color={color} onChoose={onChooseStep} />
        ) : null}
      </View>
      {warmupAsked && !draft.warmup ? (
        <MyText color="#BDBDBD" style={styles.hint}>
          As observações pedem aquecimento: marque “Aquecimento” para registrá-lo à parte.
        </MyText>
      ) : null}
      {details ? (
        <>
          <View style={styles.row}>
            <MyText w style={styles.detailLabel}>
              RPE (1–10)
            </MyText>
            <NumberInput
              label="RPE"
              value={draft.rpe}
              onChangeText={(rpe) => change({ rpe })}
              decimal={false}
              style={styles.smallField}
              color={color}
            />
            <MyText w style={styles.detailLabel}>
              Repetições na reserva
            </MyText>
            <NumberInput
              label="Repetições na reserva"
              value={draft.rir}
              onChangeText={(rir) => change({ rir })}
              decimal={false}
              style={styles.smallField}
              color={color}
            />
          </View>
          <TextInput
            accessibilityLabel="Nota da série"
            placeholder="Nota (ex.: dor no ombro)"
            placeholderTextColor="#8A8A8A"
            value={draft.note}
            onChangeText={(note) => change({ note })}
            maxLength={200}
            style={styles.noteField}
            selectionColor={color}
          />
        </>
      ) : null}
      {error ? (
        <MyText color="#FF8A80" style={styles.error} accessibilityRole="alert">
          {error}
        </MyText>
      ) : null}
    </View>
  );
}

/**
 * `step` and `field` share the height of 42 so that a row lines up. `flex: 1` gives the field the
 * width that label and buttons leave over, and with its `minWidth` of 70 a narrow row wraps
 * instead of squeezing it further.
 */
const styles = StyleSheet.create({
  form: { marginTop: 14, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  label: { fontSize: 13, width: 82 },
  step: {
    minWidth: 48,
    height: 42,
    paddingHorizontal: 8,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { fontSize: 14 },
  pressed: { opacity: 0.7 },
  field: {
    flex: 1,
    minWidth: 70,
    height: 42,
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    paddingHorizontal: 10,
    fontSize: 17,
    fontFamily: 'Montserrat-Regular',
    color: '#000000',
    textAlign: 'center',
  },
  toggles: { flexDirection: 'row', gap: 10, flexWrap: 'wrap' },
  toggle: {
    paddingVertical: 9,
    paddingHorizontal: 12,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.35)',
  },
  toggleText: { fontSize: 12, letterSpacing: 0.5 },
  detailLabel: { fontSize: 12 },
  smallField: {
    width: 52,
    height: 38,
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    fontSize: 16,
    fontFamily: 'Montserrat-Regular',
    color: '#000000',
    textAlign: 'center',
  },
  noteField: {
    height: 40,
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    paddingHorizontal: 10,
    fontSize: 14,
    fontFamily: 'Montserrat-Regular',
    color: '#000000',
  },
  error: { fontSize: 13 },
  hint: { fontSize: 12, lineHeight: 17 },
});
