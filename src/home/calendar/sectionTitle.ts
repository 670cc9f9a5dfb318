// The title of one day of the activity history: "Today", "Yesterday", "N days ago", a day of last
// week by its name, or the date. Days are counted on the local calendar, so a day that lasted 23 or
// 25 hours (a clock change) still counts as one.

import type { Translator } from '../../platform/translations';
import { calendarFields, localCalendarDaysBetween } from '../../startEndOf';

/**
 * The day title for the local day `day`, seen at `now`. `locale` is the full device locale
 * ("en-US"), which formats the dates of days more than a week back.
 */
export function sectionTitle(day: Date, now: number, translator: Translator, locale: string): string {
  const d = Math.abs(localCalendarDaysBetween(day.getTime(), now));
  const todayWeekday = calendarFields(new Date(now)).weekday;
  if (d < 2) return translator.plural('plural.days_ago', d);
  if (todayWeekday - 1 < d && d < 7) return translator.plural('plural.last_week_day', calendarFields(day).weekday);
  if (d > 7) return new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'short', day: 'numeric' }).format(day);
  return translator.plural('plural.days_ago', d);
}
