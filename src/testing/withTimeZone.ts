// Runs a test body under a named IANA time zone, so calendar code can be checked in several zones
// within one run. Date's local-time methods follow the zone at once; the previous zone comes back
// afterwards, also when the body throws or rejects.

declare global {
  // Set by the project's jest environments: jest gives each test file a copy of process.env, so
  // only this hook reaches the zone node itself reads.
  var __setProcessTimeZone: ((zone: string | undefined) => void) | undefined;
}

function setZone(zone: string | undefined): void {
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
  globalThis.__setProcessTimeZone?.(zone);
}

export function withTimeZone<T>(zone: string, body: () => T): T {
  const previous = process.env.TZ;
  setZone(zone);
  const restore = () => setZone(previous);
  let result: T;
  try {
    result = body();
  } catch (error) {
    restore();
    throw error;
  }
  if (result instanceof Promise) {
    return result.finally(restore) as T;
  }
  restore();
  return result;
}

/** The zone every test runs in unless it asks for another; it has daylight-saving changes. */
export const DEFAULT_TEST_TIME_ZONE = 'Europe/Berlin';
