// Settings of the build. Every value comes from an EXPO_PUBLIC_* variable at bundle time and is
// empty by default; with no Firebase settings the app runs on the device only.
// Expo inlines `process.env.EXPO_PUBLIC_*` only when written out literally, so each is spelled here.

export interface FirebaseWebSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

export interface AppConfig {
  /** Base address of the HTTPS JSON API; paths such as "/createOrUpdateHabit" are appended. */
  apiBaseUrl: string;
  /** Address of static content (preset card backgrounds under "/bcg/"). */
  staticContentUrl: string;
  /** Help pages. */
  helpUrl: string;
  /** Legal pages. */
  termsUrl: string;
  privacyUrl: string;
  /** Store link placed in the share text. */
  storeLink: string;
  /** Store identifiers used by the review prompt. */
  appStoreId: string;
  playStoreId: string;
  /** Host answered by the reachability probe. */
  probeHost: string;
  /** OAuth clients of Google sign-in, one per platform; sign-in with Google is offered where set. */
  googleClientIds: { ios: string; android: string; web: string };
  /** Firebase web settings. */
  firebase: FirebaseWebSettings;
}

const env = (value: string | undefined): string => (value ?? '').trim();

export const config: AppConfig = {
  apiBaseUrl: env(process.env.EXPO_PUBLIC_API_BASE_URL),
  staticContentUrl: env(process.env.EXPO_PUBLIC_STATIC_CONTENT_URL),
  helpUrl: env(process.env.EXPO_PUBLIC_HELP_URL),
  termsUrl: env(process.env.EXPO_PUBLIC_TERMS_URL),
  privacyUrl: env(process.env.EXPO_PUBLIC_PRIVACY_URL),
  storeLink: env(process.env.EXPO_PUBLIC_STORE_LINK),
  appStoreId: env(process.env.EXPO_PUBLIC_APP_STORE_ID),
  playStoreId: env(process.env.EXPO_PUBLIC_PLAY_STORE_ID),
  probeHost: env(process.env.EXPO_PUBLIC_PROBE_HOST),
  googleClientIds: {
    ios: env(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID),
    android: env(process.env.EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID),
    web: env(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID),
  },
  firebase: {
    apiKey: env(process.env.EXPO_PUBLIC_FIREBASE_API_KEY),
    authDomain: env(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN),
    projectId: env(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID),
    storageBucket: env(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET),
    messagingSenderId: env(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID),
    appId: env(process.env.EXPO_PUBLIC_FIREBASE_APP_ID),
    measurementId: env(process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID),
  },
};

/** Firebase is used only when the settings needed to reach a project are all given. */
export function firebaseConfigured(settings: FirebaseWebSettings = config.firebase): boolean {
  return settings.apiKey !== '' && settings.projectId !== '' && settings.appId !== '';
}
