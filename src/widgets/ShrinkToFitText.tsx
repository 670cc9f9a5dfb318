// A text drawn as large as it fits in the box its parent gives it (see shrinkToFit.ts).
import { useState } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { shrinkStep, type ShrinkState } from './shrinkToFit';

export interface ShrinkToFitTextProps {
  text: string;
  style: TextStyle;
  maxSize: number;
  minSize: number;
}

const LINE_HEIGHT = 1.25;

export function ShrinkToFitText({ text, style, maxSize, minSize }: ShrinkToFitTextProps) {
  // The text is stored beside its shrink state so that a render can tell whether the stored size
  // was measured for the text it now shows.
  const [state, setState] = useState<{ text: string; shrink: ShrinkState }>({ text, shrink: { fontSize: maxSize } });
  const [boxHeight, setBoxHeight] = useState(0);
  // A new text starts again from the largest size.
  const shrink = state.text === text ? state.shrink : { fontSize: maxSize };
  // Rounded to a whole number, while shrinkStep receives the unrounded factor: a size of 17 gives
  // 21.25, drawn as 21.
  const lineHeight = Math.round(shrink.fontSize * LINE_HEIGHT);
  return (
    <View style={styles.box} onLayout={(e) => setBoxHeight(e.nativeEvent.layout.height)}>
      <Text
        testID="shrink-to-fit-text"
        numberOfLines={shrink.maxLines}
        ellipsizeMode="tail"
        style={[style, { fontSize: shrink.fontSize, lineHeight }]}
        onLayout={(e) => {
          const next = shrinkStep(shrink, e.nativeEvent.layout.height, boxHeight, minSize, LINE_HEIGHT);
          // The comparison is by identity. When shrinkStep answers the same object, no state is
          // set and measuring stops; a new object causes another render and possibly another
          // layout, so an equal copy would cost a needless round.
          if (next !== shrink) setState({ text, shrink: next });
        }}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', overflow: 'hidden' },
});
