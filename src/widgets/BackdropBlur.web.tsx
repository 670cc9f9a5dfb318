// The browser's backdrop filter: a Gaussian blur of what lies beneath, the colour over it.
import React from 'react';
import { View, type ViewStyle } from 'react-native';

import type { BackdropBlurProps } from './BackdropBlur';

export function BackdropBlur({ sigma, color, style, testID }: BackdropBlurProps): React.JSX.Element {
  // react-native-web passes the backdrop filter to the page; React Native's types do not list it.
  const blur = { backdropFilter: `blur(${sigma}px)`, WebkitBackdropFilter: `blur(${sigma}px)` } as unknown as ViewStyle;
  return <View pointerEvents="none" testID={testID} style={[style, blur, { backgroundColor: color }]} />;
}
