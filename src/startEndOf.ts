// Calendar arithmetic in local time.

/** Now in whole milliseconds, as a real number: the value records store as their timestamps. */
export function timestampDouble(): number {
  return Math.trunc(Date.now());
}

// ---------------------------------------------------------------------------------------------
// Day, week and month bounds. Every bound is computed from calendar fields (year, month, day) and
// built back into milliseconds by the platform's local-time conversion, so days of 23 or 25
// hours and zones with half-hour or midnight changes come out right.

/** The units a bound can be taken in: "week" runs Monday to Sunday, "sundayWeek" Sunday to Saturday. */
export type CalendarUnit = 'day' | 'week' | 'sundayWeek' | 'month';
/** The user's choice of week. */
export type WeekUnit = 'week' | 'sundayWeek';

const MS_PER_HOUR = 3600 * 1000;
const MS_PER_DAY = 24 * MS_PER_HOUR;
/** 146097 days: one Gregorian 400-year cycle, used to build dates of the years 0 to 99. */
const FOUR_HUNDRED_YEARS_MS = 12622780800000;

/** An instant whose calendar fields are read in UTC instead of the device's zone. */
export class UtcDateTime {
  constructor(readonly ms: number) {}
}

/** A point in time: a `Date` reads its fields in the device's zone, a `UtcDateTime` in UTC. */
export type Instant = Date | UtcDateTime;

export function utcInstant(ms: number): UtcDateTime {
  return new UtcDateTime(ms);
}

export function instantMs(t: Instant): number {
  return t instanceof UtcDateTime ? t.ms : t.getTime();
}

export interface CalendarFields {
  year: number;
  /** 1 to 12. */
  month: number;
  /** 1 to 31. */
  day: number;
  hour: number;
  minute: number;
  /** 1 = Monday … 7 = Sunday. */
  weekday: number;
}

/** The calendar fields of an instant, read in its own zone. */
export function calendarFields(t: Instant): CalendarFields {
  if (t instanceof UtcDateTime) {
    const d = new Date(t.ms);
    return {
      year: d.getUTCFullYear(),
      month: d.getUTCMonth() + 1,
      day: d.getUTCDate(),
      hour: d.getUTCHours(),
      minute: d.getUTCMinutes(),
      weekday: d.getUTCDay() === 0 ? 7 : d.getUTCDay(),
    };
  }
  return {
    year: t.getFullYear(),
    month: t.getMonth() + 1,
    day: t.getDate(),
    hour: t.getHours(),
    minute: t.getMinutes(),
    weekday: t.getDay() === 0 ? 7 : t.getDay(),
  };
}

/**
 * Milliseconds of a local date and time; out-of-range fields carry the way the calendar does
 * (month 13, day 0, hour 24, minute 60). The Date constructor reads the years 0 to 99 as 1900 to
 * 1999, so those are built 400 years later and moved back by one 400-year cycle.
 */
export function localDateTimeMs(year: number, month: number, day: number, hour = 0, minute = 0): number {
  if (year >= 0 && year <= 99) {
    return new Date(year + 400, month - 1, day, hour, minute).getTime() - FOUR_HUNDRED_YEARS_MS;
  }
  return new Date(year, month - 1, day, hour, minute).getTime();
}

function utcDateTimeMs(year: number, month: number, day: number): number {
  if (year >= 0 && year <= 99) {
    return Date.UTC(year + 400, month - 1, day) - FOUR_HUNDRED_YEARS_MS;
  }
  return Date.UTC(year, month - 1, day);
}

/** Milliseconds of local 00:00:00.000 of the date (after normalising month and day). */
export function localStartOfDate(year: number, month: number, day: number): number {
  return localDateTimeMs(year, month, day);
}

/** Milliseconds of UTC 00:00:00.000 of the date (after normalising month and day). */
export function utcStartOfDate(year: number, month: number, day: number): number {
  return utcDateTimeMs(year, month, day);
}

