// Usage analytics: events, the login method, user properties and screen views. Calls never wait and
// never fail outward. Firebase Analytics is used only where its SDK reports itself supported (the
// web build in a capable browser); everywhere else, and without Firebase settings, calls do nothing.
import type * as AnalyticsSdk from 'firebase/analytics';

import { getFirebaseApp } from './firebaseApp';
import { logError } from '../utils';

export type AnalyticsParams = Record<string, string | number>;

export interface Analytics {
  logEvent(name: string, params?: AnalyticsParams): void;
  logLogin(method: string): void;
  setUserProperty(name: string, value: string): void;
  logScreenView(screenName: string): void;
}

export class NoopAnalytics implements Analytics {
  logEvent(): void {}
  logLogin(): void {}
  setUserProperty(): void {}
  logScreenView(): void {}
}

type Call =
  | { kind: 'event'; name: string; params?: AnalyticsParams }
  | { kind: 'login'; method: string }
  | { kind: 'userProperty'; name: string; value: string }
  | { kind: 'screenView'; screenName: string };

/** Records every call, for tests. */
export class MemoryAnalytics implements Analytics {
  readonly calls: Call[] = [];

  logEvent(name: string, params?: AnalyticsParams): void {
    this.calls.push(params === undefined ? { kind: 'event', name } : { kind: 'event', name, params });
  }

  logLogin(method: string): void {
    this.calls.push({ kind: 'login', method });
  }

  setUserProperty(name: string, value: string): void {
    this.calls.push({ kind: 'userProperty', name, value });
  }

  logScreenView(screenName: string): void {
    this.calls.push({ kind: 'screenView', screenName });
  }

  /** The last value set for each user property. */
  get userProperties(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const call of this.calls) if (call.kind === 'userProperty') out[call.name] = call.value;
    return out;
  }
}

class FirebaseAnalytics implements Analytics {
  // Resolves to the SDK handle once support is confirmed, or null; calls wait on it in order.
  private readonly ready: Promise<{ sdk: typeof AnalyticsSdk; handle: AnalyticsSdk.Analytics } | null>;

  constructor(load: () => Promise<{ sdk: typeof AnalyticsSdk; handle: AnalyticsSdk.Analytics } | null>) {
    this.ready = load().catch((error: unknown) => {
      logError(`Analytics unavailable: ${String(error)}`);
      return null;
    });
  }

  private run(call: (sdk: typeof AnalyticsSdk, handle: AnalyticsSdk.Analytics) => void): void {
    void this.ready.then((loaded) => {
      if (loaded === null) return;
      try {
        call(loaded.sdk, loaded.handle);
      } catch (error) {
        logError(`Analytics call failed: ${String(error)}`);
      }
    });
  }

  logEvent(name: string, params?: AnalyticsParams): void {
    this.run((sdk, handle) => sdk.logEvent(handle, name, params));
  }

  logLogin(method: string): void {
    this.run((sdk, handle) => sdk.logEvent(handle, 'login', { method }));
  }

  setUserProperty(name: string, value: string): void {
    this.run((sdk, handle) => sdk.setUserProperties(handle, { [name]: value }));
  }

  logScreenView(screenName: string): void {
    this.run((sdk, handle) =>
      sdk.logEvent(handle, 'screen_view', { firebase_screen: screenName, firebase_screen_class: screenName }),
    );
  }
}

/** The analytics handle of the app: Firebase Analytics where supported, else one that does nothing. */
export function createAnalytics(): Analytics {
  const app = getFirebaseApp();
  if (app === null) return new NoopAnalytics();
  return new FirebaseAnalytics(async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const sdk = require('firebase/analytics') as typeof AnalyticsSdk;
    if (!(await sdk.isSupported())) return null;
    return { sdk, handle: sdk.getAnalytics(app) };
  });
}
