// The web build's swipe back: the browser gives the stack no edge gesture, so a drag that starts
// at the page's left edge and moves right closes the page, as the swipe does on the phone.
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { EDGE_SWIPE } from './edgeSwipe';

export function EdgeSwipeBack({ children }: { children: ReactNode }) {
  const navigation = useNavigation();
  const pan = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetX(10)
    .failOffsetY([-EDGE_SWIPE.maxVertical, EDGE_SWIPE.maxVertical])
    .onEnd((event) => {
      if (event.translationX >= EDGE_SWIPE.minDistance && navigation.canGoBack()) navigation.goBack();
    });
  return (
    <View style={styles.fill}>
      {children}
      <GestureDetector gesture={pan}>
        <View style={styles.edge} testID="edge-swipe-back" />
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: EDGE_SWIPE.edgeWidth },
});
