// The band of a Shimmer sweeping across its shape, from just before its left edge to just past its
// right edge, one sweep per period, again and again. On the phone it is a Reanimated animation of
// the band's offset by the shape's width; the web's runs as a CSS animation (ShimmerSweep.web.tsx).
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';

export interface ShimmerSweepProps {
  /** The band's colours across it: clear, the highlight, clear. */
  colors: readonly [string, string, string];
  /** One sweep's time. */
  periodMs: number;
}

export function ShimmerSweep({ colors, periodMs }: ShimmerSweepProps) {
  const [width, setWidth] = useState(0);
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.value = withRepeat(withTiming(1, { duration: periodMs, easing: Easing.inOut(Easing.quad) }), -1, false);
    return () => cancelAnimation(progress);
  }, [progress, periodMs]);
  const band = useAnimatedStyle(() => ({ transform: [{ translateX: (progress.value * 2 - 1) * width }] }));
  // The band covers the shape, so its own width is the shape's.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, band]} onLayout={onLayout}>
      <LinearGradient style={StyleSheet.absoluteFill} start={{ x: 0, y: 0.4 }} end={{ x: 1, y: 0.6 }} colors={colors} />
    </Animated.View>
  );
}
