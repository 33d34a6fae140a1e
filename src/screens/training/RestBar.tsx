import { Pressable, StyleSheet, View } from 'react-native';

import { MyText } from '../../components/MyText';
import { Palette } from '../../constants/Palette';
import { useClock, useRest } from '../../hooks/workoutHooks';
import { formatCountdown, restLeft, type Rest } from '../../workout/restTimer';

/** While a rest of the signed-in student runs: its time left; a tap opens its exercise. */
export function RestBar({
  uid,
  onOpen,
}: {
  uid: string | undefined;
  onOpen: (rest: Rest) => void;
}) {
  const stored = useRest();
  const rest = stored && stored.uid === uid ? stored : undefined;
  const now = useClock(rest?.endsAt);
  if (!rest) return null;
  const left = restLeft(rest, now);
  if (left <= 0) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint="Abre o exercício do descanso"
      onPress={() => onOpen(rest)}
      style={({ pressed }) => [
        styles.bar,
        { borderLeftColor: rest.selectedColor },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.texts}>
        <MyText w numberOfLines={1} style={styles.text}>
          {'Descanso '}
          <MyText bold color={rest.selectedColor}>
            {formatCountdown(left)}
          </MyText>
          {rest.after ? ` · a seguir: ${rest.exerciseName}` : ` · ${rest.exerciseName}`}
        </MyText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    marginHorizontal: 16,
    marginTop: 6,
    marginBottom: 2,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 8,
    borderLeftWidth: 5,
    backgroundColor: Palette.colorAuxCardColor,
    flexDirection: 'row',
    alignItems: 'center',
  },
  pressed: { opacity: 0.8 },
  texts: { flex: 1 },
  text: { fontSize: 14 },
});
