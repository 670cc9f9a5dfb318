// The standard content of a bottom sheet: a title row (the title, then up to two buttons at its
// end), an optional content view, and a row of one or two pill buttons. The secondary button shows
// only when it has both a text and an action; `primaryOnRight` puts the primary button on the right
// (false: on the left). The primary button's action gives haptic feedback first.

import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { haptic } from '../utils';
import { defaultSheetButtonWidth, sheetButtonFill, sheetButtonWidths } from './sheetButtons';
import { useColors } from './Themed';
import { useKeyboardHeight } from './useKeyboardHeight';

export interface BottomSheetModalButtonProps {
  /** The view inside the button (a text in one of the sheet button styles). */
  label: ReactNode;
  /** What a screen reader says for the button (the label's text). */
  accessibilityLabel: string;
  isPrimary: boolean;
  onPressed: (() => void) | null | undefined;
  width?: number | null;
  danger: boolean;
}

export function BottomSheetModalButton({ label, accessibilityLabel, isPrimary, onPressed, width, danger }: BottomSheetModalButtonProps) {
  const colors = useColors();
  const screen = useWindowDimensions();
  const enabled = onPressed != null;
  const action = enabled ? (isPrimary ? haptic(onPressed) : onPressed) : undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={action}
      style={({ pressed }) => [
        styles.button,
        {
          width: width ?? defaultSheetButtonWidth(screen.width),
          backgroundColor: sheetButtonFill(colors, { isPrimary, danger, enabled }),
          opacity: pressed && enabled ? 0.9 : 1,
        },
      ]}
    >
      {label}
    </Pressable>
  );
}

export interface BottomSheetModalProps {
  title: string;
  content?: ReactNode;
  primaryText: string;
  onPrimary: (() => void) | null | undefined;
  secondaryText: string | null | undefined;
  onSecondary: (() => void) | null | undefined;
  primaryOnRight: boolean;
  danger?: boolean;
  trailing?: ReactNode;
  trailing2?: ReactNode;
}

export function BottomSheetModal({
  title,
  content,
  primaryText,
  onPrimary,
  secondaryText,
  onSecondary,
  primaryOnRight,
  danger = false,
  trailing,
  trailing2,
}: BottomSheetModalProps) {
  const styleSet = useColors().style.bottomSheetModalStyles;
  const screen = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  const withSecondary = onSecondary != null && secondaryText != null;
  const widths = sheetButtonWidths(screen.width, withSecondary);
  return (
    <View style={[styles.column, { paddingBottom: keyboard }]} testID="sheet-layout">
      <View style={styles.titleRow} testID="sheet-title-row">
        <Text accessibilityRole="header" style={[styleSet.title, styles.title]}>{title}</Text>
        {trailing2}
        {trailing}
      </View>
      {content}
      <View testID="sheet-button-row" style={[styles.buttonRow, { flexDirection: primaryOnRight ? 'row' : 'row-reverse' }]}>
        {withSecondary ? (
          <BottomSheetModalButton
            label={<Text style={[styleSet.secondaryButton, styles.label]}>{secondaryText}</Text>}
            accessibilityLabel={secondaryText}
            isPrimary={false}
            onPressed={onSecondary}
            width={widths.secondary}
            danger={false}
          />
        ) : null}
        <BottomSheetModalButton
          label={<Text style={[styleSet.primaryButton, styles.label]}>{primaryText}</Text>}
          accessibilityLabel={primaryText}
          isPrimary
          onPressed={onPrimary}
          width={widths.primary}
          danger={danger}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, textAlign: 'left' },
  buttonRow: { justifyContent: 'space-between', alignItems: 'center' },
  // The label keeps clear of the rounded ends.
  button: { paddingVertical: 16, paddingHorizontal: 12, borderRadius: 30, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center' },
});
