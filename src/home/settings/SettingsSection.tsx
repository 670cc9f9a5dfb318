// The frame every section of the Me tab is drawn in (a header strip with its hairline, the rows on
// their background, a gap below), the shared push-button row, and the tab's text styles.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { VantrelTheme } from '../../theme';
import { FadingLabel } from '../../ui/FadingLabel';
import { useColors } from '../../ui/Themed';

/** A "#RRGGBBAA" colour with its alpha replaced. */
export function withAlphaByte(color: string, alpha: number): string {
  // The alpha is rounded and clamped to 0..255 before it becomes hex, and padStart keeps small
  // values at two digits: 10 gives "0A", 200 gives "C8", 300 gives "FF".
  const byte = Math.max(0, Math.min(255, Math.round(alpha))).toString(16).padStart(2, '0').toUpperCase();
  // Only the first seven characters are kept, so "#RRGGBB" works as well as "#RRGGBBAA"; a short
  // form such as "#FFF" or a colour name would not give a valid colour.
  return `${color.slice(0, 7)}${byte}`;
}

export interface SettingsTextStyles {
  sectionTitle: TextStyle;
  body: TextStyle;
  largeBody: TextStyle;
  display: TextStyle;
}

/**
 * Derived from the theme on every call. The section and the row call it while rendering, so their
 * texts follow the colours that useColors returns.
 */
export function settingsTextStyles(colors: VantrelTheme): SettingsTextStyles {
  const text = colors.themeData.textTheme;
  // A text colour in React Native may be missing or not a string, and withAlphaByte can only slice
  // a string, so black stands in. With alpha 200 (about 78 %) that fallback becomes "#000000C8".
  const bodyColor = withAlphaByte(typeof text.bodyLarge.color === 'string' ? text.bodyLarge.color : '#000000FF', 200);
  const body: TextStyle = { ...text.bodyMedium, fontSize: 15, fontWeight: '500', letterSpacing: 0.1, color: bodyColor };
  return {
    sectionTitle: { ...text.titleLarge, fontSize: 20, fontWeight: '700', letterSpacing: 0.1 },
    body,
    largeBody: { ...body, fontSize: 16 },
    display: { fontFamily: 'Vidaloka', fontSize: 20, fontWeight: '500', lineHeight: 22, letterSpacing: 0.4 },
  };
}

export const CHEVRON_COLOR = '#2962FFFF';

/**
 * Every entry of children gets its own row with a hairline, so a null entry still takes up an
 * empty row. Keys are positions: when entries are inserted or reordered, state inside a row stays
 * with the position, not with the content.
 */
export function SettingsSection({ title, children, backgroundColor }: { title?: string; children: ReactNode[]; backgroundColor?: string }) {
  const colors = useColors();
  const texts = settingsTextStyles(colors);
  const hairline = { borderBottomWidth: 0.5, borderBottomColor: colors.themeData.divider };
  return (
    <View style={styles.section}>
      <View style={[styles.header, hairline]}>{title ? <Text style={texts.sectionTitle}>{title}</Text> : null}</View>
      <View style={{ backgroundColor: backgroundColor ?? colors.itemBackground }}>
        {children.map((child, i) => (
          <View key={i} style={[styles.row, hairline]}>
            {child}
          </View>
        ))}
      </View>
      <View style={styles.gap} />
    </View>
  );
}

export function ChevronRight() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path d="M9 5l7 7-7 7" stroke={CHEVRON_COLOR} strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** The shared push-button row: the label, then (for the Manage rows) the chevron. */
export function SettingsRow({
  label,
  onPress,
  chevron = false,
  color,
  labelColor,
}: {
  label: string;
  onPress: () => void;
  chevron?: boolean;
  color?: string;
  /**
   * Placed after the body style in the label's style array, so it replaces only the colour; size
   * and weight stay. Left out or empty, the body colour remains.
   */
  labelColor?: string;
}) {
  const colors = useColors();
  const texts = settingsTextStyles(colors);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: color ?? colors.itemBackground, opacity: pressed ? 0.6 : 1 }]}
    >
      <FadingLabel text={label} style={[texts.body, labelColor ? { color: labelColor } : null]} background={color ?? colors.itemBackground} />
      {chevron ? <ChevronRight /> : null}
      <View style={styles.endGap} />
    </Pressable>
  );
}

/**
 * The row's left margin equals the header's left padding (20), which lines the rows up with the
 * title and starts their hairlines there, while the header's hairline spans the full width.
 */
const styles = StyleSheet.create({
  section: { alignSelf: 'stretch' },
  header: { paddingLeft: 20, paddingVertical: 8, minHeight: 20 },
  row: { height: 56, marginLeft: 20, justifyContent: 'center' },
  gap: { height: 32 },
  button: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, minHeight: 44 },
  flex: { flex: 1 },
  endGap: { width: 16 },
});
