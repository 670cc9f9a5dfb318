/*
 * Checks, through a January and a July date, that local-time offsets follow the zone while a body
 * runs and that the suite's zone returns however the body ends.
 */
import { DEFAULT_TEST_TIME_ZONE, withTimeZone } from './withTimeZone';

/**
 * Minutes from local time to UTC, so zones east of Greenwich are negative: UTC+1 gives -60.
 */
const offsetOn = (iso: string) => new Date(iso).getTimezoneOffset();

describe('withTimeZone', () => {
  it('pins a daylight-saving zone for the suite', () => {
    expect(process.env.TZ).toBe(DEFAULT_TEST_TIME_ZONE);
    expect(offsetOn('2026-01-15T12:00:00Z')).toBe(-60);
    expect(offsetOn('2026-07-15T12:00:00Z')).toBe(-120);
  });

  // Lord Howe has its summer in January and shifts by only 30 minutes: -660, then -630.
  it.each([
    ['UTC', 0, 0],
    ['America/New_York', 300, 240],
    ['Australia/Lord_Howe', -660, -630],
    ['Asia/Kolkata', -330, -330],
  ])('runs a body in %s and restores the zone', (zone, january, july) => {
    withTimeZone(zone, () => {
      expect(offsetOn('2026-01-15T12:00:00Z')).toBe(january);
      expect(offsetOn('2026-07-15T12:00:00Z')).toBe(july);
    });
    expect(process.env.TZ).toBe(DEFAULT_TEST_TIME_ZONE);
  });

  it('restores the zone after a failing or asynchronous body', async () => {
    expect(() =>
      withTimeZone('UTC', () => {
        throw new Error('x');
      }),
    ).toThrow('x');
    expect(process.env.TZ).toBe(DEFAULT_TEST_TIME_ZONE);
    // The offset is read after an await, so restoring as soon as the body returns its promise
    // would fail here.
    await withTimeZone('Asia/Kolkata', async () => {
      await Promise.resolve();
      expect(offsetOn('2026-01-15T12:00:00Z')).toBe(-330);
    });
    expect(process.env.TZ).toBe(DEFAULT_TEST_TIME_ZONE);
  });
});
