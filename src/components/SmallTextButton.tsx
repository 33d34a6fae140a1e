import {
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { MyText } from './MyText';

export interface SmallTextButtonProps {
  title: string;
  /** What a screen reader says, when the title alone is too short to tell. */
  label: string;
  onPress: () => void;
  hitSlop?: number;
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
}

/** A short bold word that dims while pressed: the rest's and the set's small steps. */
export function SmallTextButton({
  title,
  label,
  onPress,
  hitSlop,
  style,
  textStyle,
}: SmallTextButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={hitSlop}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      <MyText w bold style={textStyle}>
        {title}
      </MyText>
    </Pressable>
  );
}

const styles = StyleSheet.create({ pressed: { opacity: 0.7 } });
