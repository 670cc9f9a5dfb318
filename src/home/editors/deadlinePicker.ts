// The goal deadline's date picker: where it opens, how far it reaches, and what a chosen day
// stores. A deadline is the last second of its local calendar day.

import { calendarFields, localDateTimeMs, safeNextDay, startOfDateTime2Int } from '../../startEndOf';

/** The picker reaches this far ahead of today: 21,900 days. */
const LATEST_AHEAD_MS = 1_892_160_000 * 1000;

/** The chosen day's local 23:59:59, in milliseconds: also right on a 23- or 25-hour day. */
export function deadlineForChosenDay(chosen: Date): number {
  const { year, month, day } = calendarFields(chosen);
  return localDateTimeMs(year, month, day, 23, 59) + 59_000;
}

/**
 * Where the picker opens (the current deadline, or the start of the day a week from today), and its
 * earliest and latest dates (a deadline in the past stays selectable).
 */
export function deadlinePickerRange(deadline: number | null | undefined, now: number = Date.now()): {
  initial: Date;
  earliest: Date;
  latest: Date;
} {
  const today = new Date(startOfDateTime2Int(new Date(now), 'day'));
  const initial = typeof deadline === 'number' && Number.isFinite(deadline) ? new Date(deadline) : safeNextDay(new Date(now), 7);
  const earliest = initial.getTime() < today.getTime() ? initial : today;
  return { initial, earliest, latest: new Date(today.getTime() + LATEST_AHEAD_MS) };
}

/** The time a reminder switched on starts at: now, in minutes after midnight, down to a multiple of 5. */
export function reminderMinutesNow(now: Date = new Date()): number {
  const minute = now.getMinutes();
  return now.getHours() * 60 + minute - (minute % 5);
}
