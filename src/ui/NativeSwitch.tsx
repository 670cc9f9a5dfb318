// The platform switch. It keeps nothing itself: a toggle reports the new value and the owner draws
// the switch again with it.

import { Switch } from 'react-native';

import { colorString } from '../theme';
import type { ColorSwatch } from '../utils';

export interface NativeSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** The track of the on state: a colour ("#RRGGBBAA"), a swatch (its main colour) or the platform's. */
  color?: string | ColorSwatch | null;
  accessibilityLabel: string;
}

/** The on-track colour of a switch; undefined leaves the platform's. */
export function switchTrackColor(color: string | ColorSwatch | null | undefined): string | undefined {
  if (color == null) return undefined;
  return typeof color === 'string' ? color : colorString(color.main);
}

export function NativeSwitch({ value, onChanged, color, accessibilityLabel }: NativeSwitchProps) {
  const track = switchTrackColor(color);
  return (
    <Switch
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      value={value}
      onValueChange={onChanged}
      trackColor={track ? { true: track } : undefined}
    />
  );
}
