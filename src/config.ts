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
  /**
   * Base address of the HTTPS JSON API, an origin without a trailing slash; paths such as
   * "/createOrUpdateHabit" are appended. Empty when none is set, or when the one set was refused.
   */
  apiBaseUrl: string;
  /** Why the API address set for the build was refused; null when it was not. */
  apiBaseUrlProblem: string | null;
  /** Address of static content (preset card backgrounds under "/bcg/"). */
  staticContentUrl: string;
  /** Help pages. */
  helpUrl: string;
  /** Legal pages. */
  termsUrl: string;
  privacyUrl: string;
  /** Store link placed in the share text. */
  storeLink: string;
  /** Where suggestions and problem reports are mailed. */
  feedbackMail: string;
  /** The web page of the maker's sibling app. */
  siblingAppUrl: string;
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

/** Whether a host (as written in an address, in lower case) is this device itself. */
export function isLoopbackHost(host: string): boolean {
  const name = host.replace(/:\d+$/, '');
  return name === 'localhost' || name === '[::1]' || /^127(\.\d{1,3}){3}$/.test(name);
}

const ORIGIN_WITH_SLASHES = /^(https?):\/\/([a-z0-9.-]+|\[[0-9a-f:.]+\])(:\d{1,5})?\/*$/i;

/**
 * The API address a build may use: an https origin, its trailing slashes dropped
 * ("https://api.example.com/" gives "https://api.example.com"); http only for this device itself
 * (tests). Anything else (http to another host, a path, a query, user info) is refused: the url
 * is then empty and nothing is ever sent.
 */
export function checkApiBaseUrl(raw: string): { url: string; problem: string | null } {
  const text = raw.trim();
  if (text === '') return { url: '', problem: null };
  const match = ORIGIN_WITH_SLASHES.exec(text);
  if (!match) return { url: '', problem: `The API address ${JSON.stringify(text)} is not an origin (scheme and host only)` };
  const scheme = match[1].toLowerCase();
  const host = `${match[2]}${match[3] ?? ''}`.toLowerCase();
  if (scheme === 'http' && !isLoopbackHost(host)) {
    return { url: '', problem: `The API address ${JSON.stringify(text)} is not https` };
  }
  return { url: `${scheme}://${host}`, problem: null };
}

const apiAddress = checkApiBaseUrl(env(process.env.EXPO_PUBLIC_API_BASE_URL));

export const config: AppConfig = {
  apiBaseUrl: apiAddress.url,
  apiBaseUrlProblem: apiAddress.problem,
  staticContentUrl: env(process.env.EXPO_PUBLIC_STATIC_CONTENT_URL),
  helpUrl: env(process.env.EXPO_PUBLIC_HELP_URL),
  termsUrl: env(process.env.EXPO_PUBLIC_TERMS_URL),
  privacyUrl: env(process.env.EXPO_PUBLIC_PRIVACY_URL),
  storeLink: env(process.env.EXPO_PUBLIC_STORE_LINK),
  feedbackMail: env(process.env.EXPO_PUBLIC_FEEDBACK_MAIL),
  siblingAppUrl: env(process.env.EXPO_PUBLIC_SIBLING_APP_URL),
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
