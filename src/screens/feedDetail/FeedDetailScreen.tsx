import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Dimensions, ScrollView, StyleSheet, View } from 'react-native';

import { MediaBackdrop } from '../../components/MediaBackdrop';
import { MyText } from '../../components/MyText';
import { ParallaxScrollView } from '../../components/ParallaxScrollView';
import { Palette } from '../../constants/Palette';
import type { FeedStackParams } from '../../routing/routes';
import type { Publication } from '../../services/publications';
import { log } from '../../../common/utils/log';
import { DetailToolbar } from '../../components/DetailToolbar';

type Navigation = NativeStackNavigationProp<FeedStackParams, 'FeedDetail'>;

/** An empty address still counts: the header then tells that a video is coming. */
function hasHeader(item: Partial<Publication>): boolean {
  return item.url_image !== undefined && item.url_image !== null;
}

export default function FeedDetailScreen() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<RouteProp<FeedStackParams, 'FeedDetail'>>();
  // the publication is taken once, when the screen is created
  const [item] = useState<Partial<Publication>>(() => route.params?.item ?? {});
  const [parralaxViewHeight] = useState(() => Dimensions.get('window').height / 2.5);

  const goBackToMain = () => {
    log('PROPS: ', { route });
    navigation.goBack();
  };

  const text = (
    <View style={styles.block}>
      <MyText w big left>
        {item.text}
      </MyText>
    </View>
  );

  return (
    <View style={styles.screen}>
      <DetailToolbar title={item.title ?? ''} onBack={goBackToMain} />
      {hasHeader(item) ? (
        <ParallaxScrollView
          testID="publication-parallax"
          headerHeight={parralaxViewHeight}
          backgroundSpeed={5}
          contentSpeed={2.5}
          renderBackground={() => <MediaBackdrop address={item.url_image ?? ''} />}
          style={styles.body}
          contentContainerStyle={styles.content}
        >
          {text}
        </ParallaxScrollView>
      ) : (
        <ScrollView style={styles.body} contentContainerStyle={styles.content}>
          {text}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.colorPrimaryDark },
  body: { flex: 1, backgroundColor: Palette.colorPrimaryDark },
  content: { flexGrow: 1 },
  block: {
    flexGrow: 1,
    backgroundColor: Palette.colorPrimaryDark,
    paddingTop: 15,
    paddingHorizontal: 15,
    paddingBottom: 100,
  },
});
