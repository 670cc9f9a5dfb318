// Sign in with Apple. Each request carries the SHA-256 hash of a fresh random nonce; Apple copies
// the hash into the identity token's "nonce" claim, and Firebase Authentication checks the raw
// nonce against it. The adapter checks the claim itself too, so a token that does not belong to
// this request is never passed on.
import type { AppleCredential } from './auth';

export type AppleSignInResult =
  | {
      status: 'authorized';
      credential: AppleCredential;
      givenName: string | null;
      familyName: string | null;
    }
  | { status: 'cancelled' }
  | { status: 'error'; description: string };

export interface AppleSignInAdapter {
  /** False outside iOS. */
  isAvailable(): Promise<boolean>;
  /** One request for the e-mail and full-name scopes. Never rejects: failures are results. */
  signIn(): Promise<AppleSignInResult>;
}

/** What the real adapter needs of the platform; injected so that the logic runs in tests. */
export interface AppleSignInPlatform {
  isAvailable(): Promise<boolean>;
  /** Performs the request with the hashed nonce; rejects with code "ERR_REQUEST_CANCELED" on cancel. */
  request(hashedNonce: string): Promise<{
    identityToken: string | null;
    authorizationCode: string | null;
    fullName: { givenName: string | null; familyName: string | null } | null;
  }>;
  randomBytes(count: number): Uint8Array;
  sha256Hex(text: string): Promise<string>;
}

const NONCE_BYTES = 32;

export function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Decodes base64url (or base64) into a binary string; null when the text is not base64. */
function decodeBase64Url(text: string): string | null {
  const clean = text.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '');
  let bits = 0;
  let value = 0;
  let out = '';
  for (const char of clean) {
    const index = BASE64.indexOf(char);
    if (index < 0) return null;
    value = (value << 6) | index;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out += String.fromCharCode((value >> bits) & 0xff);
    }
  }
  return out;
}

/** The "nonce" claim of a JSON web token, or null when the token has none or does not read. */
export function nonceClaim(token: string): string | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const payload = decodeBase64Url(parts[1]);
  if (payload === null) return null;
  try {
    const claims: unknown = JSON.parse(payload);
    if (claims && typeof claims === 'object' && typeof (claims as { nonce?: unknown }).nonce === 'string') {
      return (claims as { nonce: string }).nonce;
    }
  } catch {
    // not JSON
  }
  return null;
}

function isCancel(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === 'ERR_REQUEST_CANCELED'
  );
}

export function createAppleSignIn(platform: AppleSignInPlatform): AppleSignInAdapter {
  return {
    isAvailable: () => platform.isAvailable().catch(() => false),
    async signIn(): Promise<AppleSignInResult> {
      try {
        const rawNonce = toHex(platform.randomBytes(NONCE_BYTES));
        const hashedNonce = await platform.sha256Hex(rawNonce);
        const reply = await platform.request(hashedNonce);
        if (!reply.identityToken) return { status: 'error', description: 'Apple returned no identity token' };
        if (nonceClaim(reply.identityToken) !== hashedNonce) {
          return { status: 'error', description: 'The identity token does not carry the nonce of this request' };
        }
        return {
          status: 'authorized',
          credential: {
            identityToken: reply.identityToken,
            rawNonce,
            authorizationCode: reply.authorizationCode,
          },
          givenName: reply.fullName?.givenName ?? null,
          familyName: reply.fullName?.familyName ?? null,
        };
      } catch (error) {
        if (isCancel(error)) return { status: 'cancelled' };
        return { status: 'error', description: error instanceof Error ? error.message : String(error) };
      }
    },
  };
}

let installed: AppleSignInAdapter | null = null;

/** The app's Sign in with Apple (on expo-apple-authentication unless another was installed). */
export function getAppleSignIn(): AppleSignInAdapter {
  if (!installed) {
    // Loaded on first use (on the web a bundle chunk of its own), so that the app's start and the
    // tests that inject a double never load the native modules.
    let loading: Promise<AppleSignInAdapter> | undefined;
    const adapter = () => {
      loading ??= import('./appleSignInExpo').then((m) => createAppleSignIn(m.expoAppleSignInPlatform()));
      loading.catch(() => {
        loading = undefined;
      });
      return loading;
    };
    installed = {
      isAvailable: () => adapter().then((a) => a.isAvailable(), () => false),
      signIn: () =>
        adapter().then(
          (a) => a.signIn(),
          (error: unknown): AppleSignInResult => ({ status: 'error', description: error instanceof Error ? error.message : String(error) }),
        ),
    };
  }
  return installed;
}

export function setAppleSignIn(adapter: AppleSignInAdapter | null): void {
  installed = adapter;
}

/** A scripted Sign in with Apple for tests. */
export class MemoryAppleSignIn implements AppleSignInAdapter {
  available = true;
  result: AppleSignInResult = { status: 'cancelled' };
  requests = 0;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async signIn(): Promise<AppleSignInResult> {
    this.requests += 1;
    return this.result;
  }
}
