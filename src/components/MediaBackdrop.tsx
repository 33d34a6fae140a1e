import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { getCloud } from '../cloud/cloud';
import type { MediaSource } from '../../common/cloud/port';
import { Palette } from '../constants/Palette';
import { VideoOffIcon } from '../icons/VideoOffIcon';
import { log } from '../../common/utils/log';
import { MyText } from './MyText';

export interface MediaBackdropProps {
  /** Address of the picture as the data holds it; the empty text stands for none. */
  address: string;
}

function sourceFor(address: string): MediaSource | undefined {
  try {
    return getCloud().mediaSource(address);
  } catch (error) {
    log('MEDIA SOURCE ERROR: ', error);
    return undefined;
  }
}

/** Black backdrop with an animated picture, or a notice when there is none yet. */
export function MediaBackdrop({ address }: MediaBackdropProps) {
  if (address === '') {
    return (
      <View style={styles.backdrop}>
        <VideoOffIcon size={35} color="#FFFFFF" />
        <MyText w style={styles.notice}>
          Em breve um vídeo explicativo
        </MyText>
      </View>
    );
  }
  return <LoadingPicture key={address} address={address} />;
}

function LoadingPicture({ address }: MediaBackdropProps) {
  const source = useMemo(() => sourceFor(address), [address]);
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={styles.backdrop}>
      {/* Stays while the picture loads, and when it never does. */}
      {loaded ? null : (
        <>
          <ActivityIndicator size="small" color={Palette.colorPrimary} />
          <MyText w style={styles.notice}>
            Carregando vídeo...
          </MyText>
        </>
      )}
      {source ? (
        <Image
          testID="media-picture"
          source={source}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          autoplay
          onLoad={() => setLoaded(true)}
          onError={(event) => log('MEDIA LOAD ERROR: ', event.error)}
          accessibilityIgnoresInvertColors
          accessibilityLabel="Imagem ilustrativa"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  notice: { fontSize: 12, marginTop: 10 },
});
