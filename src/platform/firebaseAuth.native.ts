// Firebase Authentication on phones: the session is kept in AsyncStorage so that it survives a
// restart of the app.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getAuth, getReactNativePersistence, initializeAuth, type Auth } from 'firebase/auth';

import { logError } from '../utils';
import type { AuthAdapter } from './auth';
import { adaptFirebaseAuth } from './firebaseAuthCommon';
import { getFirebaseApp } from './firebaseApp';

/** The adapter on the default Firebase app, or null when Firebase is not configured. */
export function createFirebaseAuth(): AuthAdapter | null {
  const app = getFirebaseApp();
  if (!app) return null;
  let auth: Auth;
  try {
    auth = initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
  } catch {
    // Made already (a fast refresh during development): take the existing instance.
    try {
      auth = getAuth(app);
    } catch (error) {
      logError(`Cannot start Firebase Authentication: ${String(error)}`);
      return null;
    }
  }
  return adaptFirebaseAuth(auth);
}
