/*
 * Draws a placeholder block with a slightly darker band sweeping across it. One animated value
 * runs from 0 to 1 over and over while the block is mounted, and is mapped to the sideways shift
 * of a wide gradient strip that the block clips to its own size.
 */
import { useEffect, useRef } from 'react';
import { Easing, View } from 'react-native';
import { Animated } from './animated';
import { Defs, LinearGradient, Rect, Stop, Svg } from './svg';
import { argb } from '../theme/tokens';
import { NATIVE_DRIVER, SHIMMER_MS } from './motion';

/**
 * Both the block's background and the gradient's outer stops, so the strip shows no edge against
 * the block.
 */
const SHIMMER_BASE = argb('FFF1F2F4');
const SHIMMER_BAND = argb('FFE7E9EC');

/**
 * A shimmering placeholder. The gradient spans three block widths (−3…+3 in units where the block
 * is −1…+1) and slides from t = 2 to t = −2 each cycle, so the band enters on the right.
 */
export function Skel({ width, height }: { width: number; height: number }) {
  const v = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(v, { toValue: 1, duration: SHIMMER_MS, easing: Easing.linear, useNativeDriver: NATIVE_DRIVER }),
      { resetBeforeIteration: true },
    );
    loop.start();
    // The loop has no end of its own, so it has to be stopped on unmount.
    return () => loop.stop();
  }, [v]);
  // At width 100 the strip is 300 wide and moves from 0 to -200. The block then shows 200 to 300,
  // past the last stop at 189, so a sweep ends on the plain base colour.
  const shift = v.interpolate({ inputRange: [0, 1], outputRange: [0, -2 * width] });
  return (
    <View
      testID="skel"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={{ width, height, borderRadius: 4, overflow: 'hidden', backgroundColor: SHIMMER_BASE }}
    >
      <Animated.View style={{ width: width * 3, height, transform: [{ translateX: shift }] }}>
        <Svg width={width * 3} height={height}>
          <Defs>
            <LinearGradient id="shimmer" x1="0" y1="0" x2="1" y2="0">
              <Stop offset={0.25} stopColor={SHIMMER_BASE} />
              <Stop offset={0.37} stopColor={SHIMMER_BAND} />
              <Stop offset={0.63} stopColor={SHIMMER_BASE} />
            </LinearGradient>
          </Defs>
          <Rect x={0} y={0} width={width * 3} height={height} fill="url(#shimmer)" />
        </Svg>
      </Animated.View>
    </View>
  );
}
