import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { dialogStyles } from './dialogStyles';
import { MyText } from './MyText';

export interface DialogTextButtonProps {
  title: string;
  onPress: () => void;
  accessibilityLabel?: string;
  bold?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The underlined text button that leaves a dialog (Fechar, Pular). */
export function DialogTextButton({
  title,
  onPress,
  accessibilityLabel,
  bold = false,
  style,
}: DialogTextButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [dialogStyles.textButton, style, pressed && dialogStyles.pressed]}
    >
      <MyText w bold={bold} style={dialogStyles.textButtonLabel}>
        {title}
      </MyText>
    </Pressable>
  );
}
