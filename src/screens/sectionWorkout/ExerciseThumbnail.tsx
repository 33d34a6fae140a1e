/*
 * Draws the exercise's picture, or its category icon when there is no usable address, inside a
 * button that opens the detail. The address is turned into an image source through the cloud, and
 * a press plays a short animation before the caller's handler runs.
 */
import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet } from 'react-native';

import { getCloud } from '../../cloud/cloud';
import { CategoryIcon } from '../../icons/categoryIcon';

/**
 * A missing address and one the cloud refuses by throwing give the same undefined, which makes the
 * thumbnail fall back to the icon instead of breaking the whole table.
 */
function mediaSource(address: string | undefined) {
  if (!address) return undefined;
  try {
    return getCloud().mediaSource(address);
  } catch {
    return undefined;
  }
}

/** The small animation: pressed, it grows a little and opens the exercise's detail. */
export function Thumbnail({
  address,
  category,
  color,
  name,
  onPress,
}: {
  address?: string;
  category?: string;
  color: string;
  name: string;
  onPress: () => void;
}) {
  // Created once through the state initializer, so a new render does not restart the animation
  // from a fresh value.
  const [scale] = useState(() => new Animated.Value(1));
  const source = useMemo(() => mediaSource(address), [address]);
  const press = () => {
    // Growing and shrinking take 90 ms each, so onPress comes about 180 ms after the tap. The
    // native driver is left off on the web, where there is none.
    Animated.sequence([
      Animated.timing(scale, {
        toValue: 1.12,
        duration: 90,
        useNativeDriver: Platform.OS !== 'web',
      }),
      Animated.timing(scale, { toValue: 1, duration: 90, useNativeDriver: Platform.OS !== 'web' }),
    ]).start(() => onPress());
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Detalhe de ${name}`}
      onPress={press}
      hitSlop={4}
    >
      <Animated.View style={[styles.thumb, { transform: [{ scale }] }]}>
        {source ? (
          <Image
            source={source}
            style={styles.thumbImage}
            contentFit="cover"
            autoplay
            accessibilityLabel={`Animação de ${name}`}
          />
        ) : (
          <CategoryIcon category={category ?? ''} size={34} color={color} />
        )}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  thumb: {
    width: 52,
    height: 52,
    borderRadius: 8,
    backgroundColor: '#000000',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbImage: { width: '100%', height: '100%' },
});
