// The sign-in page's hook: the authentication machine provided above the page, whether Sign in
// with Apple is offered, and what each choice does. A sign-in in progress takes no further tap
// (one sign-in event per attempt); the page never waits for the outcome, as the app root's
// navigation reset removes it after a sign-in.

import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';

import { pushRoute } from '../AppNavigator';
import {
  AuthenticationBloc,
  AuthenticationEventLoginWithGoogle,
  AuthenticationEventLogginWithApple,
  AuthenticationStateLoggingIn,
  type AuthenticationEvent,
} from '../blocs/AuthenticationBloc';
import { useBloc, useBlocState } from '../blocs/BlocProvider';
import { config, firebaseConfigured } from '../config';
import type { RouteName } from '../routes';
import { LoginWithEmail } from './LoginWithEmail';
import { getBrowser } from '../platform/browser';
import { UIString } from '../utils';
import { SIGN_IN_TEXTS, SignIn, type SignInProps } from './SignIn';
import { useTranslator } from '../ui/useTranslator';
import { Webview } from '../ui/Webview';
import { configuredInAppHosts, loadsInApp } from '../ui/webAddresses';

/** The route names of the sign-in pages. */
export const SignInRoute = {
  signIn: 'sign_in',
  loginWithEmail: 'login_with_email',
  terms: 'intro_terms',
  privacy: 'intro_privacy',
} as const satisfies Record<string, RouteName>;

/**
 * Whether a legal page opens in the app: when the build names an https page of its own hosts, or
 * names none (the page then says it is not available); any other address goes to the system
 * browser.
 */
export function legalPageInApp(url: string): boolean {
  return url.trim() === '' || loadsInApp(url, configuredInAppHosts());
}

/** `signInAvailable`: whether the build can sign in (it names a Firebase project). */
export function useSignIn(signInAvailable: boolean = firebaseConfigured()): SignInProps {
  const auth = useBloc(AuthenticationBloc);
  const navigation = useContext(NavigationContext);
  const authBusy = useBlocState(auth, (state) => state instanceof AuthenticationStateLoggingIn);
  const [appleAvailable, setAppleAvailable] = useState(false);
  const [attempting, setAttempting] = useState(false);
  const attempt = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    auth.appleSignIn
      .isAvailable()
      .then((available) => {
        if (mounted.current) setAppleAvailable(available);
      })
      .catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, [auth]);

  const signIn = (event: AuthenticationEvent) => {
    if (attempt.current || auth.state instanceof AuthenticationStateLoggingIn) return;
    attempt.current = true;
    setAttempting(true);
    auth.add(event);
    void auth.settled().then(() => {
      attempt.current = false;
      if (mounted.current) setAttempting(false);
    });
  };

  return {
    appleAvailable,
    signInAvailable,
    busy: attempting || authBusy,
    onApple: () => signIn(new AuthenticationEventLogginWithApple()),
    onGoogle: () => signIn(new AuthenticationEventLoginWithGoogle()),
    onEmail: () => void pushRoute(SignInRoute.loginWithEmail),
    // Pops exactly one page, the sign-in page, whichever screen pushed it.
    onClose: () => {
      if (navigation?.canGoBack()) navigation.goBack();
    },
    onTerms: () => openLegal(SignInRoute.terms, config.termsUrl),
    onPrivacy: () => openLegal(SignInRoute.privacy, config.privacyUrl),
  };

  function openLegal(route: typeof SignInRoute.terms | typeof SignInRoute.privacy, url: string) {
    if (legalPageInApp(url)) pushRoute(route, { fullScreen: true });
    else void getBrowser().open(url);
  }
}

/** The sign-in choice page ("sign_in"). */
export function SignInScreen({ signInAvailable }: { signInAvailable?: boolean }) {
  return <SignIn {...useSignIn(signInAvailable)} />;
}

/** The e-mail code page ("login_with_email") for the authentication machine provided above it. */
export function LoginWithEmailScreen() {
  return <LoginWithEmail authenticationBloc={useBloc(AuthenticationBloc)} />;
}

/** The terms page ("intro_terms"). */
export function TermsPage() {
  const t = useTranslator();
  return <Webview url={config.termsUrl} title={UIString.i18n(t, SIGN_IN_TEXTS.terms)} />;
}

/** The privacy page ("intro_privacy"). */
export function PrivacyPage() {
  const t = useTranslator();
  return <Webview url={config.privacyUrl} title={UIString.i18n(t, SIGN_IN_TEXTS.privacy)} />;
}
