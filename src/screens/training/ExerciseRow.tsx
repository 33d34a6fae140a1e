import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DoneLayer } from '../../components/DoneLayer';
import { MyText } from '../../components/MyText';
import { Palette } from '../../constants/Palette';
import type { PrescriptionEntry } from '../../../common/plan/records';
import { CategoryIcon } from '../../icons/categoryIcon';

export interface ExerciseRowProps {
  entry: PrescriptionEntry;
  color: string;
  charge: string;
  onPress: (entry: PrescriptionEntry, markId?: string) => void;
  /** The entry's identity within the plan, for its completion mark. */
  markId?: string;
  done?: boolean;
  /** "2/3" while the exercise is begun but not finished. */
  progress?: string;
  onLongPress?: (markId: string) => void;
}

function Cell({ text, color }: { text: string; color: string }) {
  return (
    <MyText bold color={color} numberOfLines={1} ellipsizeMode="tail" style={styles.cell}>
      {text}
    </MyText>
  );
}

function ExerciseRowView({
  entry,
  color,
  charge,
  onPress,
  markId,
  done = false,
  progress = '',
  onLongPress,
}: ExerciseRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ checked: done }}
      accessibilityHint={
        onLongPress ? 'Toque para ver o exercício; segure para marcá-lo como feito' : undefined
      }
      android_ripple={{ color: 'rgba(255,255,255,0.12)' }}
      onPress={() => onPress(entry, markId)}
      onLongPress={markId !== undefined && onLongPress ? () => onLongPress(markId) : undefined}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.texts}>
        <View style={styles.nameLine}>
          <MyText w bold numberOfLines={2} style={styles.name}>
            {entry.name}
          </MyText>
          {progress !== '' ? (
            <MyText
              bold
              color={color}
              style={[styles.progress, { borderColor: color }]}
              accessibilityLabel={`${progress} séries feitas`}
            >
              {progress}
            </MyText>
          ) : null}
        </View>
        <View style={styles.cells}>
          <Cell text={`${entry.series}x${entry.repeatitions}`} color={color} />
          <Cell text={entry.inter} color={color} />
          <Cell text={charge} color={color} />
        </View>
      </View>
      <View style={styles.icon}>
        <CategoryIcon category={entry.category} size={70} color={color} />
      </View>
      {done ? <DoneLayer /> : null}
    </Pressable>
  );
}

/** One prescription of the selected section. */
export const ExerciseRow = memo(ExerciseRowView);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.colorAuxCardColor,
    borderRadius: 8,
    paddingVertical: 10,
    paddingLeft: 16,
    paddingRight: 10,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.8 },
  texts: { flex: 1, marginRight: 10 },
  nameLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginBottom: 8 },
  name: { fontSize: 14, flexShrink: 1 },
  progress: {
    fontSize: 11,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderWidth: 1,
    borderRadius: 8,
    overflow: 'hidden',
  },
  cells: { flexDirection: 'row' },
  cell: { flex: 1, fontSize: 12, paddingRight: 6 },
  icon: { width: 70, height: 70 },
});
