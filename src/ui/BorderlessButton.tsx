// A text button without fill, at least 44 high. Without an action it is disabled but keeps its look.

import { Pressable, StyleSheet, Text, type TextStyle } from 'react-native';

import { haptic } from '../utils';
import { useStyle } from './Themed';

export interface BorderlessButtonProps {
  onTap?: (() => void) | null;
  text: string;
  /** The label's style; the blue bold button text when none. */
  style?: TextStyle;
}

export function BorderlessButton({ onTap, text, style }: BorderlessButtonProps) {
  const styleSet = useStyle();
  const enabled = onTap != null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={enabled ? haptic(onTap) : undefined}
      style={({ pressed }) => [styles.button, { opacity: pressed && enabled ? 0.4 : 1 }]}
    >
      <Text style={style ?? styleSet.blueBoldButtonText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingVertical: 12, paddingHorizontal: 0, minHeight: 44, minWidth: 44, justifyContent: 'center' },
});
