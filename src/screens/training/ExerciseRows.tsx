/*
 * Draws one section's prescription entries as a scrolling list, or a spinner while they load. Each
 * row joins its entry with lookups owned by the caller: stored charges, done marks and the day's
 * sets. The row's index matters as well as its exercise, because the mark is looked up by section
 * id and position. A tap travels back through onOpen, while a long press goes straight to the done
 * marks.
 */
import { useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { Palette } from '../../constants/Palette';
import type { PrescriptionEntry } from '../../../common/plan/records';
import { shownCharge, type StoredCharges } from '../../training/charges';
import { doneExercise, markId, type DoneMarks } from '../../training/doneMarks';
import { progressText } from '../../workout/history';
import { parseSeriesCount } from '../../../common/workout/prescription';
import { RatingPrompt } from '../sessionRating/RatingPrompt';
import { ExerciseRow } from './ExerciseRow';

export interface ExerciseRowsProps {
  sectionId: string | undefined;
  entries: PrescriptionEntry[] | undefined;
  loading: boolean;
  color: string;
  charges: StoredCharges;
  doneMarks: DoneMarks;
  /** Working sets of the day by exercise. */
  progress: Readonly<Record<string, number>>;
  onOpen: (entry: PrescriptionEntry, markId?: string) => void;
}

/** The chosen section's exercises, one row each; an indicator while the plan loads. */
export function ExerciseRows({
  sectionId,
  entries,
  loading,
  color,
  charges,
  doneMarks,
  progress,
  onOpen,
}: ExerciseRowsProps) {
  // FlatList skips rows whose data looks unchanged, so this object goes in as extraData: it gets a
  // new identity when one of the three lookups does, and the rows then redraw.
  const rowsData = useMemo(
    () => ({ charges, doneMarks, progress }),
    [charges, doneMarks, progress],
  );
  // Stable while nothing it draws changes, so a redraw of the screen leaves the list alone.
  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<PrescriptionEntry>) => (
      <ExerciseRow
        entry={item}
        color={color}
        charge={shownCharge(item, charges)}
        onPress={onOpen}
        markId={markId(sectionId, index)}
        done={doneMarks.has(markId(sectionId, index))}
        progress={progressText(progress[item.id_exercise], parseSeriesCount(item.series))}
        onLongPress={markDone}
      />
    ),
    [color, charges, onOpen, sectionId, doneMarks, progress],
  );
  if (loading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={Palette.colorPrimary} />
      </View>
    );
  }
  return (
    <FlatList
      // a section opens at its first exercise, not where the previous one was scrolled to
      key={sectionId ?? 'none'}
      data={entries ?? NO_ENTRIES}
      keyExtractor={entryKey}
      extraData={rowsData}
      renderItem={renderRow}
      ItemSeparatorComponent={RowGap}
      ListHeaderComponent={RatingPrompt}
      showsVerticalScrollIndicator={false}
      style={styles.rows}
      contentContainerStyle={styles.content}
    />
  );
}

/**
 * One shared array, so undefined entries give the list the same data on every render instead of a
 * fresh empty array.
 */
const NO_ENTRIES: PrescriptionEntry[] = [];

function RowGap() {
  return <View style={styles.gap} />;
}

/**
 * Kept outside the component so its identity never changes and renderRow needs no dependency on
 * it. The promise is deliberately not awaited.
 */
const markDone = (id: string) => {
  void doneExercise(id);
};

/**
 * The index keeps keys unique when an exercise is prescribed twice: ex1 in rows 0 and 3 gives
 * "0:ex1" and "3:ex1".
 */
const entryKey = (entry: PrescriptionEntry, index: number) => `${index}:${entry.id_exercise}`;

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  rows: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 6, paddingBottom: 24 },
  gap: { height: 15 },
});
