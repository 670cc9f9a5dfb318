// A fill that blurs what lies beneath it and lays a colour over it. On the phone the blur needs a
// native blur view, which the app does not ship: the colour alone is drawn (BackdropBlur.web.tsx
// blurs in the browser).
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface BackdropBlurProps {
  /** Blur radius in points (a Gaussian sigma). */
  sigma: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function BackdropBlur({ color, style, testID }: BackdropBlurProps): React.JSX.Element {
  return <View pointerEvents="none" testID={testID} style={[style, { backgroundColor: color }]} />;
}
