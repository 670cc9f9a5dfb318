// The standard content of a bottom sheet: a title row with up to two header buttons, a body, and
// a primary and a secondary pill button (the primary on the right). Each button acts once: a
// second tap on a sheet that is already closing does nothing.
import React, { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { cssColor, useVantrelTheme } from '../theme';
import { haptic } from '../utils';

export interface SheetButtonSpec {
  /**
   * An empty label on the secondary button leaves that button out.
   */
  label: string;
  /**
   * Without it the primary button is still drawn, but disabled and at half opacity, while a
   * secondary button is not drawn at all.
   */
  onPress?: () => void;
}

export interface SheetHeaderButton {
  /**
   * Also used as the React key, so the labels within one sheet must differ.
   */
  label: string;
  icon: ReactNode;
  onPress: () => void;
}

export interface SheetLayoutProps {
  title: string;
  body?: ReactNode;
  primary: SheetButtonSpec;
  secondary?: SheetButtonSpec;
  headerButtons?: SheetHeaderButton[];
}

/** Wraps actions so that, of all of them together, only the first call runs. */
export function useOneAction() {
  // A ref, so the mark outlasts re-renders that wrap the actions anew, and a second tap sees it at
  // once without waiting for a render. Nothing resets it; only a newly mounted sheet can act
  // again.
  const done = useRef(false);
  return (action: (() => void) | undefined) =>
    action
      ? () => {
          if (done.current) return;
          // Set before the action runs, so a call made from within the action is ignored, and an
          // action that throws still counts as the one.
          done.current = true;
          action();
        }
      : undefined;
}

export function SheetLayout({ title, body, primary, secondary, headerButtons = [] }: SheetLayoutProps) {
  const theme = useVantrelTheme();
  const { width } = useWindowDimensions();
  // One guard for the header, secondary and primary buttons together: a tap on a header button
  // uses up the other two as well. An action that should leave the sheet usable therefore does not
  // belong in these buttons.
  const once = useOneAction();
  const text = cssColor(theme.textColor);
  const both = secondary?.onPress !== undefined && secondary.label !== '';
  // In a window 390 wide, two buttons get (390 - 48 - 16) / 2 = 163 each, with 16 left between
  // them, and a lone primary gets 342.
  const buttonWidth = both ? (width - 48 - 16) / 2 : width - 48;
  // An undefined action comes back from the guard as undefined, so this value also tells below
  // whether the primary button is disabled.
  const primaryPress = once(primary.onPress);
  const secondaryPress = once(secondary?.onPress);
  return (
    <View>
      <View style={styles.titleRow}>
        <Text style={[styles.title, { color: text }]} accessibilityRole="header">
          {title}
        </Text>
        {headerButtons.map((button) => (
          <Pressable
            key={button.label}
            accessibilityRole="button"
            accessibilityLabel={button.label}
            onPress={once(haptic(button.onPress))}
            style={styles.headerButton}
          >
            {button.icon}
          </Pressable>
        ))}
      </View>
      {body ? <View style={styles.body}>{body}</View> : null}
      <View style={styles.buttons}>
        {both ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={secondary!.label}
            onPress={secondaryPress}
            style={[styles.pill, { width: buttonWidth, backgroundColor: cssColor(theme.muteButtonColor) }]}
          >
            <Text style={styles.secondaryLabel}>{secondary!.label}</Text>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={primary.label}
          accessibilityState={{ disabled: !primaryPress }}
          disabled={!primaryPress}
          onPress={primaryPress && haptic(primaryPress)}
          style={[styles.pill, { width: buttonWidth, backgroundColor: cssColor(theme.primary), opacity: primaryPress ? 1 : 0.5 }]}
        >
          <Text style={styles.primaryLabel}>{primary.label}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  title: { flex: 1, fontSize: 18, fontWeight: '700' },
  headerButton: { minHeight: 44, minWidth: 44, alignItems: 'center', justifyContent: 'center' },
  body: { marginTop: 8, marginBottom: 24 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  pill: { minHeight: 44, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  primaryLabel: { color: '#FFFFFFFF', fontSize: 14, fontWeight: '600' },
  secondaryLabel: { color: '#FFFFFFC4', fontSize: 15, fontWeight: '500' },
});
