// The band of a Shimmer on the web: a CSS animation of the band's offset, from one width left of the
// shape to one width right of it (the band covers the shape, so a percentage of its own width is
// the shape's), eased in and out like the phone's. It needs no measuring and no script in each
// frame, so a page of placeholders costs the page's start nothing while it waits. Where the reader
// asks for reduced motion the band rests outside the shape.
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ShimmerSweepProps } from './ShimmerSweep';

// CSS's curve for Easing.inOut(Easing.quad).
const EASE_IN_OUT_QUAD = 'cubic-bezier(0.455, 0.03, 0.515, 0.955)';

const reducedMotion = typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;

// react-native-web's animation properties, which React Native's style type does not name.
const sweep = {
  animationKeyframes: [{ '0%': { transform: 'translateX(-100%)' }, '100%': { transform: 'translateX(100%)' } }],
  animationTimingFunction: EASE_IN_OUT_QUAD,
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  sweep,
  resting: { transform: [{ translateX: '100%' }] } as unknown as ViewStyle,
});

export function ShimmerSweep({ colors, periodMs }: ShimmerSweepProps) {
  const motion = reducedMotion ? styles.resting : [styles.sweep, { animationDuration: `${periodMs}ms` } as unknown as ViewStyle];
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, motion]}>
      <LinearGradient style={StyleSheet.absoluteFill} start={{ x: 0, y: 0.4 }} end={{ x: 1, y: 0.6 }} colors={colors} />
    </View>
  );
}
