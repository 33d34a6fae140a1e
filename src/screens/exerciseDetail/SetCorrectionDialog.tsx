import { useState } from 'react';
import { Modal, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { MyButton } from '../../components/MyButton';
import { MyText } from '../../components/MyText';
import { DialogTextButton } from '../../components/DialogTextButton';
import { dialogStyles } from '../../components/dialogStyles';
import { checkCharge, checkRepetitions } from '../../workout/chargeInput';
import type { LoggedSet } from '../../workout/history';

export interface SetCorrectionDialogProps {
  set: LoggedSet;
  color: string;
  /** Free texts that stand as they are: the set's own, the prescribed ones. */
  kept?: { charge: readonly string[]; repeatitions: readonly string[] };
  onSave: (change: { charge: string; repeatitions: string }) => void;
  onUndo: () => void;
  onClose: () => void;
}

/** Corrects a concluded set, or takes it back. */
export function SetCorrectionDialog({
  set,
  color,
  kept,
  onSave,
  onUndo,
  onClose,
}: SetCorrectionDialogProps) {
  const [charge, setCharge] = useState(set.charge);
  const [repeatitions, setRepeatitions] = useState(set.repeatitions);
  const [faults, setFaults] = useState<{ charge?: string; repeatitions?: string }>({});

  const save = () => {
    const checkedCharge = checkCharge(charge, [set.charge, ...(kept?.charge ?? [])]);
    const checkedRepetitions = checkRepetitions(repeatitions, [
      set.repeatitions,
      ...(kept?.repeatitions ?? []),
    ]);
    if (!checkedCharge.ok || !checkedRepetitions.ok) {
      setFaults({
        charge: checkedCharge.ok ? undefined : checkedCharge.message,
        repeatitions: checkedRepetitions.ok ? undefined : checkedRepetitions.message,
      });
      return;
    }
    onSave({ charge: checkedCharge.value, repeatitions: checkedRepetitions.value });
  };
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
            {`Série ${set.setNumber}`}
          </MyText>
          <MyText w style={styles.label}>
            Carga
          </MyText>
          <TextInput
            accessibilityLabel="Carga da série"
            value={charge}
            onChangeText={(text) => {
              setCharge(text);
              setFaults((current) => ({ ...current, charge: undefined }));
            }}
            style={styles.field}
            selectionColor={color}
            aria-invalid={faults.charge !== undefined}
          />
          {faults.charge ? (
            <MyText small style={styles.fault} accessibilityLiveRegion="polite">
              {faults.charge}
            </MyText>
          ) : null}
          <MyText w style={styles.label}>
            Repetições
          </MyText>
          <TextInput
            accessibilityLabel="Repetições da série"
            value={repeatitions}
            onChangeText={(text) => {
              setRepeatitions(text);
              setFaults((current) => ({ ...current, repeatitions: undefined }));
            }}
            style={styles.field}
            selectionColor={color}
            aria-invalid={faults.repeatitions !== undefined}
          />
          {faults.repeatitions ? (
            <MyText small style={styles.fault} accessibilityLiveRegion="polite">
              {faults.repeatitions}
            </MyText>
          ) : null}
          <MyButton
            title="salvar"
            onPress={save}
            style={{ backgroundColor: color }}
            radius={6}
            marginTop={18}
          />
          <DialogTextButton title="Desfazer série" bold onPress={onUndo} style={styles.undo} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: 12 },
  label: { fontSize: 13, marginTop: 8, marginBottom: 6 },
  field: {
    height: 46,
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    paddingHorizontal: 12,
    fontSize: 18,
    fontFamily: 'Montserrat-Regular',
    color: '#000000',
  },
  // A warm tone that reads on the dark card; a fault to mend, not an alarm.
  fault: { color: '#FFD180', fontSize: 13, marginTop: 6 },
  undo: { marginTop: 12 },
});
