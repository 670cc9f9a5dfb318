// Google sign-in: runs the account chooser and gives the account's tokens, from which Firebase
// Authentication makes a Google credential. No native Google sign-in SDK is part of this build, so
// the default adapter reports itself unavailable and every attempt fails; a build that brings one
// installs its adapter with `setGoogleSignIn` before the sign-in machine is made.
import type { GoogleCredential } from './auth';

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

let installed: GoogleSignInAdapter = unavailableGoogleSignIn;

export function getGoogleSignIn(): GoogleSignInAdapter {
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
