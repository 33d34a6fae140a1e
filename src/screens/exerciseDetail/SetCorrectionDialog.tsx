import { useState } from 'react';
import { Modal, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { MyButton } from '../../components/MyButton';
import { MyText } from '../../components/MyText';
import { DialogTextButton } from '../../components/DialogTextButton';
import { dialogStyles } from '../../components/dialogStyles';
import { checkCharge, checkRepetitions } from '../../workout/chargeInput';
import type { LoggedSet } from '../../workout/history';
import {
  MAX_NOTE,
  NOTE_ERROR,
  RIR_ERROR,
  RPE_ERROR,
  unlikelySetQuestion,
} from '../../workout/setEntry';
import { setLabel } from '../../../common/workout/setRules';
import type { SetChange } from '../../workout/storage/sets';

export interface SetCorrectionDialogProps {
  set: LoggedSet;
  color: string;
  /** Free texts that stand as they are: the set's own, the prescribed ones. */
  kept?: { charge: readonly string[]; repeatitions: readonly string[] };
  /** The student's heaviest working set: a charge far above it is asked again. */
  record?: number;
  onSave: (change: SetChange) => void;
  onUndo: () => void;
  onClose: () => void;
}

type Faults = Partial<Record<'charge' | 'repeatitions' | 'rpe' | 'rir' | 'note', string>>;

/** A whole number in a range, '' for none; undefined when it is neither. */
function wholeIn(text: string, min: number, max: number): number | null | undefined {
  const typed = text.trim();
  if (typed === '') return null;
  if (!/^\d+$/.test(typed)) return undefined;
  const value = Number(typed);
  return value >= min && value <= max ? value : undefined;
}

const text = (value: number | null | undefined) => (typeof value === 'number' ? String(value) : '');

/** Corrects a concluded set (its charge, repetitions, warm-up, effort and note), or takes it back. */
export function SetCorrectionDialog({
  set,
  color,
  kept,
  record,
  onSave,
  onUndo,
  onClose,
}: SetCorrectionDialogProps) {
  const [charge, setCharge] = useState(set.charge);
  const [repeatitions, setRepeatitions] = useState(set.repeatitions);
  const [warmup, setWarmup] = useState(set.warmup === true);
  const [rpe, setRpe] = useState(text(set.rpe));
  const [rir, setRir] = useState(text(set.rir));
  const [note, setNote] = useState(set.note ?? '');
  const [faults, setFaults] = useState<Faults>({});
  // A value far from his own waits for a second "salvar".
  const [asked, setAsked] = useState<{ question: string; change: SetChange }>();

  const clear = (field: keyof Faults) => {
    setFaults((current) => ({ ...current, [field]: undefined }));
    setAsked(undefined);
  };

  const save = () => {
    if (asked) {
      onSave(asked.change);
      return;
    }
    const checkedCharge = checkCharge(charge, [set.charge, ...(kept?.charge ?? [])]);
    const checkedRepetitions = checkRepetitions(repeatitions, [
      set.repeatitions,
      ...(kept?.repeatitions ?? []),
    ]);
    const checkedRpe = wholeIn(rpe, 1, 10);
    const checkedRir = wholeIn(rir, 0, 10);
    const trimmed = note.trim();
    const found: Faults = {
      charge: checkedCharge.ok ? undefined : checkedCharge.message,
      repeatitions: checkedRepetitions.ok ? undefined : checkedRepetitions.message,
      rpe: checkedRpe === undefined ? RPE_ERROR : undefined,
      rir: checkedRir === undefined ? RIR_ERROR : undefined,
      note: Array.from(trimmed).length > MAX_NOTE ? NOTE_ERROR : undefined,
    };
    if (!checkedCharge.ok || !checkedRepetitions.ok || Object.values(found).some(Boolean)) {
      setFaults(found);
      return;
    }
    const change: SetChange = {
      charge: checkedCharge.value,
      repeatitions: checkedRepetitions.value,
      warmup,
      rpe: checkedRpe ?? null,
      rir: checkedRir ?? null,
      note: trimmed,
    };
    const question = warmup
      ? unlikelySetQuestion('', change.repeatitions, record)
      : unlikelySetQuestion(change.charge, change.repeatitions, record);
    if (question) {
      setAsked({ question, change });
      return;
    }
    onSave(change);
  };

  const fault = (field: keyof Faults) =>
    faults[field] ? (
      <MyText small style={styles.fault} accessibilityLiveRegion="polite">
        {faults[field]}
      </MyText>
    ) : null;

  return (
    <Modal visible animationType="slide" transparent onRequestClose={onClose}>
      <View style={dialogStyles.frame}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Fechar"
          onPress={onClose}
          style={StyleSheet.absoluteFill}
        />
        <View style={dialogStyles.card} pointerEvents="box-none">
          <MyText w big style={styles.title}>
            {set.warmup ? setLabel(set.setNumber, true) : `Série ${set.setNumber}`}
          </MyText>
          <View style={styles.pair}>
            <NumberField
              label="Carga"
              accessibilityLabel="Carga da série"
              value={charge}
              onChangeText={(typed) => {
                setCharge(typed);
                clear('charge');
              }}
              decimal
              color={color}
              selectTextOnFocus
              invalid={faults.charge !== undefined}
            />
            <NumberField
              label="Repetições"
              accessibilityLabel="Repetições da série"
              value={repeatitions}
              onChangeText={(typed) => {
                setRepeatitions(typed);
                clear('repeatitions');
              }}
              color={color}
              selectTextOnFocus
              invalid={faults.repeatitions !== undefined}
            />
          </View>
          {fault('charge')}
          {fault('repeatitions')}
          <View style={styles.pair}>
            <NumberField
              label="RPE (1–10)"
              accessibilityLabel="RPE da série"
              value={rpe}
              onChangeText={(typed) => {
                setRpe(typed);
                clear('rpe');
              }}
              color={color}
            />
            <NumberField
              label="Na reserva"
              accessibilityLabel="Repetições na reserva da série"
              value={rir}
              onChangeText={(typed) => {
                setRir(typed);
                clear('rir');
              }}
              color={color}
            />
          </View>
          {fault('rpe')}
          {fault('rir')}
          <TextInput
            accessibilityLabel="Nota da série corrigida"
            placeholder="Nota (ex.: dor no ombro)"
            placeholderTextColor="#8A8A8A"
            value={note}
            onChangeText={(typed) => {
              setNote(typed);
              clear('note');
            }}
            maxLength={MAX_NOTE}
            style={[styles.field, styles.note]}
            selectionColor={color}
          />
          {fault('note')}
          <Pressable
            accessibilityRole="checkbox"
            accessibilityLabel="Série de aquecimento"
            accessibilityState={{ checked: warmup }}
            aria-checked={warmup}
            onPress={() => {
              setWarmup(!warmup);
              setAsked(undefined);
            }}
            style={({ pressed }) => [
              styles.toggle,
              warmup && { backgroundColor: color, borderColor: color },
              pressed && styles.pressed,
            ]}
          >
            <MyText w bold style={styles.toggleText}>
              Aquecimento
            </MyText>
          </Pressable>
          {asked ? (
            <MyText bold style={styles.question} accessibilityLiveRegion="polite">
              {asked.question}
            </MyText>
          ) : null}
          <MyButton
            title={asked ? 'Confirmar' : 'salvar'}
            onPress={save}
            style={{ backgroundColor: color }}
            radius={6}
            marginTop={14}
          />
          <View style={styles.leave}>
            <DialogTextButton title="Cancelar" onPress={onClose} />
            <DialogTextButton title="Desfazer série" bold onPress={onUndo} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

interface NumberFieldProps {
  label: string;
  accessibilityLabel: string;
  value: string;
  onChangeText: (typed: string) => void;
  /** A charge takes a decimal point; counts are whole. */
  decimal?: boolean;
  color: string;
  selectTextOnFocus?: boolean;
  invalid?: boolean;
}

function NumberField({
  label,
  accessibilityLabel,
  value,
  onChangeText,
  decimal = false,
  color,
  selectTextOnFocus,
  invalid,
}: NumberFieldProps) {
  return (
    <View style={styles.half}>
      <MyText w style={styles.label}>
        {label}
      </MyText>
      <TextInput
        accessibilityLabel={accessibilityLabel}
        value={value}
        onChangeText={onChangeText}
        inputMode={decimal ? 'decimal' : 'numeric'}
        keyboardType={decimal ? 'decimal-pad' : 'number-pad'}
        selectTextOnFocus={selectTextOnFocus}
        style={styles.field}
        selectionColor={color}
        aria-invalid={invalid}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: 8 },
  label: { fontSize: 13, marginTop: 8, marginBottom: 6 },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  field: {
    height: 44,
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    paddingHorizontal: 12,
    fontSize: 17,
    fontFamily: 'Montserrat-Regular',
    color: '#000000',
  },
  note: { marginTop: 10, fontSize: 14 },
  toggle: {
    alignSelf: 'flex-start',
    marginTop: 10,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.35)',
  },
  toggleText: { fontSize: 12 },
  pressed: { opacity: 0.7 },
  // A warm tone that reads on the dark card; a fault to mend, not an alarm.
  fault: { color: '#FFD180', fontSize: 13, marginTop: 6 },
  question: { color: '#FFD180', fontSize: 15, marginTop: 12, textAlign: 'center' },
  leave: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
});
