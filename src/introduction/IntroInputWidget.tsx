// The full-page question: the icon header of the kind asked for, the question, a large borderless
// field and a bottom row with the back arrow (onboarding), "Cancel" (when given), an extra control
// and "Next" (onboarding) or "Done" (editing). It hands the typed text to its submit callback and,
// outside the onboarding, closes itself.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CustomTextStyle } from '../styles';
import { useTranslator } from '../ui/useTranslator';
import { touchArea } from '../ui/touchArea';
import { BorderlessButton } from '../ui/BorderlessButton';
import { BackChevronIcon } from '../widgets/icons';
import { haptic, toKeyVal, UIString } from '../utils';
import { IconHeader, type KindType } from './IconHeader';
import { acceptsSubmit, isUnchanged, type QuestionMode } from './questionRule';
import { useOncePerVisit } from './useOncePerVisit';

/** Edits are judged this long after typing stops. */
export const QUESTION_CHANGE_DEBOUNCE_MS = 200;
/** The field takes the focus (and raises the keyboard) this long after the page appears. */
export const QUESTION_FOCUS_DELAY_MS = 1000;
export const QUESTION_MAX_LENGTH = 140;

export interface IntroInputWidgetProps {
  hint: string;
  /**
   * Null and undefined both count as an empty starting text.
   */
  initialText?: string | null;
  /**
   * Gets the text untrimmed. The return value is ignored, except that a rejected promise is
   * silenced.
   */
  onSubmit: (text: string) => unknown;
  question: ReactNode;
  type: KindType;
  extraWidget?: ReactNode;
  forceChangeToSave?: boolean;
  isOnboarding?: boolean;
  /** Outside the onboarding: a text empty once trimmed is never submitted. */
  requireText?: boolean;
  /**
   * The "Cancel" button exists only when this is given. The page does not close itself on cancel,
   * so the callback has to do that.
   */
  onCancel?: () => void;
}

/**
 * The text is held twice: the state feeds the field on screen, while the ref gives timers and
 * submit the latest value without waiting for a render. An edit updates both and restarts the
 * debounce; when that ends, or when the field gains focus, the text is judged and the submit
 * button enabled or disabled.
 */