/** Day-of-month offsets of the unit's first day from the instant's day, or undefined for an unknown unit. */
function unitStartOffset(unit: string, weekday: number): number | 'month' | undefined {
  switch (unit) {
    case 'day':
      return 0;
    case 'week':
      return 1 - weekday;
    case 'sundayWeek':
      return -(weekday % 7);
    case 'month':
      return 'month';
    default:
      return undefined;
  }
}

/** Milliseconds of the first moment of the instant's unit, in the instant's zone. */
export function startOfDateTime2Int(t: Instant, unit: CalendarUnit): number;
export function startOfDateTime2Int(t: Instant, unit: string): number | undefined;
export function startOfDateTime2Int(t: Instant, unit: string): number | undefined {
  const f = calendarFields(t);
  const build = t instanceof UtcDateTime ? utcStartOfDate : localStartOfDate;
  const offset = unitStartOffset(unit, f.weekday);
  if (offset === undefined) return undefined;
  if (offset === 'month') return build(f.year, f.month, 1);
  return build(f.year, f.month, f.day + offset);
}

/** Milliseconds of the last moment of the instant's unit: the next unit's start minus 1 ms. */
export function endOfDateTime2Int(t: Instant, unit: CalendarUnit): number;
export function endOfDateTime2Int(t: Instant, unit: string): number | undefined;
export function endOfDateTime2Int(t: Instant, unit: string): number | undefined {
  const f = calendarFields(t);
  const build = t instanceof UtcDateTime ? utcStartOfDate : localStartOfDate;
  const offset = unitStartOffset(unit, f.weekday);
  if (offset === undefined) return undefined;
  if (offset === 'month') return build(f.year, f.month + 1, 1) - 1;
  const length = unit === 'day' ? 1 : 7;
  return build(f.year, f.month, f.day + offset + length) - 1;
}

/** `startOfDateTime2Int` as a local instant. */
export function startOfDateTime2DateTime(t: Instant, unit: CalendarUnit): Date;
export function startOfDateTime2DateTime(t: Instant, unit: string): Date | undefined;
export function startOfDateTime2DateTime(t: Instant, unit: string): Date | undefined {
  const ms = startOfDateTime2Int(t, unit);
  return ms === undefined ? undefined : new Date(ms);
}

/** `endOfDateTime2Int` as a local instant. */
export function endOfDateTime2DateTime(t: Instant, unit: CalendarUnit): Date;
export function endOfDateTime2DateTime(t: Instant, unit: string): Date | undefined;
export function endOfDateTime2DateTime(t: Instant, unit: string): Date | undefined {
  const ms = endOfDateTime2Int(t, unit);
  return ms === undefined ? undefined : new Date(ms);
}

/** The start of the unit holding the local instant at `ms`, in milliseconds. */
export function startOfInt2Int(ms: number, unit: CalendarUnit): number;
export function startOfInt2Int(ms: number, unit: string): number | undefined;
export function startOfInt2Int(ms: number, unit: string): number | undefined {
  return startOfDateTime2Int(new Date(ms), unit);
}

/** The start of the unit holding the local instant at `ms`, as a local instant. */
export function startOfInt2DateTime(ms: number, unit: CalendarUnit): Date;
export function startOfInt2DateTime(ms: number, unit: string): Date | undefined;
export function startOfInt2DateTime(ms: number, unit: string): Date | undefined {
  return startOfDateTime2DateTime(new Date(ms), unit);
}

// ---------------------------------------------------------------------------------------------
// Day steps. Each goes from local noon of the instant's date by whole days of absolute time and
// lands a few hours past midnight, so a daylight-saving change of an hour or two in between moves
// it by that much and never onto another calendar day; the result is that day's local midnight.

/** Local noon (keeping the instant's minute) of the instant's calendar date, in milliseconds. */
function localNoonMs(t: Instant): number {
  const f = calendarFields(t);
  return localDateTimeMs(f.year, f.month, f.day, 12, f.minute);
}

