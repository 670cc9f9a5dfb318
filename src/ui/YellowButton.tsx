// A filled button 48 high with a centred label and an optional picture before it. The label is
// black or white, whichever reads on the fill. Without an action it is drawn disabled.

import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType, type ViewStyle } from 'react-native';

import { colorString, colorValue } from '../theme';
import { contrastingTextColorForBackground, haptic } from '../utils';
import { useColors } from './Themed';

export interface YellowButtonProps {
  onTap?: (() => void) | null;
  text: string;
  /** The fill ("#RRGGBBAA"). */
  color: string;
  image?: ImageSourcePropType;
  /** The padding around the content (padding* members of a style); the platform's default when none. */
  padding?: ViewStyle;
}

/** The label colour on a fill: black on light fills, white on dark ones. */
export function labelColorOn(fill: string): string {
  return colorString(contrastingTextColorForBackground(colorValue(fill) ?? 0xff000000));
}

export function YellowButton({ onTap, text, color, image, padding }: YellowButtonProps) {
  const colors = useColors();
  const bodyLarge = colors.themeData.textTheme.bodyLarge;
  const enabled = onTap != null;
  return (
    <View style={styles.box}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={enabled ? haptic(onTap) : undefined}
        style={({ pressed }) => [
          styles.button,
          padding ?? styles.defaultPadding,
          { backgroundColor: enabled ? color : colors.disabledButtonFill, opacity: pressed ? 0.9 : 1 },
        ]}
      >
        {image ? <Image source={image} style={styles.image} resizeMode="contain" /> : null}
        <Text style={[bodyLarge, { fontSize: 16, fontWeight: '600', color: labelColorOn(color) }]}>{text}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 48, justifyContent: 'center' },
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderRadius: 24, minHeight: 44, minWidth: 44, height: 48 },
  defaultPadding: { paddingHorizontal: 64, paddingVertical: 14 },
  image: { height: 24, width: 24, marginRight: 12 },
});
