// Three dots that fade in turn while work is in progress: the bar of an editor while it saves, the
// buttons of the photo capture while busy. The animation runs from the moment the dots are shown
// and stops when they go.

import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withRepeat, withTiming, type SharedValue } from 'react-native-reanimated';

/**
 * The opacity of one dot at controller value `t` (0 to 1 over one period): a sine wave of one
 * period per cycle, `delay` of a cycle behind the first dot.
 */
export function delayTween(t: number, delay: number, begin = 0, end = 1): number {
  'worklet';
  return begin + ((end - begin) * (Math.sin((t - delay) * 2 * Math.PI) + 1)) / 2;
}

/** The delays of the three dots, left to right. */
export const DOT_DELAYS = [0, 0.2, 0.4] as const;

/** The box of the dots for a size: three sizes wide and one high; each dot is half the size. */
export function threeBounceLayout(size: number): { width: number; height: number; dot: number } {
  return { width: size * 3, height: size, dot: size / 2 };
}

export interface ThreeBounceProps {
  /** The dots' colour ("#RRGGBBAA"). */
  color: string;
  size?: number;
  /** One cycle in milliseconds. */
  duration?: number;
}

function Dot({ progress, delay, color, size }: { progress: SharedValue<number>; delay: number; color: string; size: number }) {
  const fade = useAnimatedStyle(() => ({ opacity: delayTween(progress.value, delay) }));
  return <Animated.View style={[{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }, fade]} />;
}

export function ThreeBounce({ color, size = 12, duration = 800 }: ThreeBounceProps) {
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.value = 0;
    progress.value = withRepeat(withTiming(1, { duration, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(progress);
  }, [progress, duration]);
  const box = threeBounceLayout(size);
  return (
    <View style={styles.center} testID="three-bounce" accessibilityRole="progressbar">
      <View style={[styles.row, { width: box.width, height: box.height }]}>
        {DOT_DELAYS.map((delay) => (
          <Dot key={delay} progress={progress} delay={delay} color={color} size={box.dot} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
});
