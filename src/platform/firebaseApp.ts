// The default Firebase app, made on first use and only when the build carries Firebase settings.
// The SDK is required inside the function so that a build without Firebase never evaluates it.
import type { FirebaseApp, FirebaseOptions } from 'firebase/app';

import { config, firebaseConfigured, type FirebaseWebSettings } from '../config';
import { logError } from '../utils';

let cached: FirebaseApp | null | undefined;

function optionsFrom(settings: FirebaseWebSettings): FirebaseOptions {
  const options: FirebaseOptions = {};
  for (const [key, value] of Object.entries(settings) as [keyof FirebaseWebSettings, string][]) {
    if (value !== '') options[key] = value;
  }
  return options;
}

/** The default Firebase app, or null when Firebase is not configured or could not be started. */
export function getFirebaseApp(): FirebaseApp | null {
  if (cached !== undefined) return cached;
  if (config.apiBaseUrlProblem !== null) {
    // Signed in, the app would queue writes it could never send: it runs on the device only.
    logError(`${config.apiBaseUrlProblem}; the app runs on this device only`);
    cached = null;
    return cached;
  }
  if (!firebaseConfigured()) {
    cached = null;
    return cached;
  }
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const sdk = require('firebase/app') as typeof import('firebase/app');
    cached = sdk.getApps().length > 0 ? sdk.getApp() : sdk.initializeApp(optionsFrom(config.firebase));
  } catch (error) {
    logError(`Cannot start Firebase: ${String(error)}`);
    cached = null;
  }
  return cached;
}
