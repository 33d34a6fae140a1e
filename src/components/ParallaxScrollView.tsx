import { useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  View,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface ParallaxScrollViewProps {
  /** Height of the header area behind the top of the content. */
  headerHeight: number;
  /**
   * Speed coefficients: while the content scrolls by d, a layer of speed s moves up by d / s.
   * The background lags behind the finger; the foreground lags less.
   */
  backgroundSpeed?: number;
  contentSpeed?: number;
  /** Drawn in the header area, filling it. */
  renderBackground: () => ReactNode;
  /** Drawn over the background, moving at the content speed. */
  renderForeground?: () => ReactNode;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: ScrollViewProps['contentContainerStyle'];
  testID?: string;
}

// The web has no native animation driver; scroll events then drive the layers from JavaScript.
const useNativeDriver = Platform.OS !== 'web';

/** A scroll view whose content slides up over a header that moves at its own pace. */
export function ParallaxScrollView({
  headerHeight,
  backgroundSpeed = 5,
  contentSpeed = 2.5,
  renderBackground,
  renderForeground,
  children,
  style,
  contentContainerStyle,
  testID,
}: ParallaxScrollViewProps) {
  const [scrollY] = useState(() => new Animated.Value(0));
  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver }),
    [scrollY],
  );
  const motion = useMemo(() => {
    const layerMotion = (speed: number) => ({
      transform: [
        {
          translateY: scrollY.interpolate({
            inputRange: [0, headerHeight],
            outputRange: [0, -headerHeight / speed],
            extrapolateLeft: 'clamp',
          }),
        },
      ],
    });
    return { background: layerMotion(backgroundSpeed), foreground: layerMotion(contentSpeed) };
  }, [scrollY, headerHeight, backgroundSpeed, contentSpeed]);

  return (
    <View style={[styles.frame, style]} testID={testID}>
      <Animated.View style={[styles.header, { height: headerHeight }, motion.background]}>
        {renderBackground()}
      </Animated.View>
      {renderForeground ? (
        <Animated.View
          pointerEvents="none"
          style={[styles.header, { height: headerHeight }, motion.foreground]}
        >
          {renderForeground()}
        </Animated.View>
      ) : null}
      <Animated.ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
        style={styles.scroll}
        contentContainerStyle={contentContainerStyle}
      >
        <View style={{ height: headerHeight }} pointerEvents="none" />
        {children}
      </Animated.ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  scroll: { flex: 1, backgroundColor: 'transparent' },
});
