/*
 * Checks the values written to analytics as user properties, using an in-memory recorder in place
 * of the platform. Cohort dates are computed from fixed UTC instants, then the setters are checked
 * for names, order and text values.
 */
import { UserInfoV1 } from './models';
import { MemoryAnalytics } from './platform/analytics';
import { withTimeZone } from './testing/withTimeZone';
import { cohorts, UserProperty } from './userProperties';

describe('cohorts', () => {
  // 1 March 2026 is a Sunday, so its week began on Monday 23 February, in the month before.
  test.each([
    ['1st of a month at 00:30 UTC', Date.UTC(2026, 2, 1, 0, 30), { day: '2026/03/01', week: '2026/02/23', month: '2026/03/01' }],
    ['a Sunday late in the UTC day', Date.UTC(2026, 2, 15, 23, 59), { day: '2026/03/15', week: '2026/03/09', month: '2026/03/01' }],
    ['a Monday across a year end', Date.UTC(2024, 11, 30, 12), { day: '2024/12/30', week: '2024/12/30', month: '2024/12/01' }],
  ])('%s', (_name, created, expected) => {
    // UTC fields, whatever the device's zone.
    for (const zone of ['Pacific/Kiritimati', 'America/Los_Angeles']) {
      // These zones lie on either side of UTC: 00:30 UTC on 1 March is still 28 February in Los
      // Angeles, so reading local fields would change the result.
      withTimeZone(zone, () => expect(cohorts(created)).toEqual(expected));
    }
  });

  test('set day, week and month in that order', () => {
    const analytics = new MemoryAnalytics();
    UserProperty.setCohorts(analytics, Date.UTC(2026, 2, 1, 0, 30));
    expect(analytics.calls.map((c) => (c.kind === 'userProperty' ? c.name : c.kind))).toEqual(['day_cohort', 'week_cohort', 'month_cohort']);
  });
});

describe('usage counts and notification status', () => {
  test('counts come from the orderings, 0 for a missing one', () => {
    const analytics = new MemoryAnalytics();
    // The habit ordering is left out and the mindset one is empty; both must give the text "0".
    UserProperty.setUsageCounts(analytics, UserInfoV1.fromJson({ goal_ordering: ['a', 'b', 'c'], mindset_ordering: [] }));
    expect(analytics.userProperties).toEqual({ active_goals_count: '3', active_habits_count: '0', active_mindsets_count: '0' });
  });

  test.each([
    ['granted', 'granted'],
    ['undetermined', 'unknown'],
    ['denied', 'denied'],
    ['limited', 'denied'],
  ] as const)('permission %s is recorded as %s', (permission, value) => {
    const analytics = new MemoryAnalytics();
    UserProperty.setNotificationStatus(analytics, permission);
    expect(analytics.userProperties).toEqual({ notification_status: value });
  });
});
