// The green add pill of the habit and goal section headers.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { colorString, scrimOver } from '../../theme';
import { touchArea } from '../../ui/touchArea';
import { haptic } from '../../utils';

const GREEN = 0xff0dbb8a;
const WHITE = 0xffffffff;
/** The plus is a graphic, not a text: it needs 3:1 on its pill. */
const GRAPHIC_RATIO = 3;

/** The add pill's green, darkened just enough that its white plus reads 3:1 on it (the same in both looks). */
export const ADD_PILL_FILL = colorString(scrimOver(WHITE, GREEN, GRAPHIC_RATIO).ground);
export const ADD_PILL_PLUS = colorString(WHITE);

export function PlusIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 5v14M5 12h14" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

export function DashboardAddButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={haptic(onPress)} style={styles.area}>
      <View style={styles.pill} testID="add-pill">
        <PlusIcon size={30} color={ADD_PILL_PLUS} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The 60 x 40 pill in a press area 44 high.
  area: touchArea(60, 40),
  pill: { width: 60, height: 40, borderRadius: 30, backgroundColor: ADD_PILL_FILL, alignItems: 'center', justifyContent: 'center' },
});
