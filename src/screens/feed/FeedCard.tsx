import { Image } from 'expo-image';
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { getCloud } from '../../cloud/cloud';
import { ButtonText } from '../../components/ButtonText';
import { MyText } from '../../components/MyText';
import { Palette } from '../../constants/Palette';
import type { Publication } from '../../services/publications';
import { useAppWidth } from '../../utils/layout';

const TRAINER_PICTURE = require('../../constants/images/prof/professor_feed.png');
const SIDE_MARGIN = 15;

/** The date part of the publication, as the phone's locale writes a short date. */
export function shortDate(date: Date | string | number): string {
  return new Date(date).toLocaleDateString();
}

export function hasPicture(publication: Pick<Publication, 'url_image'>): boolean {
  return typeof publication.url_image === 'string' && publication.url_image !== '';
}

interface FeedCardProps {
  publication: Publication;
  onReadMore: (publication: Publication) => void;
}

export const FeedCard = memo(function FeedCard({ publication, onReadMore }: FeedCardProps) {
  const width = useAppWidth();
  const withPicture = hasPicture(publication);
  const url = publication.url_image;
  // one source object per address: the web image view fetches again when its source changes
  const picture = useMemo(() => (url ? getCloud().mediaSource(url) : undefined), [url]);

  return (
    <View style={styles.card}>
      <View style={styles.heading}>
        <View style={styles.trainerCircle}>
          <Image
            source={TRAINER_PICTURE}
            style={styles.trainer}
            contentFit="contain"
            accessibilityLabel="Foto do professor"
          />
        </View>
        <MyText w bold style={styles.title} numberOfLines={2}>
          {publication.title}
        </MyText>
      </View>
      <View style={styles.body}>
        {withPicture && picture ? (
          <Image
            testID="publication-picture"
            accessibilityLabel="Imagem da publicação"
            source={picture}
            style={[styles.picture, { height: width - 2 * SIDE_MARGIN }]}
            contentFit="cover"
            transition={150}
          />
        ) : null}
        <View style={[styles.block, !withPicture && styles.blockAlone]}>
          <MyText w numberOfLines={3} ellipsizeMode="tail" style={styles.text}>
            {publication.text}
          </MyText>
          <View style={styles.footer}>
            <MyText small color={Palette.colorSecondaryText}>
              {shortDate(publication.date_create)}
            </MyText>
            <ButtonText
              title="Leia mais"
              titleColor={Palette.colorPrimary}
              onPress={() => onReadMore(publication)}
            />
          </View>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { marginHorizontal: SIDE_MARGIN },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: -10,
    zIndex: 1,
    elevation: 5,
  },
  trainerCircle: {
    width: 55,
    height: 55,
    borderRadius: 27.5,
    backgroundColor: Palette.colorPrimaryDark,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  trainer: { width: 50, height: 50, borderRadius: 25 },
  title: { flex: 1, marginLeft: 15, marginBottom: 10, fontSize: 15 },
  body: {
    borderRadius: 5,
    backgroundColor: Palette.colorAuxCardColor,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.3,
    shadowRadius: 3,
    elevation: 3,
  },
  picture: {
    width: '100%',
    borderTopLeftRadius: 5,
    borderTopRightRadius: 5,
  },
  block: {
    backgroundColor: Palette.colorAuxCardColor,
    borderBottomLeftRadius: 5,
    borderBottomRightRadius: 5,
    paddingTop: 12,
    paddingHorizontal: 12,
    paddingBottom: 6,
  },
  blockAlone: { borderTopLeftRadius: 5, borderTopRightRadius: 5, paddingTop: 18 },
  text: { lineHeight: 20 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
  },
});
