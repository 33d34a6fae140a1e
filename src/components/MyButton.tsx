import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

export interface MyButtonProps {
  title?: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  radius?: number;
  marginTop?: number;
  width?: DimensionValue;
  accessibilityLabel?: string;
}

export function MyButton({
  title = 'Enter',
  onPress,
  style = {},
  textStyle = {},
  radius = 0,
  marginTop = 0,
  width = '100%',
  accessibilityLabel,
}: MyButtonProps) {
  return (
    <View style={{ width, marginTop }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        android_ripple={{ color: 'rgba(255,255,255,0.3)' }}
        onPress={() => onPress?.()}
        style={({ pressed }) => [
          styles.surface,
          style,
          { borderRadius: radius, overflow: 'hidden' },
          pressed && styles.pressed,
        ]}
      >
        <View style={styles.box}>
          <Text style={[styles.label, textStyle]}>{title.toUpperCase()}</Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.23,
    shadowRadius: 2.62,
    elevation: 4,
  },
  pressed: { opacity: 0.85 },
  box: { height: 50, alignItems: 'center', justifyContent: 'center' },
  label: {
    fontSize: 16,
    color: '#FFFFFF',
    fontFamily: 'Montserrat-Regular',
    fontWeight: 'bold',
  },
});
