/*
 * Renders the sign-in choice page by itself, with callbacks that record their names in place of
 * the real actions. Tests set the availability and busy flags, press controls by role and name,
 * and compare the recorded names or the disabled state. A last group renders the page in each
 * supported language and looks for translation keys left in the text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { localeFiles, Translator } from '../platform/translations';
import { setCurrentTranslator } from '../utils';
import { SignIn, type SignInProps } from './SignIn';

/**
 * The returned array is the one the callbacks write to, so presses made after setup show up in it
 * in order. The given props are spread last and replace the defaults: no Apple, signing in
 * available, nothing under way.
 */
function setup(props: Partial<SignInProps> = {}) {
  const calls: string[] = [];
  const on = (name: string) => () => calls.push(name);
  render(
    <SignIn
      appleAvailable={false}
      signInAvailable
      busy={false}
      onApple={on('apple')}
      onGoogle={on('google')}
      onEmail={on('email')}
      onClose={on('close')}
      onTerms={on('terms')}
      onPrivacy={on('privacy')}
      {...props}
    />,
  );
  return calls;
}

/**
 * A button without an accessibility state counts as enabled, since the comparison asks for exactly
 * true.
 */
const disabled = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;

// The translator is shared by the whole module, so it is reset lest one language carry over into
// the next test.
afterEach(() => setCurrentTranslator(undefined));

describe('SignIn', () => {
  it('without Apple offers Google and e-mail, and its agreement quotes those two labels', () => {
    const calls = setup();
    expect(screen.queryByTestId('apple_signin')).toBeNull();
    // The sentence is built from several nested texts; matching it whole also checks the spaces
    // and punctuation at the joins.
    expect(
      screen.getByText(
        "By tapping 'Sign in with Google', or 'Sign in with email', you agree to Vantrel Suite's Terms of Service and Privacy Policy.",
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with email' }));
    fireEvent.press(screen.getByRole('link', { name: 'Terms of Service' }));
    fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The exact order shows that each control calls its own handler, once per press.
    expect(calls).toEqual(['google', 'email', 'terms', 'privacy', 'close']);
    expect(screen.queryByTestId('sign-in-unavailable')).toBeNull();
  });

  it('with Apple shows its button and the agreement with three labels', () => {
    setup({ appleAvailable: true });
    expect(screen.getByTestId('apple_signin')).toBeTruthy();
    expect(screen.getByText(/^By tapping 'Sign in with Apple', 'Sign in with Google', or 'Sign in with email'/)).toBeTruthy();
  });

  // The columns are the expected disabled states for Google and then e-mail. The second row
  // differs because the e-mail button depends on the busy flag alone.
  it.each<[string, Partial<SignInProps>, boolean, boolean]>([
    ['a sign-in under way', { busy: true }, true, true],
    ['a build that cannot sign in', { signInAvailable: false }, true, false],
  ])('%s: Google disabled %s, e-mail disabled %s', (_name, props, google, email) => {
    const calls = setup(props);
    expect(disabled('Sign in with Google')).toBe(google);
    expect(disabled('Sign in with email')).toBe(email);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' }));
    expect(calls).not.toContain('google');
  });

  it('a build that cannot sign in says so', () => {
    setup({ signInAvailable: false });
    expect(screen.getByText('Signing in is not available in this build.')).toBeTruthy();
  });

  it.each(Object.keys(localeFiles))('shows no untranslated key in %s', (locale) => {
    setCurrentTranslator(Translator.forLocale(locale));
    // These flags bring up the Apple sentence and the unavailable notice, so their keys are
    // checked too.
    setup({ appleAvailable: true, signInAvailable: false });
    const texts = screen.UNSAFE_getAllByType(Text).map((node) => node.props.children as unknown);
    // A text's children may be one string or nested arrays that also hold elements; flattening and
    // filtering leaves the plain strings.
    const flat = texts.flat(Infinity).filter((c): c is string => typeof c === 'string');
    // The pattern wants lower-case words joined by dots: "onboarding.sign_in" would be caught,
    // while "Sign In" and a lone "." pass.
    expect(flat.filter((text) => /^[a-z_]+(\.[a-z_]+)+$/.test(text))).toEqual([]);
  });
});
