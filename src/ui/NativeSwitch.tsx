// The platform switch. It keeps nothing itself: a toggle reports the new value and the owner draws
// the switch again with it.

import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { colorString } from '../theme';
import type { ColorSwatch } from '../utils';
import { PLATFORM_ON_TRACK, SWITCH_SIZE } from './switchSize';
import { touchArea } from './touchArea';
import { useThemeData } from './Themed';

/**
 * The off tracks of the two looks: the platforms' own barely show on the rows (and a track given
 * for the on state only left the browser's off track empty); these greys read 3:1 against them.
 */
export const DARK_OFF_TRACK = '#6B6D82FF';
export const LIGHT_OFF_TRACK = '#85868FFF';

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
  const dark = useThemeData().brightness === 'dark';
  const off = dark ? DARK_OFF_TRACK : LIGHT_OFF_TRACK;
  return (
    <View style={AREA} testID="switch-area">
      {/* The press area around the drawing, beneath it; the switch itself is what focus and screen readers reach. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => onChanged(!value)}
        accessible={false}
        focusable={false}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        tabIndex={-1}
        testID="switch-touch-area"
      />
      <Switch
        accessibilityRole="switch"
        accessibilityLabel={accessibilityLabel}
        value={value}
        onValueChange={onChanged}
        trackColor={{ true: track ?? PLATFORM_ON_TRACK, false: off }}
        ios_backgroundColor={off}
      />
    </View>
  );
}

const AREA = touchArea(SWITCH_SIZE.width, SWITCH_SIZE.height);
