/*
 * Shows one document of the profile as a PDF under a toolbar titled with its date. The entry comes
 * from the route and is held in state, and the view's source is derived from it once. A stored
 * address goes through the cloud's mediaSource, and the result is handed to PdfView with caching
 * on.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getCloud } from '../../cloud/cloud';
import { PdfView } from '../../components/PdfView';
import type { PdfSource } from '../../components/pdfViewProps';
import { Palette } from '../../constants/Palette';
import type { ProfileStackParams } from '../../routing/routes';
import type { Evaluation } from '../../services/user';
import { useAppWidth } from '../../utils/layout';
import { log } from '../../../common/utils/log';
import { DetailToolbar } from '../../components/DetailToolbar';
import { documentDate } from '../../profile/evaluationRows';

type Navigation = NativeStackNavigationProp<ProfileStackParams, 'EvaluationDetail'>;

export default function EvaluationDetailScreen() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<RouteProp<ProfileStackParams, 'EvaluationDetail'>>();
  // Passed to the PDF view as an explicit width, while flex gives it the height left under the
  // toolbar.
  const width = useAppWidth();
  // the entry is taken once, when the screen is created
  const [evaluation] = useState<Evaluation>(() => route.params?.evaluation ?? {});

  const goBackToMain = () => {
    log('PROPS: ', { route });
    navigation.goBack();
  };

  // one source object per document, so the view does not fetch it again on every drawing
  const source = useMemo<PdfSource>(() => {
    // an entry without an address still reaches the view, which reports it as an error
    const media = evaluation.linkPdf ? getCloud().mediaSource(evaluation.linkPdf) : { uri: '' };
    // cache comes after the spread, so it is true whatever mediaSource returned. The entry has no
    // setter, so this object stays the same across renders.
    return { ...media, cache: true };
  }, [evaluation]);

  // The view's callbacks only log: after a load error the toolbar stays and the user can go back.
  return (
    <View style={styles.screen}>
      <DetailToolbar title={documentDate(evaluation.dateInMillis)} onBack={goBackToMain} />
      <PdfView
        source={source}
        style={[styles.pdf, { width }]}
        onLoadComplete={(numberOfPages) => log('number of pages: ', numberOfPages)}
        onPageChanged={(page) => log('current page: ', page)}
        onError={(error) => log(String(error))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.colorPrimaryDark },
  pdf: { flex: 1 },
});