export function IntroInputWidget({
  hint,
  initialText,
  onSubmit,
  question,
  type,
  extraWidget,
  forceChangeToSave = true,
  isOnboarding = true,
  requireText = false,
  onCancel,
}: IntroInputWidgetProps) {
  const context = useTranslator();
  const textStyles = CustomTextStyle.lightStyle;
  const navigation = useNavigation();
  // The state and the ref below take this value on the first render only. A later initialText
  // changes what edits are compared with, not the text in the field.
  const start = initialText ?? '';
  const [text, setText] = useState(start);
  // Starts true, so even a stored answer leaves the submit button disabled until the first focus
  // or the first judged edit.
  const [unchanged, setUnchanged] = useState(true);
  const textRef = useRef(start);
  const field = useRef<TextInput>(null);
  const changeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const once = useOncePerVisit();
  const mode: QuestionMode = { isOnboarding, forceChangeToSave, requireText };
  // The mode object is new on each render. Keeping it in a ref lets a pending timer read the
  // current settings, and leaves fireChange depending on the starting text alone.
  const modeRef = useRef(mode);
  useEffect(() => {
    modeRef.current = mode;
  });

  const fireChange = useCallback(() => {
    setUnchanged(isUnchanged(modeRef.current, textRef.current, start));
  }, [start]);

  useEffect(() => {
    // These locals hold the ref objects, not their current values, so the cleanup finds the timer
    // pending at that moment instead of the null present at mount.
    const input = field;
    const timers = changeTimer;
    const focusTimer = setTimeout(() => input.current?.focus(), QUESTION_FOCUS_DELAY_MS);
    return () => {
      clearTimeout(focusTimer);
      // A debounce still pending would otherwise set state after the page has gone.
      if (timers.current !== null) clearTimeout(timers.current);
      input.current?.blur();
    };
  }, []);

  const onChangeText = (value: string) => {
    // Written before any render, so a submit directly after a keystroke already sends the new
    // text, even within the debounce.
    textRef.current = value;
    setText(value);
    // Each edit restarts the wait: with edits at 0 and 150 ms, the text is judged once, at 350 ms.
    if (changeTimer.current !== null) clearTimeout(changeTimer.current);
    changeTimer.current = setTimeout(() => {
      changeTimer.current = null;
      fireChange();
    }, QUESTION_CHANGE_DEBOUNCE_MS);
  };

  // Shared by the button and the keyboard's done key. The done key bypasses the disabled button,
  // so acceptsSubmit must do its own check on the text.
  const submit = () => {
    const value = textRef.current;
    if (!acceptsSubmit(modeRef.current, value)) return;
    // Holds off a second submit during the same visit, such as a double tap or the done key right
    // after the button.
    once(() => {
      // The caller's result is not awaited; its failures are its own.
      const result = onSubmit(value);
      // Without this handler a failed save would surface as an unhandled rejection.
      if (result instanceof Promise) result.catch(() => undefined);
      // An editor closes straight after the call, even while a returned promise is pending; a
      // throw from onSubmit skips this line. In the onboarding the page stays and moving on is
      // left to the caller. On a root page there is nothing to go back to.
      if (!modeRef.current.isOnboarding && navigation.canGoBack()) navigation.goBack();
    });
  };

  const t = (key: string, val: string) => UIString.i18n(context, toKeyVal(key, val));
  const submitLabel = isOnboarding ? t('button.next', 'Next') : t('button.done', 'Done');
  // The arrow needs both conditions: an editor never shows it, and neither does an onboarding
  // question that is the first page.
  const showBack = isOnboarding && navigation.canGoBack();

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <View style={styles.body}>
        <View style={styles.gap24} />
        <IconHeader type={type} />
        <View style={styles.gap24} />
        {question}
        <View style={styles.gap16} />
        <TextInput
          ref={field}
          testID="question-field"
          accessibilityLabel={hint}
          style={[textStyles.onboardingTextStyles.questionInput, styles.field]}
          value={text}
          onChangeText={onChangeText}
          onFocus={fireChange}
          onSubmitEditing={() => haptic(submit)()}
          placeholder={hint}
          placeholderTextColor="rgba(255,255,255,0.627)"
          selectionColor="rgba(255,255,255,0.784)"
          cursorColor="rgba(255,255,255,0.784)"
          multiline
          scrollEnabled={false}
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          blurOnSubmit
          autoCapitalize="sentences"
          autoCorrect
          maxLength={QUESTION_MAX_LENGTH}
          textAlignVertical="top"
        />
        <View style={styles.bottomRow}>
          {showBack ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('button.back', 'Back')}
              onPress={() => navigation.goBack()}
              style={[styles.textButton, BACK_AREA]}
            >
              <BackChevronIcon size={32} color="rgba(255,255,255,0.5)" />
            </Pressable>
          ) : null}
          {onCancel ? (
            <Pressable accessibilityRole="button" accessibilityLabel={t('button.cancel', 'Cancel')} onPress={onCancel} style={styles.textButton}>
              <Text style={textStyles.whiteBoldButtonText}>{t('button.cancel', 'Cancel')}</Text>
            </Pressable>
          ) : null}
          <View style={styles.flex} />
          {extraWidget ? (
            <>
              {extraWidget}
              <View style={styles.flex} />
            </>
          ) : null}
          <BorderlessButton
            text={submitLabel}
            // Until there is an answer the button is disabled, and looks it.
            style={unchanged ? { ...textStyles.whiteBoldButtonLargeText, color: DISABLED_WHITE } : textStyles.whiteBoldButtonLargeText}
            onTap={unchanged ? null : () => submit()}
          />
        </View>
      </View>
    </SafeAreaView>
  );
}

/** The back chevron, 32 wide, in a press area 44 wide. */
const BACK_AREA = touchArea(32, 56);
/**
 * Replaces only the colour of the large button style. It can stand below the component because it
 * is read at render time, after the module has been evaluated.
 */
const DISABLED_WHITE = 'rgba(255,255,255,0.4)';

/**
 * In the bottom row a single flex spacer pushes the submit button to the far end. With an extra
 * control there are two equal spacers, one on each side of it, sharing the free width.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, marginHorizontal: 32 },
  gap24: { height: 24 },
  gap16: { height: 16 },
  field: {
    flex: 1,
    padding: 0,
    borderWidth: 0,
    backgroundColor: 'transparent',
    color: '#FFFFFFFF',
    textAlignVertical: 'top',
    outlineStyle: 'none',
  } as object,
  bottomRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  flex: { flex: 1 },
  textButton: { minHeight: 44, paddingVertical: 12, justifyContent: 'center' },
});
