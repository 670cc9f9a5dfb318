// A one-line label that fills its row and, when it is too long, fades out at its end instead of
// being cut off: the end of its box is covered by a gradient from clear to the row's colour.
// Text that does not reach the end is not touched.
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { withAlphaString } from './fadingLabelColor';

/** The width of the fade at the label's end. */
export const LABEL_FADE_WIDTH = 32;

export function FadingLabel({ text, style, background }: { text: string; style: StyleProp<TextStyle>; background: string }) {
  return (
    <View style={styles.box}>
      <Text style={style} numberOfLines={1} ellipsizeMode="clip">
        {text}
      </Text>
      <LinearGradient
        colors={[withAlphaString(background, 0), background]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.fade}
        pointerEvents="none"
        testID="label-fade"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden', justifyContent: 'center' },
  fade: { position: 'absolute', top: 0, bottom: 0, right: 0, width: LABEL_FADE_WIDTH },
});
