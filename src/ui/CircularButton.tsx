// A round filled button holding a picture (the next button of the onboarding summaries).

import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colorString } from '../theme';
import { haptic } from '../utils';

export interface CircularButtonProps {
  onTap?: (() => void) | null;
  image: ReactNode;
  /** What a screen reader says for the button. */
  accessibilityLabel: string;
  size?: number;
  /** The fill ("#RRGGBBAA"). */
  color?: string;
}

export function CircularButton({ onTap, image, accessibilityLabel, size = 44, color = colorString(0xff4b4bff) }: CircularButtonProps) {
  const enabled = onTap != null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={enabled ? haptic(onTap) : undefined}
      style={({ pressed }) => [
        styles.button,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: color, opacity: pressed && enabled ? 0.4 : 1 },
      ]}
    >
      {image}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden', minWidth: 44, minHeight: 44 },
});
