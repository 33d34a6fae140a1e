import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { MyText } from '../../components/MyText';
import { Palette } from '../../constants/Palette';
import { PdfFileIcon } from '../../icons/PdfFileIcon';
import type { ProfileStackParams } from '../../routing/routes';
import type { Evaluation } from '../../services/user';
import { log } from '../../../common/utils/log';
import { DetailToolbar } from '../../components/DetailToolbar';
import { evaluationRowText, keyEvaluations } from '../../profile/evaluationRows';

type Navigation = NativeStackNavigationProp<ProfileStackParams, 'Evaluations'>;

export default function EvaluationsScreen() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<RouteProp<ProfileStackParams, 'Evaluations'>>();
  // the parameters are read once, when the screen is created
  const [selectedEvaluation] = useState(() => route.params?.titleType ?? 'Avaliações');
  const [evaluations] = useState<Evaluation[]>(() => keyEvaluations(route.params?.evaluations));

  useEffect(() => {
    log('PARAMS: ', route.params);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const goBackToMain = () => {
    log('PROPS: ', { route });
    navigation.goBack();
  };

  const goToEvaluationDetail = (evaluation: Evaluation) => {
    navigation.navigate('EvaluationDetail', { evaluation });
  };

  const renderItemEvaluation = ({ item }: { item: Evaluation; index: number }) => (
    <View style={styles.rowShadow}>
      <Pressable
        accessibilityRole="button"
        android_ripple={{ color: 'rgba(255,255,255,0.12)', foreground: true }}
        onPress={() => goToEvaluationDetail(item)}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <PdfFileIcon size={30} />
        <MyText w left style={styles.rowText}>
          {evaluationRowText(item)}
        </MyText>
      </Pressable>
    </View>
  );

  return (
    <View style={styles.screen}>
      <DetailToolbar title={selectedEvaluation} onBack={goBackToMain} />
      <FlatList
        data={evaluations}
        keyExtractor={(item) => item.key ?? ''}
        renderItem={renderItemEvaluation}
        ItemSeparatorComponent={RowGap}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

function RowGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.colorPrimaryDark },
  list: { paddingTop: 15, paddingBottom: 15 },
  gap: { height: 15 },
  rowShadow: {
    marginHorizontal: 15,
    borderRadius: 5,
    backgroundColor: Palette.colorAuxCardColor,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.3,
    shadowRadius: 3,
    elevation: 3,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 20,
    paddingHorizontal: 30,
    borderRadius: 5,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.7 },
  rowText: { marginLeft: 15, flex: 1 },
});
