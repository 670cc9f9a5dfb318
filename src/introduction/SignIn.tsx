// The page on which a person who is not signed in chooses how to sign in: Sign in with Apple
// (where the platform offers it), Google, or a code sent by e-mail, over the page's deep purple
// neon background, with the agreement sentence and its two legal links at the bottom. The page
// hands each choice to its hook (useSignIn) and never waits for the outcome.

import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { FullscreenScaffold } from '../fullscreenScaffold';
import { AppleSignInButton } from '../platform/AppleSignInButton';
import { toKeyVal, UIString } from '../utils';
import { NeonBackground } from '../widgets/NeonBackground';
import { getRect, SIGN_IN_DARK_BLOB_SIZE } from '../widgets/neonGeometry';
import { BorderlessButton } from '../ui/BorderlessButton';
import { useStyle } from '../ui/Themed';
import { useTranslator } from '../ui/useTranslator';
import { YellowButton } from '../ui/YellowButton';

/**
 * The React Native bundler resolves images from literal paths, so these paths cannot be put
 * together at run time.
 */
const CLOSE_ICON = require('../../assets/icons/icon-close.png');
const GOOGLE_LOGO = require('../../assets/icons/google-logo.png');

/** The page's own gradient, top left to bottom right. */
export const SIGN_IN_GRADIENT = ['#190352FF', '#280584FF'] as const;
/**
 * The colour has eight digits, with opacity last, so the final FF means fully opaque.
 */
const WHITE = '#FFFFFFFF';

/**
 * The agreement is drawn as agreement, terms, and, privacy, period with nothing added between
 * them. The spaces therefore belong to the texts: the agreement ends with one, and " and " has one
 * on each side. The names in braces must equal the label names passed in by the component, in
 * every translation as well.
 */
export const SIGN_IN_TEXTS = {
  title: toKeyVal('onboarding.sign_in', 'Sign In'),
  benefits: toKeyVal('onboarding.sign_in_benefits', 'Backup & sync on multiple devices\nTrack more goals and habits\nUpload photos when checking in'),
  unavailable: toKeyVal('sign_in.unavailable_in_build', 'Signing in is not available in this build.'),
  google: toKeyVal('button.login_with_google', 'Sign in with Google'),
  apple: toKeyVal('button.login_with_apple', 'Sign in with Apple'),
  email: toKeyVal('button.login_with_email', 'Sign in with email'),
  close: toKeyVal('button.close', 'Close'),
  agreement: toKeyVal('general.agreement', "By tapping '{loginWithGoogle}', or '{loginWithEmail}', you agree to Vantrel Suite's "),
  agreementWithApple: toKeyVal(
    'general.agreement_with_apple',
    "By tapping '{loginWithApple}', '{loginWithGoogle}', or '{loginWithEmail}', you agree to Vantrel Suite's ",
  ),
  terms: toKeyVal('general.terms_of_service', 'Terms of Service'),
  and: toKeyVal('general.and', ' and '),
  privacy: toKeyVal('general.privacy_policy', 'Privacy Policy'),
  period: toKeyVal('punctuation.period', '.'),
};

/**
 * The three flags are independent. Apple availability decides whether its button exists and which
 * agreement is shown, sign-in availability affects the notice and the Apple and Google buttons,
 * and busy holds back all three ways of signing in.
 */
export interface SignInProps {
  /** Sign in with Apple is offered (iOS answered yes). */
  appleAvailable: boolean;
  /** The build can sign in at all (it names a Firebase project). */
  signInAvailable: boolean;
  /** A sign-in is under way: the sign-in buttons take no tap. */
  busy: boolean;
  /**
   * The handlers take no arguments and their results are not used; progress comes back to the page
   * through the busy flag.
   */
  onApple: () => void;
  onGoogle: () => void;
  onEmail: () => void;
  onClose: () => void;
  onTerms: () => void;
  onPrivacy: () => void;
}

/**
 * Has no state of its own: flags come in as props and taps go out through the callbacks. Close and
 * the two legal links stay usable while a sign-in is under way, because they do not look at the
 * busy flag.
 */
