// A moving shimmer painting a placeholder shape (the dashboard's loading skeleton). Its colours
// come from the look's scaffold background: the base is the background and the highlight that
// background 16 % darker; inverted, the base is 8 % darker and the highlight the background itself.
// The child is the shape: it is drawn in the base colour (whatever its own colour), with a band of
// the highlight colour sweeping across inside it; around the shape nothing is painted. The
// animation stops when the shimmer goes.

import { cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colorString, colorValue, darken, withAlpha } from '../theme';
import { ShimmerSweep } from './ShimmerSweep';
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
  const band = [colorString(withAlpha(highlight, 0)), colorString(withAlpha(highlight, 0xb0)), colorString(withAlpha(highlight, 0))] as const;
  if (!isValidElement<ShapeProps>(children)) return <View testID="shimmer" />;
  // The shape keeps its own size and corners; the shimmer's colours fill it, the sweep stays inside it.
  return cloneElement(children as ReactElement<ShapeProps>, {
    style: [children.props.style, { backgroundColor: colorString(base) }, styles.clip],
    testID: 'shimmer',
    children: <ShimmerSweep colors={band} periodMs={SHIMMER_PERIOD_MS} />,
  });
}

interface ShapeProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
