// A moving shimmer over a placeholder (the dashboard's loading skeleton). Its colours come from the
// look's scaffold background: the base is the background and the highlight that background 16 %
// darker; inverted, the base is 8 % darker and the highlight the background itself. A band of the
// highlight colour sweeps across the placeholder; the animation stops when the shimmer goes.

import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';

import { colorString, colorValue, darken, withAlpha } from '../theme';
import { useThemeData } from './Themed';

/** One sweep of the band across the placeholder. */
export const SHIMMER_PERIOD_MS = 1500;

/** Base and highlight colours (0xAARRGGBB) for a scaffold background. */
export function shimmerColors(background: number, inverted: boolean): { base: number; highlight: number } {
  return inverted
    ? { base: darken(background, 0.08), highlight: background }
    : { base: background, highlight: darken(background, 0.16) };
}

export interface ShimmerProps {
  children?: ReactNode;
  inverted?: boolean;
}

export function Shimmer({ children, inverted = false }: ShimmerProps) {
  const theme = useThemeData();
  const { base, highlight } = shimmerColors(colorValue(theme.scaffoldBackground) ?? 0xffffffff, inverted);
  const [width, setWidth] = useState(0);
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.value = withRepeat(withTiming(1, { duration: SHIMMER_PERIOD_MS, easing: Easing.inOut(Easing.quad) }), -1, false);
    return () => cancelAnimation(progress);
  }, [progress]);
  const band = useAnimatedStyle(() => ({ transform: [{ translateX: (progress.value * 2 - 1) * width }] }));
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View style={[styles.clip, { backgroundColor: colorString(base) }]} onLayout={onLayout} testID="shimmer">
      {children}
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, band]}>
        <LinearGradient
          style={StyleSheet.absoluteFill}
          start={{ x: 0, y: 0.4 }}
          end={{ x: 1, y: 0.6 }}
          colors={[colorString(withAlpha(highlight, 0)), colorString(withAlpha(highlight, 0xb0)), colorString(withAlpha(highlight, 0))]}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
