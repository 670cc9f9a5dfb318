// The user properties the app records in analytics: the account's cohorts, the numbers of active
// goals, habits and mindsets, and the notification permission. Each setter sets one property and
// does not wait for the platform.
import type { UserInfoV1 } from './models';
import type { Analytics } from './platform/analytics';
import type { NotificationPermission } from './platform/notifications';
import { startOfDateTime2Int, utcInstant } from './startEndOf';

function utcDayText(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getUTCFullYear()).padStart(4, '0')}/${pad(d.getUTCMonth() + 1)}/${pad(d.getUTCDate())}`;
}

/** "yyyy/MM/dd" of the start of the creation day, week (from Monday) and month, on UTC fields. */
export function cohorts(createdAtMs: number): { day: string; week: string; month: string } {
  const t = utcInstant(createdAtMs);
  return {
    day: utcDayText(startOfDateTime2Int(t, 'day')),
    week: utcDayText(startOfDateTime2Int(t, 'week')),
    month: utcDayText(startOfDateTime2Int(t, 'month')),
  };
}

/** The value of "notification_status" for a permission state. */
export function notificationStatusValue(permission: NotificationPermission): string {
  if (permission === 'granted') return 'granted';
  if (permission === 'undetermined') return 'unknown';
  return 'denied';
}

export const UserProperty = {
  setDayCohort(analytics: Analytics, value: string): void {
    analytics.setUserProperty('day_cohort', value);
  },
  setWeekCohort(analytics: Analytics, value: string): void {
    analytics.setUserProperty('week_cohort', value);
  },
  setMonthCohort(analytics: Analytics, value: string): void {
    analytics.setUserProperty('month_cohort', value);
  },
  /** Sets the three cohorts of an account created at `createdAtMs`, day, week, month in that order. */
  setCohorts(analytics: Analytics, createdAtMs: number): void {
    const c = cohorts(createdAtMs);
    UserProperty.setDayCohort(analytics, c.day);
    UserProperty.setWeekCohort(analytics, c.week);
    UserProperty.setMonthCohort(analytics, c.month);
  },
  setGoalsCount(analytics: Analytics, value: string): void {
    analytics.setUserProperty('active_goals_count', value);
  },
  setHabitsCount(analytics: Analytics, value: string): void {
    analytics.setUserProperty('active_habits_count', value);
  },
  setMindsetsCount(analytics: Analytics, value: string): void {
    analytics.setUserProperty('active_mindsets_count', value);
  },
  /** The counts of the record's orderings (0 for a missing one): goals, habits, mindsets. */
  setUsageCounts(analytics: Analytics, record: UserInfoV1): void {
    UserProperty.setGoalsCount(analytics, String(record.goalOrdering?.length ?? 0));
    UserProperty.setHabitsCount(analytics, String(record.habitOrdering?.length ?? 0));
    UserProperty.setMindsetsCount(analytics, String(record.mindsetOrdering?.length ?? 0));
  },
  setNotificationStatus(analytics: Analytics, permission: NotificationPermission): void {
    analytics.setUserProperty('notification_status', notificationStatusValue(permission));
  },
};
