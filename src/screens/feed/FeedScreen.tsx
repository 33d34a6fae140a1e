import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { MyText } from '../../components/MyText';
import { Palette } from '../../constants/Palette';
import type { FeedStackParams } from '../../routing/routes';
import { currentSession, mayWrite } from '../../store/session';
import {
  fetchPublications,
  storedFeedPage,
  storeFeedPage,
  type Publication,
} from '../../services/publications';
import { updatingFeed } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { log } from '../../../common/utils/log';
import { FeedCard } from './FeedCard';

type Navigation = NativeStackNavigationProp<FeedStackParams, 'Feed'>;

export default function FeedScreen() {
  const navigation = useNavigation<Navigation>();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.userState.user);
  const updatingFeedValue = useAppSelector((state) => state.feedState.updatingFeedValue);
  const [publications, setPublications] = useState<Publication[]>([]);
  // the first showing asks for a load, so the notice shows from the start
  const [load, setLoad] = useState(true);

  useEffect(() => {
    dispatch(updatingFeed(true));
  }, [dispatch]);

  // Reacts to the store inputs only; the screen's own state never starts a load.
  useEffect(() => {
    log('DID UPDATE FEED: ', { user, updatingFeedValue });
    if (!updatingFeedValue) return;
    log('UPDATING FEED: ');
    const getPublications = async () => {
      setLoad(true);
      log('USER: ', user);
      // Without the student's record (after a sign-out, or the empty one of a start that the
      // training screen has not filled yet) the notice stays and the request stays open.
      if (!user?.professor_code) return;
      const started = currentSession();
      const result = await fetchPublications(user.professor_code, user.service as string);
      log('PUBLICATIONS: ', result);
      if (result.success) {
        setPublications(result.body);
        // a page that arrives once the sign-out began would outlive the student's wipe
        if (mayWrite(started)) void storeFeedPage(result.body);
      } else {
        // offline: the page kept on the device, unless cards already show
        const kept = await storedFeedPage();
        if (kept.length > 0) setPublications((shown) => (shown.length > 0 ? shown : kept));
      }
      setLoad(false);
      dispatch(updatingFeed(false));
    };
    void getPublications();
  }, [user, updatingFeedValue, dispatch]);

  const goToFeedDetail = (item: Publication) => {
    navigation.navigate('FeedDetail', { item });
  };

  if (load) {
    return (
      <View style={[styles.screen, styles.centred]}>
        <ActivityIndicator size="large" color={Palette.colorPrimary} />
        <MyText w small style={styles.notice}>
          Carregando feed...
        </MyText>
      </View>
    );
  }

  if (publications.length === 0) {
    return (
      <View style={[styles.screen, styles.centred]}>
        <MyText w small>
          Ainda sem publicações
        </MyText>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <FlatList
        data={publications}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => <FeedCard publication={item} onReadMore={goToFeedDetail} />}
        ItemSeparatorComponent={CardGap}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

function CardGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.colorPrimaryDark },
  centred: { alignItems: 'center', justifyContent: 'center' },
  notice: { marginTop: 15 },
  list: { paddingTop: 15, paddingBottom: 25 },
  gap: { height: 15 },
});
