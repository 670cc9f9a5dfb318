// Google sign-in: runs the account chooser and gives the account's tokens, from which Firebase
// Authentication makes a Google credential. The account chooser is Google's OpenID provider in the
// system browser (googleSignInExpo.ts), used when the build names an OAuth client for the platform;
// without one the adapter reports itself unavailable and every attempt fails. Each request carries
// a fresh nonce, and a token that does not carry it back is refused.
import { config } from '../config';
import type { GoogleCredential } from './auth';
import { nonceClaim, toHex } from './appleSignIn';

export interface GoogleSignInAdapter {
  /** Whether a sign-in can be attempted at all. */
  readonly available: boolean;
  /** Asks for the "email" scope; gives the account's tokens, or null when the user cancelled. */
  signIn(): Promise<GoogleCredential | null>;
  signOut(): Promise<void>;
}

export class GoogleSignInUnavailableError extends Error {
  constructor() {
    super('Google sign-in is not available in this build');
    this.name = 'GoogleSignInUnavailableError';
  }
}

export const unavailableGoogleSignIn: GoogleSignInAdapter = {
  available: false,
  signIn: () => Promise.reject(new GoogleSignInUnavailableError()),
  signOut: () => Promise.resolve(),
};

/** How one authorisation ended in the browser. */
export type GoogleAuthorization =
  | { type: 'success'; idToken: string | null; accessToken: string | null }
  | { type: 'cancel' }
  | { type: 'error'; message: string };

/** The platform side: random bytes for the nonce, and one round through the account chooser. */
export interface GoogleAuthFlow {
  randomBytes(count: number): Uint8Array;
  authorize(nonce: string): Promise<GoogleAuthorization>;
}

const NONCE_BYTES = 32;

export function createGoogleSignIn(flow: GoogleAuthFlow): GoogleSignInAdapter {
  return {
    available: true,
    async signIn() {
      const nonce = toHex(flow.randomBytes(NONCE_BYTES));
      const outcome = await flow.authorize(nonce);
      if (outcome.type === 'cancel') return null;
      if (outcome.type === 'error') throw new Error(`Google sign-in failed: ${outcome.message}`);
      if (!outcome.idToken) throw new Error('Google sign-in gave no identity token');
      if (nonceClaim(outcome.idToken) !== nonce) {
        throw new Error('The Google identity token does not carry the nonce of this request');
      }
      return { idToken: outcome.idToken, accessToken: outcome.accessToken };
    },
    // The browser session keeps nothing of the app's; Firebase's sign-out ends the app's session.
    signOut: () => Promise.resolve(),
  };
}

let installed: GoogleSignInAdapter | null = null;

function googleConfigured(): boolean {
  const ids = config.googleClientIds;
  return ids.ios !== '' || ids.android !== '' || ids.web !== '';
}

/**
 * The browser flow behind an adapter of its own: its code (with expo-web-browser and
 * expo-auth-session) is loaded as soon as the adapter is made, on the web as a bundle chunk of its
 * own, so the app's start does without it.
 */
function loadedGoogleSignIn(): GoogleSignInAdapter {
  const loading = import('./googleSignInExpo').then((m) => m.expoGoogleSignIn());
  loading.catch(() => undefined);
  return {
    available: true,
    signIn: () => loading.then((adapter) => adapter.signIn()),
    signOut: () => loading.then((adapter) => adapter.signOut()),
  };
}

export function getGoogleSignIn(): GoogleSignInAdapter {
  if (installed === null) {
    // The browser flow is loaded only when a client is configured, so tests never load it.
    installed = googleConfigured() ? loadedGoogleSignIn() : unavailableGoogleSignIn;
  }
  return installed;
}

export function setGoogleSignIn(adapter: GoogleSignInAdapter | null): void {
  installed = adapter ?? unavailableGoogleSignIn;
}

/** A scripted Google sign-in for tests. */
export class MemoryGoogleSignIn implements GoogleSignInAdapter {
  readonly available = true;
  /** What the next sign-in gives: tokens, null (cancelled) or an error. */
  outcome: GoogleCredential | null | Error = { idToken: 'google-id-token', accessToken: 'google-access-token' };
  signIns = 0;
  signOuts = 0;

  async signIn(): Promise<GoogleCredential | null> {
    this.signIns += 1;
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }

  async signOut(): Promise<void> {
    this.signOuts += 1;
  }
}
