// Firebase Authentication as the app sees it. The real implementation and an in-memory double
// live beside this file; everything else depends only on these types.

/** A signed-in user: its id and its identity token (refreshed when `forceRefresh` is true). */
export interface AuthUser {
  readonly uid: string;
  getIdToken(forceRefresh: boolean): Promise<string>;
}

/** The signed-in account as the sign-in machine and the settings screens read it. */
export interface SignedInUser extends AuthUser {
  /** The display name, read live (it changes after `updateDisplayName`). */
  readonly displayName: string | null;
  readonly email: string | null;
  readonly photoURL: string | null;
  /** When the account was created, in milliseconds since the epoch; null when unknown. */
  readonly creationTime: number | null;
}

/** A Google credential: the tokens of a Google account that signed in. */
export interface GoogleCredential {
  readonly idToken: string | null;
  readonly accessToken: string | null;
}

/** An Apple credential: the identity token, the unhashed nonce sent (hashed) with the request, the code. */
export interface AppleCredential {
  readonly identityToken: string;
  readonly rawNonce: string;
  readonly authorizationCode: string | null;
}

/** Firebase Authentication: each sign-in resolves with the signed-in user or rejects. */
export interface AuthAdapter {
  /** The user signed in now, or null. */
  currentUser(): SignedInUser | null;
  /**
   * Calls `listener` with the current user soon after subscribing and again on every change of
   * the signed-in user; gives the unsubscribe function.
   */
  onAuthStateChanged(listener: (user: SignedInUser | null) => void): () => void;
  signInWithGoogle(credential: GoogleCredential): Promise<SignedInUser>;
  signInWithApple(credential: AppleCredential): Promise<SignedInUser>;
  signInWithCustomToken(token: string): Promise<SignedInUser>;
  signOut(): Promise<void>;
  updateDisplayName(user: SignedInUser, displayName: string): Promise<void>;
}

/** The adapter of a build without Firebase: nobody is ever signed in and every sign-in fails. */
export const unavailableAuth: AuthAdapter = {
  currentUser: () => null,
  onAuthStateChanged(listener) {
    const timer = setTimeout(() => listener(null), 0);
    return () => clearTimeout(timer);
  },
  signInWithGoogle: () => Promise.reject(new Error('Firebase Authentication is not configured')),
  signInWithApple: () => Promise.reject(new Error('Firebase Authentication is not configured')),
  signInWithCustomToken: () => Promise.reject(new Error('Firebase Authentication is not configured')),
  signOut: () => Promise.resolve(),
  updateDisplayName: () => Promise.reject(new Error('Firebase Authentication is not configured')),
};

let installedAuth: AuthAdapter | null = null;

/**
 * The app's Firebase Authentication: the installed adapter, else the real one on the default
 * Firebase app (made on first use), else `unavailableAuth` when Firebase is not configured.
 */
export function getAuthAdapter(): AuthAdapter {
  if (!installedAuth) {
    // Required here, not imported above, so that tests that inject a double never load the SDK.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createFirebaseAuth } = require('./firebaseAuth') as typeof import('./firebaseAuth');
    installedAuth = createFirebaseAuth() ?? unavailableAuth;
  }
  return installedAuth;
}

/** Replaces the app's adapter (tests, or a build that brings its own). */
export function setAuthAdapter(adapter: AuthAdapter | null): void {
  installedAuth = adapter;
}
