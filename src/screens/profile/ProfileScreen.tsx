import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MyText } from '../../components/MyText';
import { Palette } from '../../constants/Palette';
import { CameraIcon } from '../../icons/CameraIcon';
import { EbookIcon } from '../../icons/EbookIcon';
import { EvaluationIcon } from '../../icons/EvaluationIcon';
import type { IconProps } from '../../icons/IconProps';
import { LegendIcon } from '../../icons/LegendIcon';
import { MealPlanIcon } from '../../icons/MealPlanIcon';
import { StretchingIcon } from '../../icons/StretchingIcon';
import type { ProfileStackParams } from '../../routing/routes';
import { useAppSelector } from '../../store/hooks';
import { showAlert } from '../../utils/alert';
import { useAppWidth } from '../../utils/layout';
import { log } from '../../../common/utils/log';
import {
  DOCUMENT_KINDS,
  documentsOf,
  profileCard,
  valueFontSize,
  type DocumentKindId,
} from '../../profile/profileCard';
import { PhotoSourceChooser } from './PhotoSourceChooser';
import { useProfilePhoto } from './useProfilePhoto';

const ICONS: Record<DocumentKindId, ComponentType<IconProps>> = {
  '1': StretchingIcon,
  '2': EvaluationIcon,
  '3': EbookIcon,
  '4': LegendIcon,
  '5': MealPlanIcon,
};

type Navigation = NativeStackNavigationProp<ProfileStackParams, 'Profile'>;

export default function ProfileScreen() {
  const navigation = useNavigation<Navigation>();
  const user = useAppSelector((state) => state.userState.user);
  const updating = useAppSelector((state) => state.trainingState.updating);
  const width = useAppWidth();
  const [load, setLoad] = useState(false);
  const photo = useProfilePhoto();

  useEffect(() => {
    log('USER: ', user);
    // only the first showing logs the record
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Follows the sync's start and end only: a sync already running when the screen opens shows the card.
  const wasUpdating = useRef(updating);
  useEffect(() => {
    const before = wasUpdating.current;
    wasUpdating.current = updating;
    if (!before && updating) setLoad(true);
    else if (before && !updating) setLoad(false);
  }, [updating]);

  const goToEvaluations = (kind: (typeof DOCUMENT_KINDS)[number]) => {
    const evaluations = documentsOf(user, kind.id);
    if (evaluations) {
      navigation.navigate('Evaluations', { evaluations, titleType: kind.title });
      return;
    }
    showAlert('Aviso', 'Nenhum documento a ser exibido', 'Ok', false, true);
  };

  if (load) {
    return (
      <View style={[styles.screen, styles.centred]}>
        <ActivityIndicator size="large" color={Palette.colorPrimary} />
        <MyText w small style={styles.notice}>
          Sincronizando perfil...
        </MyText>
      </View>
    );
  }

  const card = profileCard(user);
  const side = width * 0.33;
  const circle = { width: side, height: side, borderRadius: side / 2 };
  // the index may carry many decimals, so its column is the widest
  const column = (width - 2 * CARD_MARGIN) / (2 + IMC_SHARE);
  const figureWidth = column - 2 * FIGURE_PADDING;
  const imcWidth = column * IMC_SHARE - 2 * FIGURE_PADDING;

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.card}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Trocar foto do perfil"
          onPress={photo.chooseImage}
          style={({ pressed }) => [pressed && styles.pressed]}
        >
          <View style={[styles.photoFrame, circle]}>
            <Image
              testID="profile-photo"
              accessibilityLabel="Foto do perfil"
              source={photo.source}
              style={circle}
              contentFit="cover"
              cachePolicy={photo.stored ? 'none' : undefined}
              onError={photo.onPhotoError}
            />
          </View>
          <View style={styles.cameraBadge}>
            <CameraIcon size={16} color="#FFFFFF" />
          </View>
        </Pressable>
        <MyText w style={styles.name}>
          {card.name}
        </MyText>
        <MyText color={Palette.colorSecondaryText} small style={styles.line}>
          {card.ageLine}
        </MyText>
        <MyText bold color={Palette.colorPrimary} style={styles.plan}>
          {card.plan}
        </MyText>
        <View style={styles.figures}>
          <Figure value={card.weight} unit="kg" label="PESO" width={figureWidth} />
          <View style={styles.rule} />
          <Figure value={card.height} unit="m" label="ALTURA" width={figureWidth} />
          <View style={styles.rule} />
          <Figure value={card.imc} label="IMC" width={imcWidth} share={IMC_SHARE} />
        </View>
      </View>
      {DOCUMENT_KINDS.map((kind) => {
        const Icon = ICONS[kind.id];
        return (
          <View key={kind.id} style={styles.entryShadow}>
            <Pressable
              accessibilityRole="button"
              android_ripple={{ color: 'rgba(255,255,255,0.12)', foreground: true }}
              onPress={() => goToEvaluations(kind)}
              style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
            >
              <Icon size={30} color={Palette.colorPrimary} />
              <MyText color={Palette.colorSecondaryText} small style={styles.entryTitle}>
                {kind.title}
              </MyText>
            </Pressable>
          </View>
        );
      })}
      <PhotoSourceChooser
        visible={photo.choosing}
        onChoose={(source) => void photo.chooseFrom(source)}
        onCancel={photo.cancelChoice}
      />
    </ScrollView>
  );
}

