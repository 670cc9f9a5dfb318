// Its content with the photo fade as an alpha mask (photoFade.ts): the content's own pixels grow
// transparent toward the top, whatever lies beneath it.
import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { photoFadeGradient } from './photoFade';

const fade = photoFadeGradient();

export function AlphaFade({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <MaskedView
      style={style}
      pointerEvents="none"
      maskElement={<LinearGradient colors={fade.colors as [string, string, ...string[]]} locations={fade.locations as [number, number, ...number[]]} style={StyleSheet.absoluteFill} />}
    >
      {children}
    </MaskedView>
  );
}
