import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { MyText } from '../../components/MyText';
import { dialogStyles } from '../../components/dialogStyles';
import { Palette } from '../../constants/Palette';
import type { PhotoSource } from './profilePhoto';

export const CHOOSER_TITLE = 'Selecione uma imagem';

interface PhotoSourceChooserProps {
  visible: boolean;
  onChoose: (source: PhotoSource) => void;
  onCancel: () => void;
}

function Choice({
  label,
  onPress,
  muted,
}: {
  label: string;
  onPress: () => void;
  muted?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
    >
      <MyText color={muted ? Palette.colorSecondaryText : '#FFFFFF'} style={styles.choiceText}>
        {label}
      </MyText>
    </Pressable>
  );
}

/** Where the new profile photo comes from; a touch outside the box counts as "Cancelar". */
export function PhotoSourceChooser({ visible, onChoose, onCancel }: PhotoSourceChooserProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={dialogStyles.frame}>
        <Pressable
          accessibilityLabel="Fechar"
          onPress={onCancel}
          style={StyleSheet.absoluteFill}
          testID="photo-chooser-outside"
        />
        <View style={[dialogStyles.card, styles.box]} accessibilityViewIsModal>
          <MyText w bold style={styles.title}>
            {CHOOSER_TITLE}
          </MyText>
          <Choice label="Tirar foto" onPress={() => onChoose('camera')} />
          <Choice label="Escolher da galeria" onPress={() => onChoose('gallery')} />
          <Choice label="Cancelar" onPress={onCancel} muted />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 0, paddingTop: 20, paddingBottom: 8 },
  title: { fontSize: 17, marginHorizontal: 20, marginBottom: 10 },
  choice: { paddingHorizontal: 20, paddingVertical: 14 },
  choiceText: { fontSize: 15 },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.08)' },
});