const CARD_MARGIN = 15;
const FIGURE_PADDING = 6;
const IMC_SHARE = 1.6;

interface FigureProps {
  value: string;
  unit?: string;
  label: string;
  width: number;
  share?: number;
}

function Figure({ value, unit, label, width, share = 1 }: FigureProps) {
  return (
    <View style={[styles.figure, { flex: share }]}>
      {/* a fixed line keeps the labels level when a long value is drawn smaller */}
      <View style={styles.valueBox}>
        <Text style={styles.valueLine} numberOfLines={1}>
          <MyText w style={{ fontSize: valueFontSize(value, unit, width) }}>
            {value}
          </MyText>
          {unit ? (
            <MyText w style={styles.unit}>
              {` ${unit}`}
            </MyText>
          ) : null}
        </Text>
      </View>
      <MyText color={Palette.colorPrimary} style={styles.label}>
        {label}
      </MyText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.colorPrimaryDark },
  centred: { alignItems: 'center', justifyContent: 'center' },
  notice: { marginTop: 15 },
  content: { paddingBottom: 30 },
  card: { alignItems: 'center', paddingTop: 24, paddingHorizontal: CARD_MARGIN, paddingBottom: 10 },
  photoFrame: {
    overflow: 'hidden',
    backgroundColor: Palette.colorAuxCardColor,
    borderWidth: 2,
    borderColor: Palette.colorPrimary,
  },
  cameraBadge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: Palette.colorPrimary,
    borderWidth: 2,
    borderColor: Palette.colorPrimaryDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  name: { fontSize: 15, marginTop: 14, textAlign: 'center' },
  line: { marginTop: 4 },
  plan: { marginTop: 8, fontSize: 13, letterSpacing: 1 },
  figures: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    marginTop: 20,
    paddingVertical: 12,
    borderRadius: 5,
    backgroundColor: Palette.colorAuxCardColor,
  },
  figure: { flex: 1, alignItems: 'center', paddingHorizontal: FIGURE_PADDING },
  rule: { width: StyleSheet.hairlineWidth * 2, height: 40, backgroundColor: '#3a3d40' },
  valueBox: { height: 32, justifyContent: 'center', alignSelf: 'stretch' },
  valueLine: { textAlign: 'center' },
  unit: { fontSize: 12 },
  label: { fontSize: 10, marginTop: 2, letterSpacing: 1 },
  entryShadow: {
    marginHorizontal: 15,
    marginTop: 12,
    borderRadius: 5,
    backgroundColor: Palette.colorAuxCardColor,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.3,
    shadowRadius: 3,
    elevation: 3,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 18,
    borderRadius: 5,
    overflow: 'hidden',
  },
  entryPressed: { opacity: 0.7 },
  entryTitle: { marginLeft: 15 },
});
