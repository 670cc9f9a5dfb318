// Haptic feedback behind a small adapter: expo-haptics on the device, an in-memory double in
// tests. Only the medium impact of a tap is used.

export interface HapticsAdapter {
  /** Starts a medium impact; the caller does not wait for it. */
  impactMedium(): Promise<void>;
}

/** The device's haptics, loaded on first use so that logic tests never touch the native module. */
class ExpoHaptics implements HapticsAdapter {
  impactMedium(): Promise<void> {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Haptics = require('expo-haptics') as typeof import('expo-haptics');
    return Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium);
  }
}

/** Records every impact; `fail` makes the impacts reject, as on a device without haptics. */
export class MemoryHaptics implements HapticsAdapter {
  impacts = 0;
  fail = false;

  impactMedium(): Promise<void> {
    this.impacts += 1;
    return this.fail ? Promise.reject(new Error('haptics unavailable')) : Promise.resolve();
  }
}

let current: HapticsAdapter | undefined;

export function getHaptics(): HapticsAdapter {
  current ??= new ExpoHaptics();
  return current;
}

/** Replaces the haptics (tests); undefined goes back to the device's. */
export function setHaptics(adapter: HapticsAdapter | undefined): void {
  current = adapter;
}
