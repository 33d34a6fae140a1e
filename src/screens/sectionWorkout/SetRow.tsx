/*
 * Draws one set as a table row whose charge and repetitions are edited in place. The row keeps no
 * state of its own: each keystroke or step goes out through `onChange` under the row's key, and
 * the text changes on screen when the parent passes a new `row`. The tick and the keyboard's done
 * key both call `onCheck`. Once the set is concluded the fields are locked and the label turns
 * into the button that opens its correction.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { MyText } from '../../components/MyText';
import { SmallTextButton } from '../../components/SmallTextButton';
import { chargeStep, stepCharge, stepText as shownStep } from '../../workout/setEntry';
import { fieldCharge, type RowValues, type TableRow } from './tableRows';

/**
 * The callbacks receive the row or its key as an argument, so a parent can pass the same functions
 * to every row. That matters for `memo`: a closure made anew for each row would render them all
 * again at each keystroke.
 */
export interface SetRowProps {
  row: TableRow;
  color: string;
  /** The row done next: it carries the charge's steps. */
  current: boolean;
  /** The step the student chose for the exercise's charge, if any. */
  chosenStep?: number;
  /**
   * Shown under the row as an alert; undefined or an empty string shows nothing.
   */
  error: string | undefined;
  /**
   * Gets both values of the row, not just the one edited, so the parent can store them as they
   * come.
   */
  onChange: (key: string, values: RowValues) => void;
  /**
   * Also called for a concluded row, where the same button is announced as "Desfazer"; the
   * receiver has to tell the two cases apart by `row.done`.
   */
  onCheck: (row: TableRow) => void;
  /** A tap on a concluded set's label: its correction. */
  onOpen: (row: TableRow) => void;
}

