// The store's review prompt behind a small adapter: expo-store-review on the device, an in-memory
// double in tests. Whether the store actually shows the prompt is the store's decision.

export interface StoreReviewAdapter {
  /** The platform the app runs on ("ios", "android", "web"). */
  readonly platform: string;
  /** Asks the store for its review prompt. */
  requestReview(): Promise<void>;
}

class ExpoStoreReview implements StoreReviewAdapter {
  get platform(): string {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Platform } = require('react-native') as typeof import('react-native');
    return Platform.OS;
  }

  requestReview(): Promise<void> {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const StoreReview = require('expo-store-review') as typeof import('expo-store-review');
    return StoreReview.requestReview();
  }
}

/** Counts the prompts asked for, on the platform it is made for. */
export class MemoryStoreReview implements StoreReviewAdapter {
  requests = 0;

  constructor(readonly platform: string = 'ios') {}

  requestReview(): Promise<void> {
    this.requests += 1;
    return Promise.resolve();
  }
}

let current: StoreReviewAdapter | undefined;

export function getStoreReview(): StoreReviewAdapter {
  current ??= new ExpoStoreReview();
  return current;
}

/** Replaces the review adapter (tests); undefined goes back to the device's. */
export function setStoreReview(adapter: StoreReviewAdapter | undefined): void {
  current = adapter;
}
