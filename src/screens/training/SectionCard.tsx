import { memo } from 'react';
import { ImageBackground, Pressable, StyleSheet } from 'react-native';

import { MyText } from '../../components/MyText';
import type { PlanSection } from '../../../common/plan/records';
import { sectionPictureAt } from './sectionPictures';

export const SECTION_CARD_WIDTH = 250;
export const SECTION_CARD_GAP = 10;

export interface SectionCardProps {
  section: PlanSection;
  position: number;
  last: boolean;
  onPress: (position: number) => void;
}

function SectionCardView({ section, position, last, onPress }: SectionCardProps) {
  const description = section.description ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      android_ripple={{ color: 'rgba(255,255,255,0.25)', foreground: true }}
      onPress={() => onPress(position)}
      style={({ pressed }) => [styles.card, !last && styles.gap, pressed && styles.pressed]}
    >
      <ImageBackground
        source={sectionPictureAt(position)}
        style={styles.picture}
        imageStyle={styles.image}
        resizeMode="cover"
      >
        <MyText w bold numberOfLines={1} style={styles.name}>
          {section.name.toUpperCase()}
        </MyText>
        {description !== '' ? (
          <MyText w numberOfLines={1} style={styles.description}>
            {description}
          </MyText>
        ) : null}
      </ImageBackground>
    </Pressable>
  );
}

/** One card of the strip; the selection shows in the rows' colour, not here. */
export const SectionCard = memo(SectionCardView);

const styles = StyleSheet.create({
  card: {
    width: SECTION_CARD_WIDTH,
    height: 55,
    borderRadius: 8,
    backgroundColor: '#000',
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.45)',
    overflow: 'hidden',
  },
  gap: { marginRight: SECTION_CARD_GAP },
  pressed: { opacity: 0.85 },
  picture: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  image: { borderRadius: 8 },
  name: { fontSize: 15, letterSpacing: 1 },
  description: { fontSize: 12, marginTop: 2 },
});
