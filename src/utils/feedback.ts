// Haptic taps and the store review prompt.

import { getHaptics } from '../platform/haptics';
import { getPreferenceStore } from '../platform/preferences';
import { getStoreReview } from '../platform/storeReview';
import { logError } from './logging';

/** A callback that starts a medium haptic impact (without waiting for it), then calls `callback`. */
export function haptic(callback: () => void): () => void {
  return () => {
    try {
      getHaptics()
        .impactMedium()
        .catch(() => undefined);
    } catch {
      // No haptics on this device: the tap still does its work.
    }
    callback();
  };
}

export const REVIEW_SILENCED_KEY = 'REVIEW_SILENCED';
const DAY_MS = 86400 * 1000;

/**
 * Asks the store for its review prompt at most once a day, on iOS only. The time before which it
 * stays silent is kept in the preferences under "REVIEW_SILENCED".
 */
export async function requestReview(now: number = Date.now()): Promise<void> {
  const store = getStoreReview();
  if (store.platform !== 'ios') return;
  const preferences = getPreferenceStore();
  let silencedUntil: number | undefined;
  try {
    silencedUntil = await preferences.getInt(REVIEW_SILENCED_KEY);
  } catch (error) {
    logError(error);
  }
  const nowMs = Math.trunc(now);
  if (silencedUntil !== undefined && nowMs < silencedUntil) return;
  store.requestReview().catch(logError);
  preferences.setInt(REVIEW_SILENCED_KEY, nowMs + DAY_MS).catch(logError);
}
