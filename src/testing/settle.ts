// Letting started work finish in tests, without waiting on the clock: `settle` runs the
// follow-ups of promises and of zero-delay immediates (real timers), `flushMicrotasks` the
// promise chains alone (safe under fake timers), `settleOnFakeClock` the zero-delay timers and
// promise chains of jest's fake clock.

/** Waits until the promises and immediates started so far (and their follow-ups) have settled. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** Lets `rounds` turns of promise follow-ups run; timers, faked or not, are left alone. */
export async function flushMicrotasks(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/**
 * On jest's fake clock: runs the timers due now and the promise follow-ups, `rounds` times, each
 * followed by `settled` (a machine's own wait for its queued events) when given.
 */
export async function settleOnFakeClock(rounds = 5, settled?: () => Promise<unknown>): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await jest.advanceTimersByTimeAsync(0);
    if (settled) await settled();
  }
}
