// The AuthAdapter over a Firebase Authentication instance (modular SDK). The platform files
// (firebaseAuth.ts for the web, firebaseAuth.native.ts for phones) differ only in how the instance
// is made, which decides where the session is kept.
import {
  GoogleAuthProvider,
  OAuthProvider,
  onAuthStateChanged,
  signInWithCredential,
  signInWithCustomToken,
  signOut,
  updateProfile,
  type Auth,
  type User,
} from 'firebase/auth';

import type { AuthAdapter, SignedInUser } from './auth';

/** Firebase Authentication's provider id for Sign in with Apple. */
const APPLE_PROVIDER_ID = 'apple.com';

class FirebaseSignedInUser implements SignedInUser {
  constructor(readonly raw: User) {}
  get uid(): string {
    return this.raw.uid;
  }
  get displayName(): string | null {
    return this.raw.displayName;
  }
  get email(): string | null {
    return this.raw.email;
  }
  get photoURL(): string | null {
    return this.raw.photoURL;
  }
  get creationTime(): number | null {
    const text = this.raw.metadata.creationTime;
    if (!text) return null;
    const ms = Date.parse(text);
    return Number.isNaN(ms) ? null : ms;
  }
  getIdToken(forceRefresh: boolean): Promise<string> {
    return this.raw.getIdToken(forceRefresh);
  }
}

export function adaptFirebaseAuth(auth: Auth): AuthAdapter {
  // One wrapper per Firebase user object, so the same account compares equal across calls.
  const wrappers = new WeakMap<User, FirebaseSignedInUser>();
  const wrap = (user: User): FirebaseSignedInUser => {
    let wrapper = wrappers.get(user);
    if (!wrapper) {
      wrapper = new FirebaseSignedInUser(user);
      wrappers.set(user, wrapper);
    }
    return wrapper;
  };
  const wrapOrNull = (user: User | null) => (user ? wrap(user) : null);

  return {
    currentUser: () => wrapOrNull(auth.currentUser),
    onAuthStateChanged: (listener) => onAuthStateChanged(auth, (user) => listener(wrapOrNull(user))),
    async signInWithGoogle({ idToken, accessToken }) {
      const credential = GoogleAuthProvider.credential(idToken, accessToken);
      return wrap((await signInWithCredential(auth, credential)).user);
    },
    async signInWithApple({ identityToken, rawNonce, authorizationCode }) {
      const credential = new OAuthProvider(APPLE_PROVIDER_ID).credential({
        idToken: identityToken,
        rawNonce,
        ...(authorizationCode ? { accessToken: authorizationCode } : {}),
      });
      return wrap((await signInWithCredential(auth, credential)).user);
    },
    async signInWithCustomToken(token) {
      return wrap((await signInWithCustomToken(auth, token)).user);
    },
    signOut: () => signOut(auth),
    async updateDisplayName(user, displayName) {
      const raw = user instanceof FirebaseSignedInUser ? user.raw : auth.currentUser;
      if (!raw) throw new Error('No signed-in user to rename');
      await updateProfile(raw, { displayName });
    },
  };
}
