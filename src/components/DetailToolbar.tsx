import { Pressable, StyleSheet, View } from 'react-native';

import { MyText } from './MyText';
import { Palette } from '../constants/Palette';
import { BackArrowIcon } from '../icons/BackArrowIcon';

export interface DetailToolbarProps {
  title: string;
  onBack: () => void;
}

/**
 * The bar of a deeper screen: a back arrow on the left and, on the right, an invisible twin that
 * keeps the title centred and goes back as well.
 */
export function DetailToolbar({ title, onBack }: DetailToolbarProps) {
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Voltar"
        onPress={onBack}
        style={({ pressed }) => [styles.touch, pressed && styles.pressed]}
      >
        <BackArrowIcon size={25} color="#FFFFFF" />
      </Pressable>
      {/* a long title takes a second line rather than losing its end */}
      <MyText w numberOfLines={2} style={styles.title}>
        {title}
      </MyText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Voltar"
        onPress={onBack}
        style={[styles.touch, styles.twin]}
      >
        <View style={styles.hidden}>
          <BackArrowIcon size={25} color="#FFFFFF" />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: Palette.colorAuxCardColor,
    zIndex: 2,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.35,
    shadowRadius: 4,
    elevation: 6,
  },
  touch: { width: 60, height: 60, justifyContent: 'center' },
  twin: { alignItems: 'flex-end' },
  hidden: { opacity: 0 },
  pressed: { opacity: 0.6 },
  title: { flex: 1, textAlign: 'center', fontSize: 15, lineHeight: 19 },
});