/** Local midnight starting the calendar day `n` days after the instant's day (n may be 0 or negative). */
export function safeNextDay(t: Instant, n: number): Date {
  return startOfDateTime2DateTime(new Date(localNoonMs(t) + n * MS_PER_DAY - 8 * MS_PER_HOUR), 'day');
}

/** Local midnight starting the day before the instant's day. */
export function safeStartOfPreviousDay(t: Instant): Date {
  return startOfDateTime2DateTime(new Date(localNoonMs(t) - 16 * MS_PER_HOUR), 'day');
}

/** Milliseconds of the start of the week before the one holding the local day of `ms`. */
export function safeStartOfLastWeek(ms: number, weekUnit: WeekUnit): number {
  return startOfDateTime2Int(new Date(localNoonMs(new Date(ms)) - 7 * MS_PER_DAY), weekUnit);
}

// ---------------------------------------------------------------------------------------------
// Time of day and calendar numbers.

/** Now in whole milliseconds, as decimal digits (names stored photo and background files). */
export function timestampStr(now: number = Date.now()): string {
  return String(Math.trunc(now));
}

/** The local instant at `minutes` after midnight on the instant's date; 1440 and more carry into later days. */
export function timeOnDay(minutes: number, t: Instant): Date {
  const f = calendarFields(t);
  const minuteOfHour = Math.floor(((minutes % 60) + 60) % 60);
  return new Date(localDateTimeMs(f.year, f.month, f.day, Math.floor(minutes / 60), minuteOfHour));
}

/** `timeOnDay` on today's local date. */
export function todayAt(minutes: number, now: number = Date.now()): Date {
  return timeOnDay(minutes, new Date(now));
}

/**
 * Calendar days between two dates given by their fields, counted on the UTC calendar, which has
 * no daylight-saving changes: a 23- or 25-hour local day still counts as one day.
 */
export function calendarDaysBetween(
  from: { year: number; month: number; day: number },
  to: { year: number; month: number; day: number },
): number {
  return Math.round((utcDateTimeMs(to.year, to.month, to.day) - utcDateTimeMs(from.year, from.month, from.day)) / MS_PER_DAY);
}

/** Whole calendar days from the local day of `fromMs` to the local day of `toMs` (negative when earlier). */
export function localCalendarDaysBetween(fromMs: number, toMs: number): number {
  return calendarDaysBetween(calendarFields(new Date(fromMs)), calendarFields(new Date(toMs)));
}

/** Days since 1 January of the instant's year: 0 on 1 January, 365 on 31 December of a leap year. */
export function dayOfYear(t: Instant): number {
  const f = calendarFields(t);
  return calendarDaysBetween({ year: f.year, month: 1, day: 1 }, f);
}

/** The week of the year shown in the greeting banner; 0 in early January and 53 in late December are possible. */
export function weekNumber(t: Instant): number {
  const f = calendarFields(t);
  return Math.floor((dayOfYear(t) + 1 - f.weekday + 10) / 7);
}

// ---------------------------------------------------------------------------------------------
// Local day numbers: whole calendar days since 1 January 1970 on the device's calendar. Counting
// and stepping days and weeks as integers agrees with the bounds above in every zone (a local day
// is one number whether it lasts 23, 24 or 25 hours) and costs one zone look-up per instant, which
// keeps the statistics of a few years of check-ins cheap.

/** The local calendar day holding `ms`, as a day number (0 = 1 January 1970). */
export function localDayNumber(ms: number): number {
  return Math.floor((ms - new Date(ms).getTimezoneOffset() * 60000) / MS_PER_DAY);
}

/** 1 = Monday … 7 = Sunday for a day number (day 0 was a Thursday). */
export function weekdayOfDayNumber(day: number): number {
  return ((((day + 3) % 7) + 7) % 7) + 1;
}

/** The day number of the first day of the week (Monday or Sunday) holding the given day. */
export function weekStartDayNumber(day: number, weekUnit: WeekUnit): number {
  const weekday = weekdayOfDayNumber(day);
  return weekUnit === 'week' ? day - (weekday - 1) : day - (weekday % 7);
}

