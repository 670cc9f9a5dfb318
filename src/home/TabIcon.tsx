// The home and Journey tab icons, drawn solid for the current tab and as a line otherwise.
import React from 'react';
import Svg, { Path } from 'react-native-svg';

const HOME = 'M3 10.5 12 3l9 7.5V20a1 1 0 0 1-1 1h-5v-6h-6v6H4a1 1 0 0 1-1-1z';
const ACTIVITY = 'M3 12h4l3-8 4 16 3-8h4';

export function TabIcon({ name, solid, color, size = 26 }: { name: 'home' | 'activity'; solid: boolean; color: string; size?: number }) {
  const path = name === 'home' ? HOME : ACTIVITY;
  const fill = name === 'home' && solid ? color : 'none';
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`tab-icon-${name}-${solid ? 'solid' : 'line'}`}>
      <Path d={path} fill={fill} stroke={color} strokeWidth={solid ? 2.6 : 1.6} strokeLinejoin="round" strokeLinecap="round" />
    </Svg>
  );
}
