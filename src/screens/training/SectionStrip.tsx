/*
 * Lays the section cards out in a horizontal list and reports the position of the one pressed. The
 * list's ref belongs to the caller, which scrolls a chosen card into view by index. The computed
 * item layout lets that work even for cards not rendered yet.
 */
import { useCallback, type RefObject } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { Palette } from '../../constants/Palette';
import type { PlanSection } from '../../../common/plan/records';
import { SECTION_CARD_GAP, SECTION_CARD_WIDTH, SectionCard } from './SectionCard';

export interface SectionStripProps {
  sections: PlanSection[] | undefined;
  loading: boolean;
  /**
   * Empty while the spinner shows, since the list is not mounted then; callers must allow for
   * null.
   */
  stripRef: RefObject<FlatList<PlanSection> | null>;
  onChoose: (position: number) => void;
}

/** The plan's sections side by side, one card each; an indicator while the plan loads. */
export function SectionStrip({ sections, loading, stripRef, onChoose }: SectionStripProps) {
  // Stable while nothing it draws changes, so a redraw of the screen leaves the list alone.
  const sectionCount = sections?.length ?? 0;
  // Depends on the number of sections because only the last flag needs it; the section itself
  // arrives as item.
  const renderCard = useCallback(
    ({ item, index }: ListRenderItemInfo<PlanSection>) => (
      <SectionCard
        section={item}
        position={index}
        last={index === sectionCount - 1}
        onPress={onChoose}
      />
    ),
    [sectionCount, onChoose],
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
      ref={stripRef}
      horizontal
      data={sections}
      keyExtractor={sectionKey}
      renderItem={renderCard}
      getItemLayout={stripLayout}
      showsHorizontalScrollIndicator={false}
      testID="section-strip"
      style={styles.strip}
      contentContainerStyle={styles.content}
    />
  );
}

const sectionKey = (section: PlanSection, index: number) => `${index}:${section.id}`;
/**
 * Every slot is 260 wide, so index 2 starts at 2 × 260 = 520 without measuring anything.
 */
const stripLayout = (_data: ArrayLike<PlanSection> | null | undefined, index: number) => ({
  length: SECTION_CARD_WIDTH + SECTION_CARD_GAP,
  offset: (SECTION_CARD_WIDTH + SECTION_CARD_GAP) * index,
  index,
});

/**
 * The spinner's 71 equals a card's height of 55 plus the strip's vertical padding of 8 above and
 * below, so the rows underneath don't jump when the plan arrives.
 */
const styles = StyleSheet.create({
  loading: { height: 71, alignItems: 'center', justifyContent: 'center' },
  strip: { flexGrow: 0 },
  content: { paddingHorizontal: 16, paddingVertical: 8 },
});
