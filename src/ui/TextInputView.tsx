// A full page for one longer text: a title, a multi-line field taking the rest of the page, an
// optional error line, and a bottom row with Cancel (when asked for) and Done. Done is enabled
// only when there is something to save (DoneButtonGate); the keyboard's done key follows the same
// rule, so an empty or unchanged text is never handed over where the button refuses it.

import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useStream } from '../blocs/useStream';
import { colorString, withAlpha } from '../theme';
import { haptic, toKeyVal, UIString } from '../utils';
import { BorderlessButton } from './BorderlessButton';
import { DoneButtonGate } from './DoneButtonGate';
import { NO_FOCUS_RING } from './noFocusRing';
import { useThemeData } from './Themed';
import { useEasyTextEditingController } from './useDelayedCommit';
import { useTranslator } from './useTranslator';

const CANCEL = toKeyVal('button.cancel', 'Cancel');
const DONE = toKeyVal('button.done', 'Done');

/** The field asks for focus this long after the page is made. */
export const TEXT_INPUT_FOCUS_DELAY_MS = 1000;

export interface TextInputViewProps {
  placeholder: string;
  initialText: string;
  /** Receives the field's text, untrimmed, on Done. */
  onSubmit?: ((text: string) => void) | null;
  title: ReactNode;
  /** Done and Cancel close the page (default true). */
  autoPop?: boolean;
  cancelText?: string;
  doneText?: string;
  errorText?: ReactNode;
  /** Done needs a text that differs from the starting text (default true). */
  forceChange?: boolean;
  /** The identity of the field (tests find it by it). */
  testID?: string;
  maxLength?: number;
  /** When given, a Cancel button is shown. */
  onCancel?: (() => void) | null;
  /** What the field holds, for the keyboard: prose (default), an e-mail address or a one-time code. */
  kind?: 'text' | 'email' | 'oneTimeCode';
}

const KEYBOARDS = {
  text: { keyboardType: 'default', autoCapitalize: 'sentences', autoComplete: undefined, autoCorrect: true },
  email: { keyboardType: 'email-address', autoCapitalize: 'none', autoComplete: 'email', autoCorrect: false },
  oneTimeCode: { keyboardType: 'number-pad', autoCapitalize: 'none', autoComplete: 'one-time-code', autoCorrect: false },
} as const;

/** Closes the page that shows the view, when it is on a navigator. */
function usePopPage(): () => void {
  const navigation = useContext(NavigationContext);
  return () => {
    if (navigation?.canGoBack()) navigation.goBack();
  };
}

export function TextInputView({
  placeholder,
  initialText,
  onSubmit,
  title,
  autoPop = true,
  cancelText,
  doneText,
  errorText,
  forceChange = true,
  testID,
  maxLength = 140,
  onCancel,
  kind = 'text',
}: TextInputViewProps) {
  const keyboard = KEYBOARDS[kind];
  const t = useTranslator();
  const theme = useThemeData();
  const pop = usePopPage();
  const { controller, value } = useEasyTextEditingController(initialText);
  const [gate] = useState(() => new DoneButtonGate(initialText, forceChange));
  const doneDisabled = useStream(gate.disabled$, undefined, { initial: gate.disabled });
  const inputRef = useRef<TextInput | null>(null);
  const submitting = useRef(false);

  useEffect(() => {
    const timer = setTimeout(() => inputRef.current?.focus(), TEXT_INPUT_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => () => gate.dispose(), [gate]);

  const submit = () => {
    const text = controller.text;
    if (submitting.current || !gate.allows(text)) return;
    submitting.current = true;
    try {
      onSubmit?.(text);
      if (autoPop) pop();
    } finally {
      submitting.current = false;
    }
  };
  const cancel = () => {
    if (autoPop) pop();
    else onCancel?.();
  };

  const body = theme.textTheme.bodyLarge;
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
      {title}
      <TextInput
        ref={inputRef}
        testID={testID}
        accessibilityLabel={placeholder}
        value={value.text}
        selection={controller.pendingSelection ?? undefined}
        onChangeText={(text) => {
          controller.setText(text);
          gate.textChanged(text);
        }}
        onSelectionChange={(event) => controller.setSelection(event.nativeEvent.selection)}
        onFocus={() => gate.focused(controller.text)}
        onSubmitEditing={() => haptic(submit)()}
        placeholder={placeholder}
        placeholderTextColor={colorString(withAlpha(theme.textColorValue, 97))}
        maxLength={maxLength}
        multiline
        scrollEnabled={false}
        submitBehavior="submit"
        returnKeyType="done"
        keyboardType={keyboard.keyboardType}
        autoCapitalize={keyboard.autoCapitalize}
        autoComplete={keyboard.autoComplete}
        autoCorrect={keyboard.autoCorrect}
        spellCheck={keyboard.autoCorrect}
        style={[body, styles.field, NO_FOCUS_RING]}
      />
      {errorText ?? null}
      <View style={styles.buttons}>
        {onCancel ? <BorderlessButton text={cancelText ?? UIString.i18n(t, CANCEL)} onTap={cancel} /> : <View />}
        <BorderlessButton text={doneText ?? UIString.i18n(t, DONE)} onTap={doneDisabled ? null : submit} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 24 },
  field: { flex: 1, textAlignVertical: 'top', padding: 0, paddingTop: 16, borderWidth: 0 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', minHeight: 54 },
});
