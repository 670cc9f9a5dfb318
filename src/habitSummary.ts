// Short texts and per-day check-in counts of a habit: its subject with its frequency, how many
// check-ins are left, which week since its start it is in, and whether it was checked in (or
// completed) on a day. The tiles, sheets, editors, the analytics screen and the reminders use them.

import { CheckInV1, HabitV1, PeriodUnit } from './models';
import { HabitStats } from './repos/HabitStatsRepo';
import {
  endOfDateTime2Int,
  localCalendarDaysBetween,
  startOfDateTime2Int,
  wholeLocalDaysBetween,
  type WeekUnit,
} from './startEndOf';
import { toKeyVal, UIString, type I18nContext } from './utils';

/** "once", "twice", "3 times": the plural form for the count, never below 0. */
export function literalFrequencyNTimes(context: I18nContext, n: number): string {
  return UIString.plural(context, 'plural.frequency.humanized.times', Math.max(Math.trunc(n), 0));
}

/** "3 times a week": the frequency phrase of a target and a period (no period counts as a week). */
export function literalFrequencyNTimesAPeriod(context: I18nContext, n: number, period: PeriodUnit | null | undefined): string {
  const name = period === PeriodUnit.DAY ? 'day' : period === PeriodUnit.MONTH ? 'month' : 'week';
  const aPeriod = UIString.i18n(context, toKeyVal(`plural.units.a_${name}`, `a ${name}`));
  return UIString.i18nWithArgs(context, toKeyVal('x_times_a_period', '{xTimes} {aPeriod}'), {
    xTimes: literalFrequencyNTimes(context, n),
    aPeriod,
  });
}

/** The subject ("Do it" without one), a space and the frequency phrase of the habit's target. */
export function habitFullSubject(context: I18nContext, habit: HabitV1): string {
  const n = Math.trunc(habit.frequency ?? 1);
  const subject = habit.subject ?? UIString.i18n(context, toKeyVal('habit_tile.do_it', 'Do it'));
  return `${subject} ${literalFrequencyNTimesAPeriod(context, n, habit.period ?? PeriodUnit.WEEK)}`;
}

/** The progress line of a habit tile: check-ins left, done, or done with extra check-ins. */
export function habitProgressSummary(context: I18nContext, checkInsToGo: number, target: number): string {
  const checkIns = (count: number) => UIString.plural(context, 'plural.check_ins', count);
  if (checkInsToGo > 0) {
    return UIString.i18nWithArgs(context, toKeyVal('habit_progress_left', '{checkIns} left'), { checkIns: checkIns(checkInsToGo) });
  }
  if (checkInsToGo === 0) return UIString.i18n(context, toKeyVal('habit_progress_complete', 'You did it!'));
  return UIString.i18nWithArgs(context, toKeyVal('habit_progress_extra', '{target} + {extra} extra'), {
    target: checkIns(target),
    extra: checkIns(-checkInsToGo),
  });
}

/**
 * The week the habit is in, counted from 1 in the week (of the week unit) it started; 0 without a
 * habit or "created_at". Weeks are counted in calendar days from that week's first midnight.
 */
export function habitWeeksSinceStart(habit: HabitV1 | null | undefined, weekUnit: WeekUnit, now: number = Date.now()): number {
  if (!habit || habit.createdAt == null) return 0;
  const weekStart = startOfDateTime2Int(new Date(Math.trunc(HabitStats.safeHabitStart(habit, now))), weekUnit);
  const days = localCalendarDaysBetween(weekStart, now);
  return Math.max(Math.floor(days / 7) + 1, 1);
}

/** English ordinal suffix: 1st, 2nd, 3rd, 4th, 11th, 12th, 13th, 21st, 111th. */
function ordinalSuffix(n: number): string {
  const lastTwo = n % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return 'th';
  switch (n % 10) {
    case 1:
      return 'st';
    case 2:
      return 'nd';
    case 3:
      return 'rd';
    default:
      return 'th';
  }
}