/** Milliseconds of local midnight starting the day with that number. */
export function localStartOfDayNumber(day: number): number {
  const d = new Date(day * MS_PER_DAY);
  return localStartOfDate(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
}

/** Milliseconds of the local wall-clock reading at `ms`, as if that reading were UTC. */
function localWallMs(ms: number): number {
  return ms - new Date(ms).getTimezoneOffset() * 60000;
}

/**
 * Whole days from one instant to another on the local clock, truncated toward zero: from Monday
 * 10:00 to Sunday 23:59 is 6 days also in a week whose Sunday starts summer time, where the
 * elapsed time is an hour short.
 */
export function wholeLocalDaysBetween(fromMs: number, toMs: number): number {
  return Math.trunc((localWallMs(toMs) - localWallMs(fromMs)) / MS_PER_DAY);
}

/**
 * The local midnight starting day `day`, given the start of the day before: 24 hours later when
 * the clock reads exactly 00:00 there (a day of 24 hours), else built from the date.
 */
function nextLocalMidnight(previousStart: number, day: number): number {
  const candidate = previousStart + MS_PER_DAY;
  if ((candidate - new Date(candidate).getTimezoneOffset() * 60000) % MS_PER_DAY === 0) return candidate;
  return localStartOfDayNumber(day);
}

/** The start of the local day after the one starting at `dayStart` (a start of "day"). */
export function startOfNextLocalDay(dayStart: number): number {
  return nextLocalMidnight(dayStart, localDayNumber(dayStart) + 1);
}

/** Days a `LocalDayTable` grows by at most in one step; instants further off are computed alone. */
const DAY_TABLE_MAX_GAP = 4000;

/**
 * Maps instants to local day numbers through a table of consecutive local midnights, built as far
 * as the instants asked for reach. Each day costs one zone look-up once, however many instants fall
 * on it, so one table shared by many habits' check-ins over the same years saves most look-ups.
 * Give each computation its own table: it does not notice a change of the device's zone.
 */
export class LocalDayTable {
  /** Day number of starts[0]. */
  private first = 0;
  /** Local midnights of the days first, first + 1, …; each next entry is the previous day's end. */
  private starts: number[] = [];
  private hint = 0;

  dayOf(ms: number): number {
    const s = this.starts;
    const n = s.length;
    if (n >= 2 && ms >= s[0] && ms < s[n - 1]) {
      let k = this.hint;
      if (!(k < n - 1 && s[k] <= ms && ms < s[k + 1])) {
        if (k + 2 < n && s[k + 1] <= ms && ms < s[k + 2]) {
          k += 1;
        } else {
          let lo = 0;
          let hi = n - 2;
          while (lo < hi) {
            const mid = (lo + hi + 1) >>> 1;
            if (s[mid] <= ms) lo = mid;
            else hi = mid - 1;
          }
          k = lo;
        }
      }
      this.hint = k;
      return this.first + k;
    }
    return this.extendTo(ms);
  }

  private extendTo(ms: number): number {
    const day = localDayNumber(ms);
    const n = this.starts.length;
    if (n === 0) {
      this.first = day;
      this.starts = [localStartOfDayNumber(day), localStartOfDayNumber(day + 1)];
      return day;
    }
    const last = this.first + n - 1;
    if (day < this.first && this.first - day <= DAY_TABLE_MAX_GAP) {
      const before: number[] = [];
      for (let d = day; d < this.first; d += 1) before.push(localStartOfDayNumber(d));
      this.starts = before.concat(this.starts);
      this.first = day;
      this.hint = 0;
    } else if (day >= last && day - last < DAY_TABLE_MAX_GAP) {
      for (let d = last + 1; d <= day + 1; d += 1) this.starts.push(nextLocalMidnight(this.starts[this.starts.length - 1], d));
    }
    return day;
  }
}
