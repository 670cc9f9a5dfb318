// Percentages, numbers, dates and times in the locale's own forms.

import { todayAt } from '../startEndOf';
import { getCurrentTranslator } from './translation';

/** Rounds to the nearest whole number, halves away from zero (2.5 → 3, -2.5 → -3). */
export function roundHalfAwayFromZero(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

/** Whole percent of a in b, held within 0 to 100; 0 when b is missing or 0, or a is missing. */
export function safePercent(a: number | null | undefined, b: number | null | undefined): number {
  if (a == null || b == null || b === 0) return 0;
  return Math.min(Math.max(roundHalfAwayFromZero((100 * a) / b), 0), 100);
}

/** A ratio as a percent text, at most "100%" and without a lower limit ("-12%"). */
export function ratioToPercent(ratio: number): string {
  return `${roundHalfAwayFromZero(Math.min(100 * ratio, 100))}%`;
}

/** The value as a whole number when it has no fraction, so it prints without one. */
export function intOrDouble(x: number): number {
  return Number.isInteger(x) ? Math.trunc(x) : x;
}

/** The number in the locale's decimal format with at most one fraction digit; "" for no number. */
export function roundedIfNeeded(n: number | null | undefined, locale: string = getCurrentTranslator().languageCode): string {
  if (n == null) return '';
  return new Intl.NumberFormat(locale, { maximumFractionDigits: 1 }).format(n);
}

/** The date as month, day and year ("Mar 5, 2026" in English). */
export function defaultFormatDate(locale: string, date: Date): string {
  return new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'short', day: 'numeric' }).format(date);
}

/** The date as month and day ("Mar 5" in English). */
export function defaultFormatMonthDate(locale: string, date: Date): string {
  return new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric' }).format(date);
}

/** Hour and minute in the locale's own short time pattern, that many minutes after today's midnight. */
export function formatTimeOfDay(locale: string, minutes: number, now: number = Date.now()): string {
  // The locale's own pattern: "09:30" in German, "9:30" in Spanish, "9:30 AM" in English.
  return new Intl.DateTimeFormat(locale, { timeStyle: 'short' }).format(todayAt(Math.min(minutes, 3599), now));
}

/** The locale of the wheel date-and-time picker for a language code. */
export function getDatePickerLocale(languageCode: string): string {
  switch (languageCode) {
    case 'de':
    case 'es':
    case 'ko':
    case 'it':
      return languageCode;
    default:
      return 'en-US';
  }
}
