// Firebase Authentication in the browser: the SDK keeps the session in the browser's storage.
import { getAuth } from 'firebase/auth';

import { logError } from '../utils';
import type { AuthAdapter } from './auth';
import { adaptFirebaseAuth } from './firebaseAuthCommon';
import { getFirebaseApp } from './firebaseApp';

/** The adapter on the default Firebase app, or null when Firebase is not configured. */
export function createFirebaseAuth(): AuthAdapter | null {
  const app = getFirebaseApp();
  if (!app) return null;
  try {
    return adaptFirebaseAuth(getAuth(app));
  } catch (error) {
    logError(`Cannot start Firebase Authentication: ${String(error)}`);
    return null;
  }
}