/** The week since the habit's start, from 1, counted in whole days from the start itself (1 without a start). */
export function habitOrdinalWeekSinceStart(habit: HabitV1 | null | undefined, now: number = Date.now()): number {
  if (!habit || habit.createdAt == null) return 1;
  const days = wholeLocalDaysBetween(HabitStats.safeHabitStart(habit, now), now);
  return Math.max(Math.floor(days / 7) + 1, 1);
}

/** "2nd week" in English: `habitOrdinalWeekSinceStart` with its English ordinal suffix. */
export function habitOrdWeeksSinceStart(habit: HabitV1 | null | undefined, now: number = Date.now()): string {
  const n = habitOrdinalWeekSinceStart(habit, now);
  return `${n}${ordinalSuffix(n)} week`;
}

/** The English ordinal class of n ("one" for 1st, 21st; "two" for 2nd; "few" for 3rd; "other"), naming its suffix key. */
export function ordinalClass(n: number): 'one' | 'two' | 'few' | 'other' {
  const suffix = ordinalSuffix(n);
  return suffix === 'st' ? 'one' : suffix === 'nd' ? 'two' : suffix === 'rd' ? 'few' : 'other';
}

/** "2nd week", "2. Woche", "2주차": the habit's week since its start as the language writes it. */
export function habitOrdinalWeekText(context: I18nContext, habit: HabitV1 | null | undefined, now: number = Date.now()): string {
  const n = habitOrdinalWeekSinceStart(habit, now);
  const suffix = UIString.i18n(context, toKeyVal(`ordinal_suffix.${ordinalClass(n)}`, ordinalSuffix(n)));
  return UIString.i18nWithArgs(context, toKeyVal('habit_analytics_page.nth_week', '{n}{suffix} week'), { n: String(n), suffix });
}

/** The number of check-ins; 0 for no habit or no check-ins. */
export function checkInCount(habit: HabitV1 | null | undefined): number {
  return habit?.checkins?.length ?? 0;
}

/** The check-ins of the local day of `date` (today by default), newest first. */
export function checkInsOnDate(habit: HabitV1, date: Date = new Date()): CheckInV1[] {
  const checkIns = habit.checkins ?? [];
  const start = startOfDateTime2Int(date, 'day');
  const end = endOfDateTime2Int(date, 'day');
  const out: CheckInV1[] = [];
  for (let i = checkIns.length - 1; i >= 0; i -= 1) {
    const t = checkIns[i].createdAt ?? 0;
    if (t >= start && t <= end) out.push(checkIns[i]);
  }
  return out;
}

export function checkedInOnDate(habit: HabitV1, date: Date): boolean {
  return checkInsOnDate(habit, date).length > 0;
}

export function checkedInToday(habit: HabitV1, now: number = Date.now()): boolean {
  return checkedInOnDate(habit, new Date(now));
}

/** A daily habit needs its frequency (1 when missing) of check-ins today; any other habit one. */
export function completedToday(habit: HabitV1, now: number = Date.now()): boolean {
  const today = checkInsOnDate(habit, new Date(now)).length;
  if (habit.period === PeriodUnit.DAY) return today >= (habit.frequency ?? 1);
  return today >= 1;
}

/** The number of check-ins as text, counting the check-in being made when `pending` and none is made today. */
export function habitCheckInTotal(habit: HabitV1, pending: boolean, now: number = Date.now()): string {
  const count = checkInCount(habit);
  if (count === 0) return pending ? '1' : '0';
  return String(pending && !checkedInToday(habit, now) ? count + 1 : count);
}

/** The habit texts and counts under one name, as the screens call them. */
export const HabitSummary = {
  habitFullSubject,
  literalFrequencyNTimesAPeriod,
  literalFrequencyNTimes,
  habitProgressSummary,
  habitWeeksSinceStart,
  habitOrdWeeksSinceStart,
  habitOrdinalWeekText,
  habitCheckInTotal,
  checkInCount,
  checkInsOnDate,
  checkedInOnDate,
  checkedInToday,
  completedToday,
};
