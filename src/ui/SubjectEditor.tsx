// The large title field of the goal and habit editors. It reports on the delayed-commit cycle:
// the trimmed text 200 ms after the last change while it has focus, with the text it held when it
// gained focus and the revert and commit actions its screen wires to the bottom bar.

import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colorString, readableOn, withAlpha } from '../theme';
import { NO_FOCUS_RING } from './noFocusRing';
import { useStyle } from './Themed';
import { useDelayedCommit } from './useDelayedCommit';

/** The most characters the field accepts. */
export const SUBJECT_MAX_LENGTH = 100;

export interface SubjectEditorProps {
  placeholder: string;
  initialText?: string | null;
  onChanged?: (text: string, textAtFocus: string, revert: (text: string) => void, commit: () => void) => void;
  onFocused?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  onBlur?: () => void;
  /** The colour (0xAARRGGBB) of the placeholder, the suffix and the cursor. */
  textColor: number;
  /** The opaque colour the field lies on: the faint texts (placeholder, suffix) keep 4.5:1 on it. */
  ground?: number;
  /** Shown after the text. */
  suffix?: string;
  testID?: string;
}

const asText = (trimmed: string) => trimmed;

export function SubjectEditor({ placeholder, initialText, onChanged, onFocused, onSubmitted, onBlur, textColor, ground, suffix, testID }: SubjectEditorProps) {
  const field = useDelayedCommit<string>({
    initialText: initialText ?? '',
    parse: asText,
    format: asText,
    onChanged,
    onFocused,
    onSubmitted,
    onBlur,
  });
  const style = useStyle().editorStyles.subjectEditorStyle;
  const faint = { ...style, fontWeight: '600' as const, color: colorString(ground === undefined ? withAlpha(textColor, 96) : readableOn(textColor, 96, ground)) };
  return (
    <View style={styles.row}>
      <TextInput
        {...field.inputProps}
        testID={testID}
        accessibilityLabel={placeholder}
        placeholder={placeholder}
        placeholderTextColor={faint.color}
        selectionColor={colorString(textColor)}
        cursorColor={colorString(textColor)}
        style={[style, styles.input, NO_FOCUS_RING]}
        maxLength={SUBJECT_MAX_LENGTH}
        multiline
        scrollEnabled={false}
        submitBehavior="blurAndSubmit"
        returnKeyType="done"
        autoCapitalize="sentences"
        autoCorrect
        spellCheck
      />
      {suffix ? <Text style={faint}>{suffix}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'flex-start' },
  input: { flex: 1, padding: 0, borderWidth: 0, textAlignVertical: 'top' },
});
