// The neon background of the launch, onboarding and sign-in screens: a full-screen gradient with
// a colour blob and a dark blob picture over it. NeonBackground draws given rectangles;
// AnimatedNeonBackground moves, scales and fades its blobs once, 100 ms after it appears.
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import {
  blobFrame,
  NEON_DURATION_MS,
  NEON_GRADIENT,
  NEON_START_DELAY_MS,
  type NeonBackgroundAnimateParams,
  type Rect,
} from './neonGeometry';
import { useAnimationController } from './useAnimationController';

const COLOR_BLOB = require('../../assets/icons/color-blob.png');
const DARK_BLOB = require('../../assets/icons/dark-blob.png');

export interface NeonBackgroundProps {
  colorBlobRect?: Rect;
  colorBlobOpacity?: number;
  darkBlobRect?: Rect;
  darkBlobOpacity?: number;
  /** The gradient's colours from the top-left to the bottom-right corner. */
  gradient?: readonly [string, string, ...string[]];
}

function Blob({ source, rect, opacity, testID }: { source: number; rect: Rect; opacity: number; testID: string }) {
  return (
    <Image
      testID={testID}
      source={source}
      resizeMode="cover"
      style={[styles.blob, { left: rect.left, top: rect.top, width: rect.width, height: rect.height, opacity }]}
    />
  );
}

export function NeonBackground({
  colorBlobRect,
  colorBlobOpacity = 1,
  darkBlobRect,
  darkBlobOpacity = 1,
  gradient = NEON_GRADIENT,
}: NeonBackgroundProps) {
  return (
    // The blobs reach past the page's edges: they are clipped here, so that the page holding the
    // background is never wider than the screen (a browser would scroll it to show a focused button).
    <View style={[StyleSheet.absoluteFill, styles.clip]} pointerEvents="none" testID="neon-background">
      <LinearGradient colors={gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
      {colorBlobRect ? <Blob testID="neon-color-blob" source={COLOR_BLOB} rect={colorBlobRect} opacity={colorBlobOpacity} /> : null}
      {darkBlobRect ? <Blob testID="neon-dark-blob" source={DARK_BLOB} rect={darkBlobRect} opacity={darkBlobOpacity} /> : null}
    </View>
  );
}

export interface AnimatedNeonBackgroundProps {
  colorBlobParams: NeonBackgroundAnimateParams;
  darkBlobParams?: NeonBackgroundAnimateParams;
  gradient?: readonly [string, string, ...string[]];
  durationMs?: number;
}

export function AnimatedNeonBackground({
  colorBlobParams,
  darkBlobParams,
  gradient = NEON_GRADIENT,
  durationMs = NEON_DURATION_MS,
}: AnimatedNeonBackgroundProps) {
  // The parameters given first hold for the whole run.
  const [initial] = useState(() => ({ colorBlobParams, darkBlobParams, durationMs }));
  const t = useAnimationController(initial.durationMs, NEON_START_DELAY_MS);
  const { width, height } = useWindowDimensions();
  const screen = { width, height };
  const color = blobFrame(screen, initial.colorBlobParams, t);
  const dark = initial.darkBlobParams ? blobFrame(screen, initial.darkBlobParams, t) : undefined;
  return (
    <NeonBackground
      gradient={gradient}
      colorBlobRect={color.rect}
      colorBlobOpacity={color.opacity}
      darkBlobRect={dark?.rect}
      darkBlobOpacity={dark?.opacity}
    />
  );
}

const styles = StyleSheet.create({
  blob: { position: 'absolute' },
  clip: { overflow: 'hidden' },
});