export function SignIn({ appleAvailable, signInAvailable, busy, onApple, onGoogle, onEmail, onClose, onTerms, onPrivacy }: SignInProps) {
  const t = useTranslator();
  const style = useStyle();
  const onboarding = style.onboardingTextStyles;
  const screen = useWindowDimensions();
  // The rectangle is worked out from the current window size on each render, so it follows a
  // rotation or a resized window.
  const darkBlob = getRect(screen, SIGN_IN_DARK_BLOB_SIZE, { x: -0.1, y: -0.04 }, 1.0);
  const text = (kv: { key: string; val: string }) => UIString.i18n(t, kv);
  // The same translated texts label the buttons and fill the agreement, so the sentence quotes
  // exactly what the person sees. A separate wording here could drift away from the buttons.
  const labels = { loginWithApple: text(SIGN_IN_TEXTS.apple), loginWithGoogle: text(SIGN_IN_TEXTS.google), loginWithEmail: text(SIGN_IN_TEXTS.email) };
  // All three labels are passed in both cases; the shorter sentence has no place for the Apple one
  // and leaves it unused.
  const agreement = UIString.i18nWithArgs(t, appleAvailable ? SIGN_IN_TEXTS.agreementWithApple : SIGN_IN_TEXTS.agreement, labels);
  const sentence = [style.text13, { color: WHITE }];
  // The const assertion keeps '700' as a literal type; widened to a plain string, it would not fit
  // the font weight type of a text style.
  const link = [style.text13, { color: WHITE, fontWeight: '700' as const }];
  // Apple and Google need a build that can sign in and no sign-in under way. When available and
  // busy this is false; when available and idle it is true; in a build without sign-in it is false
  // either way.
  const federated = signInAvailable && !busy;
  // The background comes first so that the scaffold is drawn over it. The flexible spacer takes
  // the free height and pushes the buttons and the agreement to the bottom. A null tap handler is
  // how the Google and e-mail buttons are disabled, while the Apple button has a flag for it.
  // E-mail checks busy alone, so its page can still be opened in a build that cannot sign in.
  return (
    <View style={styles.page}>
      <NeonBackground gradient={SIGN_IN_GRADIENT} darkBlobRect={darkBlob} darkBlobOpacity={1} />
      <FullscreenScaffold>
        <View style={styles.column}>
          <View style={styles.closeRow}>
            <BorderlessButtonImage label={text(SIGN_IN_TEXTS.close)} onTap={onClose} />
          </View>
          <Text style={onboarding.splashTitleWhite} accessibilityRole="header">
            {text(SIGN_IN_TEXTS.title)}
          </Text>
          <Text style={[onboarding.splashSubtitle, styles.benefits]}>{text(SIGN_IN_TEXTS.benefits)}</Text>
          {signInAvailable ? null : (
            <Text style={[onboarding.splashSubtitle, styles.notice]} testID="sign-in-unavailable">
              {text(SIGN_IN_TEXTS.unavailable)}
            </Text>
          )}
          <View style={styles.spacer} />
          {appleAvailable ? (
            <View style={styles.button}>
              <AppleSignInButton testID="apple_signin" onPress={onApple} disabled={!federated} />
            </View>
          ) : null}
          <View style={styles.button}>
            <YellowButton color={WHITE} image={GOOGLE_LOGO} text={text(SIGN_IN_TEXTS.google)} onTap={federated ? onGoogle : null} />
          </View>
          <View style={styles.emailRow}>
            <BorderlessButton
              text={text(SIGN_IN_TEXTS.email)}
              style={{ ...style.text16, color: WHITE, fontWeight: '600' }}
              onTap={busy ? null : onEmail}
            />
          </View>
          <Text style={[sentence, styles.agreement]}>
            {agreement}
            <Text style={link} accessibilityRole="link" accessibilityLabel={text(SIGN_IN_TEXTS.terms)} onPress={onTerms}>
              {text(SIGN_IN_TEXTS.terms)}
            </Text>
            {text(SIGN_IN_TEXTS.and)}
            <Text style={link} accessibilityRole="link" accessibilityLabel={text(SIGN_IN_TEXTS.privacy)} onPress={onPrivacy}>
              {text(SIGN_IN_TEXTS.privacy)}
            </Text>
            {text(SIGN_IN_TEXTS.period)}
          </Text>
        </View>
      </FullscreenScaffold>
    </View>
  );
}

/** The close button: the cross picture in a borderless button. */
function BorderlessButtonImage({ label, onTap }: { label: string; onTap: () => void }) {
  // The picture carries no text, so the label gives screen readers a name, and tests find the
  // button by it. The style is a function because Pressable passes in the pressed state, which
  // dims the cross to 0.4 while a finger is down.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={({ pressed }) => [styles.close, { opacity: pressed ? 0.4 : 1 }]}
    >
      <Image source={CLOSE_ICON} style={styles.closeIcon} />
    </Pressable>
  );
}

/**
 * The page's plain background is the first gradient colour, so an area the gradient has not
 * covered still matches it. The close button's 24-point icon with 10 of padding on each side makes
 * 44, the same as its minimum size and the height of its row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SIGN_IN_GRADIENT[0] },
  column: { flex: 1, paddingHorizontal: 24, paddingTop: 8, paddingBottom: 24 },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', minHeight: 44 },
  close: { padding: 10, minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  closeIcon: { width: 24, height: 24 },
  benefits: { marginTop: 16 },
  notice: { marginTop: 16, fontWeight: '700' },
  spacer: { flex: 1 },
  button: { marginTop: 12 },
  emailRow: { marginTop: 12, alignItems: 'center' },
  agreement: { marginTop: 16, textAlign: 'center' },
});
