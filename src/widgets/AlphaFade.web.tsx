// Its content with the photo fade as an alpha mask (photoFade.ts), through the browser's CSS mask.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { photoFadeCss } from './photoFade';

const MASK = photoFadeCss();

export function AlphaFade({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  const host = useRef<View>(null);
  useLayoutEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node?.style) return;
    node.style.setProperty('mask-image', MASK);
    node.style.setProperty('-webkit-mask-image', MASK);
  }, []);
  return (
    <View ref={host} style={style} pointerEvents="none" testID="photo-fade">
      {children}
    </View>
  );
}
