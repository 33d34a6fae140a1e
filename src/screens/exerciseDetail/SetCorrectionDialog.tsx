import { useState } from 'react';
import { Modal, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { MyButton } from '../../components/MyButton';
import { MyText } from '../../components/MyText';
import { dialogStyles } from '../../components/dialogStyles';
import type { LoggedSet } from '../../workout/history';

export interface SetCorrectionDialogProps {
  set: LoggedSet;
  color: string;
  onSave: (change: { charge: string; repeatitions: string }) => void;
  onUndo: () => void;
  onClose: () => void;
}

/** Corrects a concluded set, or takes it back. */
export function SetCorrectionDialog({
  set,
  color,
  onSave,
  onUndo,
  onClose,
}: SetCorrectionDialogProps) {
  const [charge, setCharge] = useState(set.charge);
  const [repeatitions, setRepeatitions] = useState(set.repeatitions);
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
            onChangeText={setCharge}
            style={styles.field}
            selectionColor={color}
          />
          <MyText w style={styles.label}>
            Repetições
          </MyText>
          <TextInput
            accessibilityLabel="Repetições da série"
            value={repeatitions}
            onChangeText={setRepeatitions}
            style={styles.field}
            selectionColor={color}
          />
          <MyButton
            title="salvar"
            onPress={() => onSave({ charge, repeatitions })}
            style={{ backgroundColor: color }}
            radius={6}
            marginTop={18}
          />
          <Pressable
            accessibilityRole="button"
            onPress={onUndo}
            style={({ pressed }) => [styles.undo, pressed && styles.pressed]}
          >
            <MyText w bold style={styles.undoText}>
              Desfazer série
            </MyText>
          </Pressable>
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
  undo: { marginTop: 12, paddingVertical: 12, alignItems: 'center' },
  undoText: { fontSize: 14, textDecorationLine: 'underline' },
  pressed: { opacity: 0.7 },
});
