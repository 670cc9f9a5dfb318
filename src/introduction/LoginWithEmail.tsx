// The e-mail code sign-in page: a navigation bar, then the address step ("Send") or the code step
// ("Confirm", or "Send again" to go back to the address), each a full-page text entry whose
// identity is its step, so that each step keeps what was typed while its request runs and starts
// afresh when the step changes. The page's work is done by its model (useLoginWithEmail).

import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AuthenticationBloc } from '../blocs/AuthenticationBloc';
import { BorderlessButton } from '../ui/BorderlessButton';
import { TextInputView } from '../ui/TextInputView';
import { useColors, useStyle, useThemeData } from '../ui/Themed';
import { useTranslator } from '../ui/useTranslator';
import { toKeyVal, UIString } from '../utils';
import type { LoginWithEmailView } from './LoginWithEmailModel';
import { useLoginWithEmail } from './useLoginWithEmail';

/**
 * These are keys with their English texts, not finished translations; the lookup happens during
 * rendering with the current translator.
 */
const TEXTS = {
  title: toKeyVal('login_with_email.title', 'Sign in with email'),
  back: toKeyVal('button.close', 'Close'),
  emailHint: toKeyVal('login_with_email.email_hint', 'Your email address'),
  codeHint: toKeyVal('login_with_email.code_hint', 'e.g. 000000'),
  send: toKeyVal('button.send', 'Send'),
  confirm: toKeyVal('button.confirm', 'Confirm'),
  sendAgain: toKeyVal('button.send_again', 'Send again'),
};

/**
 * The names match what the hook returns, so its result can be spread straight into the page. The
 * callbacks receive the text as typed; trimming and the refusal of empty or repeated submits
 * belong to the model.
 */
export interface LoginWithEmailPageProps {
  view: LoginWithEmailView;
  onSend: (text: string) => void;
  onConfirm: (text: string) => void;
  onSendAgain: () => void;
}

/**
 * Draws whatever the view describes and keeps no state of its own. A changed step replaces the
 * text entry, while a change of instruction or error within a step updates the one that is already
 * mounted.
 */
export function LoginWithEmailPage({ view, onSend, onConfirm, onSendAgain }: LoginWithEmailPageProps) {
  const t = useTranslator();
  const theme = useThemeData();
  const colors = useColors();
  const style = useStyle();
  // Reading the context directly gives undefined outside a navigator, where the useNavigation hook
  // would throw. The page can therefore be rendered alone, and the Close button then does nothing.
  const navigation = useContext(NavigationContext);
  // The instruction key comes from the view, so the sentence can change while a request runs
  // without replacing the field. Steps without arguments pass an empty object; the code step
  // passes the address to be named in the sentence.
  const instruction = (
    <Text style={[style.onboardingTextStyles.onboardingRowText, styles.instruction]} testID="login-instruction">
      {UIString.i18nWithArgs(t, toKeyVal(view.instructionKey, ''), view.instructionArgs ?? {})}
    </Text>
  );
  // A null error key gives undefined, so no empty line is drawn. The polite live region lets
  // Android's screen reader announce an error when it appears, without interrupting current
  // speech.
  const error = view.errorKey ? (
    <Text style={[style.noticeStyles.messageError, styles.error]} testID="login-error" accessibilityLiveRegion="polite">
      {UIString.i18n(t, toKeyVal(view.errorKey, ''))}
    </Text>
  ) : undefined;
  // The key on each text entry is what separates the steps: from "email" to "code" React discards
  // the old field and the new one starts with its own initial text. After a wrong code the key is
  // still "code", so the typed text survives even if the initial text has changed. Any step other
  // than these two leaves an empty area under the bar. The safe area omits the bottom edge.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} edges={['top', 'left', 'right']}>
      <View style={[styles.bar, { backgroundColor: colors.navBarBackground }]}>
        <View style={styles.barSide}>
          <BorderlessButton text={UIString.i18n(t, TEXTS.back)} onTap={() => navigation?.canGoBack() && navigation.goBack()} />
        </View>
        <Text style={[style.text17, styles.barTitle]} numberOfLines={1} accessibilityRole="header">
          {UIString.i18n(t, TEXTS.title)}
        </Text>
        <View style={styles.barSide} />
      </View>
      {view.step === 'email' ? (
        <TextInputView
          key="email"
          testID="login-email-field"
          kind="email"
          title={instruction}
          errorText={error}
          placeholder={UIString.i18n(t, TEXTS.emailHint)}
          initialText={view.initialText}
          doneText={UIString.i18n(t, TEXTS.send)}
          autoPop={false}
          forceChange={false}
          onSubmit={onSend}
        />
      ) : view.step === 'code' ? (
        <TextInputView
          key="code"
          testID="login-code-field"
          kind="oneTimeCode"
          title={instruction}
          errorText={error}
          placeholder={UIString.i18n(t, TEXTS.codeHint)}
          initialText={view.initialText}
          doneText={UIString.i18n(t, TEXTS.confirm)}
          cancelText={UIString.i18n(t, TEXTS.sendAgain)}
          autoPop={false}
          forceChange={false}
          onSubmit={onConfirm}
          onCancel={onSendAgain}
        />
      ) : (
        <View style={styles.page} />
      )}
    </SafeAreaView>
  );
}

/**
 * Both bar sides are 80 wide, the right one being empty, so that the title between them is centred
 * on the screen and not just in the space beside the button.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 12 },
  barSide: { width: 80 },
  barTitle: { flex: 1, textAlign: 'center', fontWeight: '600' },
  instruction: { paddingTop: 24 },
  error: { paddingVertical: 8 },
});

/** The page for the app's authentication machine. */
export function LoginWithEmail({ authenticationBloc }: { authenticationBloc: AuthenticationBloc }) {
  // No availability is passed here, which leaves that decision to the hook; the tests pass it
  // explicitly to the same hook.
  return <LoginWithEmailPage {...useLoginWithEmail(authenticationBloc)} />;
}
