// A full-screen page whose content sits in a box exactly as high as the screen, inside a vertical
// scroll view, so the content can still scroll when the keyboard or a small screen needs it. The
// sign-in choice view uses it.

import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

export interface FullscreenScaffoldProps {
  /** The stacked content of the page. */
  children?: ReactNode;
  /** The page's background colour (the theme's scaffold colour). */
  backgroundColor?: string;
}

export function FullscreenScaffold({ children, backgroundColor }: FullscreenScaffoldProps) {
  const { height } = useWindowDimensions();
  return (
    <ScrollView
      testID="fullscreen-scaffold"
      style={[styles.page, backgroundColor ? { backgroundColor } : null]}
      keyboardShouldPersistTaps="handled"
    >
      <View testID="fullscreen-scaffold-box" style={{ height }}>
        {children}
      </View>
    </ScrollView>
  );
}

/** The scaffold around the given content; the view context is not needed in this toolkit. */
export function fullscreenScaffold(_context: unknown, content: ReactNode) {
  return <FullscreenScaffold>{content}</FullscreenScaffold>;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