/** "Série | Anterior | kg | Reps | ✓": one set, edited in place, concluded with one tap. */
export const SetRow = memo(function SetRow({
  row,
  color,
  current,
  chosenStep,
  error,
  onChange,
  onCheck,
  onOpen,
}: SetRowProps) {
  // A row counts as concluded when it carries a logged set; there is no separate flag to keep in
  // step.
  const done = row.done !== undefined;
  // Worked out from the row's present charge on each render, so the amount the two buttons
  // announce is the amount they add or take away.
  const step = chargeStep(row.values.charge, chosenStep);
  const stepText = shownStep(step);
  // Lays one edited field over the row's values. In a row of "40 kg" and "10", typing 8
  // repetitions sends "40 kg" and "8". Typing 45 in the charge field sends "45" without the unit,
  // because the field shows the charge through `fieldCharge` and its text replaces the whole
  // value.
  const change = (over: Partial<RowValues>) => onChange(row.key, { ...row.values, ...over });
  const name = row.label;
  // Warm-ups and working sets are both numbered from 1, so a warm-up carries the word above its
  // number to tell the two apart.
  const label = row.warmup ? (
    <>
      <MyText w bold style={styles.warmupLabel}>
        Aquecimento
      </MyText>
      <MyText w bold style={styles.label}>
        {String(row.number)}
      </MyText>
    </>
  ) : (
    <MyText w bold style={styles.label}>
      {String(row.number)}
    </MyText>
  );
  // The step buttons exist only in the current row; in the others the charge field grows into
  // their space. The current row is also marked by a border in the section's colour.
  return (
    <View>
      <View style={[styles.row, done && styles.doneRow, current && { borderColor: color }]}>
        {done ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Corrigir ${name}`}
            onPress={() => onOpen(row)}
            style={styles.labelCell}
          >
            {label}
          </Pressable>
        ) : (
          <View style={styles.labelCell} accessible accessibilityLabel={name}>
            {label}
          </View>
        )}
        <MyText color="#BDBDBD" numberOfLines={2} style={styles.previous}>
          {row.previous || '—'}
        </MyText>
        <View style={styles.chargeCell}>
          {current ? (
            <SmallTextButton
              title="−"
              label={`Diminuir carga em ${stepText} kg`}
              onPress={() => change({ charge: stepCharge(row.values.charge, -step) })}
              hitSlop={4}
              style={styles.step}
              textStyle={styles.stepText}
            />
          ) : null}
          <TextInput
            accessibilityLabel={`Carga · ${name}`}
            value={fieldCharge(row.values.charge)}
            editable={!done}
            onChangeText={(charge) => change({ charge })}
            onSubmitEditing={() => onCheck(row)}
            inputMode="decimal"
            keyboardType="decimal-pad"
            enterKeyHint="done"
            returnKeyType="done"
            selectTextOnFocus
            selectionColor={color}
            style={[styles.field, styles.chargeField, done && styles.doneField]}
          />
          {current ? (
            <SmallTextButton
              title="+"
              label={`Aumentar carga em ${stepText} kg`}
              onPress={() => change({ charge: stepCharge(row.values.charge, step) })}
              hitSlop={4}
              style={styles.step}
              textStyle={styles.stepText}
            />
          ) : null}
        </View>
        <TextInput
          accessibilityLabel={`Repetições · ${name}`}
          value={row.values.repeatitions}
          editable={!done}
          onChangeText={(repeatitions) => change({ repeatitions })}
          onSubmitEditing={() => onCheck(row)}
          inputMode="numeric"
          keyboardType="number-pad"
          enterKeyHint="done"
          returnKeyType="done"
          selectTextOnFocus
          selectionColor={color}
          style={[styles.field, styles.repsField, done && styles.doneField]}
        />
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={done ? `Desfazer ${name}` : `Concluir ${name}`}
          accessibilityState={{ checked: done }}
          aria-checked={done}
          onPress={() => onCheck(row)}
          hitSlop={4}
          style={({ pressed }) => [
            styles.check,
            { borderColor: color },
            done && { backgroundColor: color },
            pressed && styles.pressed,
          ]}
        >
          <MyText w bold style={styles.checkText}>
            ✓
          </MyText>
        </Pressable>
      </View>
      {error ? (
        <MyText color="#FF8A80" style={styles.error} accessibilityRole="alert">
          {error}
        </MyText>
      ) : null}
    </View>
  );
});

/**
 * Fixed widths in points. The charge column is not listed because it flexes into what the others
 * leave. It must stay above `styles`, which reads it while the module loads.
 */
export const COLUMN = { label: 58, previous: 56, reps: 40, check: 38 };

/**
 * Rows have a transparent border of 1 from the start, so colouring it for the current row doesn't
 * move the content. `minWidth: 0` lets the charge field shrink between its two step buttons
 * instead of pushing them out of the cell.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingVertical: 5,
    paddingHorizontal: 4,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  doneRow: { backgroundColor: 'rgba(255,255,255,0.06)' },
  labelCell: { width: COLUMN.label, justifyContent: 'center' },
  label: { fontSize: 15, textAlign: 'center' },
  warmupLabel: { fontSize: 8, lineHeight: 10, textAlign: 'center', letterSpacing: -0.2 },
  previous: { width: COLUMN.previous, fontSize: 11, lineHeight: 14 },
  chargeCell: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 3 },
  step: {
    width: 24,
    height: 36,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { fontSize: 16 },
  field: {
    height: 36,
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    paddingHorizontal: 2,
    fontSize: 13,
    fontFamily: 'Montserrat-Regular',
    color: '#000000',
    textAlign: 'center',
  },
  chargeField: { flex: 1, minWidth: 0 },
  repsField: { width: COLUMN.reps },
  doneField: { backgroundColor: '#D9D9D9' },
  check: {
    width: COLUMN.check,
    height: 36,
    borderRadius: 6,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkText: { fontSize: 18 },
  pressed: { opacity: 0.7 },
  error: { fontSize: 12, marginLeft: 4, marginTop: 2 },
});
