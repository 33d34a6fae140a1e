import { Pressable, StyleSheet } from 'react-native';

import { MyText } from './MyText';

export interface ButtonTextProps {
  title: string | number;
  titleColor?: string;
  onPress?: () => void;
}

export function ButtonText({ title, titleColor, onPress }: ButtonTextProps) {
  return (
    <Pressable
      accessibilityRole="button"
      android_ripple={{ color: 'rgba(255,255,255,0.2)' }}
      onPress={onPress}
      style={({ pressed }) => [styles.surface, pressed && styles.pressed]}
    >
      <MyText color={titleColor}>{String(title).toUpperCase()}</MyText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  surface: { padding: 5, borderRadius: 3, overflow: 'hidden' },
  pressed: { opacity: 0.6 },
});
