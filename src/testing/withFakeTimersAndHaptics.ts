// Views that animate and give haptic feedback: each test of the file runs on jest's fake clock
// with the in-memory haptics, and both are put back after it.
import { MemoryHaptics, setHaptics } from '../platform/haptics';

export function withFakeTimersAndHaptics(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    setHaptics(new MemoryHaptics());
  });
  afterEach(() => {
    jest.useRealTimers();
    setHaptics(undefined);
  });
}
