// The browser side of Google sign-in (expo-auth-session). On the web the id token comes straight
// back from the authorisation; on phones the authorisation code comes back (with PKCE) and is
// exchanged for the tokens, as Google requires for installed apps. Each platform has its own OAuth
// client, a setting of the build.
import * as Crypto from 'expo-crypto';
import { Platform } from 'react-native';

import { config } from '../config';
import {
  createGoogleSignIn,
  unavailableGoogleSignIn,
  type GoogleAuthorization,
  type GoogleSignInAdapter,
} from './googleSignIn';

const discovery = {
  authorizationEndpoint: 'https://accounts.google.com/o/oauth2/v2/auth',
  tokenEndpoint: 'https://oauth2.googleapis.com/token',
};

function clientIdForPlatform(): string {
  if (Platform.OS === 'ios') return config.googleClientIds.ios;
  if (Platform.OS === 'android') return config.googleClientIds.android;
  return config.googleClientIds.web;
}

export function expoGoogleSignIn(): GoogleSignInAdapter {
  const clientId = clientIdForPlatform();
  if (clientId === '') return unavailableGoogleSignIn;
  const web = Platform.OS === 'web';
  // Closes the pop-up window when the web app is opened as the redirect target.
  if (web) void import('./webBrowserModules').then(({ WebBrowser }) => WebBrowser.maybeCompleteAuthSession());

  return createGoogleSignIn({
    randomBytes: (count) => Crypto.getRandomBytes(count),
    async authorize(nonce): Promise<GoogleAuthorization> {
      // Loaded when someone signs in (on the web a bundle chunk of its own).
      const { AuthSession } = await import('./webBrowserModules');
      const redirectUri = AuthSession.makeRedirectUri();
      const request = new AuthSession.AuthRequest({
        clientId,
        redirectUri,
        scopes: ['openid', 'email', 'profile'],
        responseType: web ? AuthSession.ResponseType.IdToken : AuthSession.ResponseType.Code,
        usePKCE: !web,
        extraParams: { nonce, prompt: 'select_account' },
      });
      const result = await request.promptAsync(discovery);
      if (result.type === 'cancel' || result.type === 'dismiss' || result.type === 'locked') return { type: 'cancel' };
      if (result.type !== 'success') {
        return { type: 'error', message: result.type === 'error' ? (result.error?.message ?? 'error') : result.type };
      }
      if (web) {
        return { type: 'success', idToken: result.params.id_token ?? null, accessToken: result.params.access_token ?? null };
      }
      const tokens = await AuthSession.exchangeCodeAsync(
        { clientId, code: result.params.code, redirectUri, extraParams: { code_verifier: request.codeVerifier ?? '' } },
        discovery,
      );
      return { type: 'success', idToken: tokens.idToken ?? null, accessToken: tokens.accessToken ?? null };
    },
  });
}
