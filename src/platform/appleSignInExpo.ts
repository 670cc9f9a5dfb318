// The platform side of Sign in with Apple: expo-apple-authentication for the request, expo-crypto
// for the nonce's random bytes and its SHA-256 hash.
import * as AppleAuthentication from 'expo-apple-authentication';
import * as Crypto from 'expo-crypto';

import type { AppleSignInPlatform } from './appleSignIn';

export function expoAppleSignInPlatform(): AppleSignInPlatform {
  return {
    isAvailable: () => AppleAuthentication.isAvailableAsync(),
    // A cancel or failure rejects out of here uncaught: `createAppleSignIn` turns it into a result
    // and needs the error's `code` intact to tell the two apart.
    async request(hashedNonce) {
      const credential = await AppleAuthentication.signInAsync({
        requestedScopes: [
          AppleAuthentication.AppleAuthenticationScope.EMAIL,
          AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        ],
        nonce: hashedNonce,
      });
      // A null `fullName` stays null, and the caller then reports both names as null.
      return {
        identityToken: credential.identityToken,
        authorizationCode: credential.authorizationCode,
        fullName: credential.fullName
          ? { givenName: credential.fullName.givenName, familyName: credential.fullName.familyName }
          : null,
      };
    },
    randomBytes: (count) => Crypto.getRandomBytes(count),
    // The digest must be a string, as it is sent as the nonce and later compared for exact
    // equality with the token's claim.
    sha256Hex: (text) =>
      Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, text, { encoding: Crypto.CryptoEncoding.HEX }),
  };
}
