/*
 * Runs the calendar helpers under several time zones and checks their results against dates read
 * back from the clock, fixed UTC strings and each other. The bounds are tested first, then day and
 * week steps, day numbers and the day table, then exact lengths of clock-change days, UTC
 * instants, early years and week numbers. Local dates depend on the zone in force when they are
 * built and read, so case tables outside `withTimeZone` hold plain fields, and the `Date` objects
 * are made inside its callback.
 */
import {
  calendarFields,
  dayOfYear,
  endOfDateTime2DateTime,
  endOfDateTime2Int,
  LocalDayTable,
  localDayNumber,
  localStartOfDate,
  localStartOfDayNumber,
  safeNextDay,
  safeStartOfLastWeek,
  safeStartOfPreviousDay,
  startOfDateTime2DateTime,
  startOfDateTime2Int,
  startOfInt2Int,
  startOfNextLocalDay,
  timeOnDay,
  timestampStr,
  todayAt,
  utcInstant,
  utcStartOfDate,
  weekNumber,
  weekStartDayNumber,
} from './startEndOf';
import { withTimeZone } from './testing/withTimeZone';

/**
 * The zones differ in how they can upset a bound: none or a fixed half-hour offset (UTC, Kolkata),
 * one-hour changes, a change at midnight (Havana) and a half-hour change (Lord Howe).
 */
const ZONES = ['UTC', 'Europe/Berlin', 'America/New_York', 'America/Havana', 'Australia/Lord_Howe', 'Asia/Kolkata'];
const HOUR = 3600 * 1000;

/** Local date of a Date as "YYYY-MM-DD" (read in the zone the test runs under). */
function ymd(d: Date): string {
  const f = calendarFields(d);
  return `${f.year}-${String(f.month).padStart(2, '0')}-${String(f.day).padStart(2, '0')}`;
}

/** A local instant from fields, e.g. local(2026, 12, 20, 18, 30). */
function local(y: number, m: number, d: number, h = 0, min = 0): Date {
  // Months are passed as 1 to 12 and shifted for the Date constructor, which would read a year of
  // 0 to 99 as 1900 to 1999.
  return new Date(y, m - 1, d, h, min);
}

/** The start really is the first moment of its day: the millisecond before lies on another date. */
function expectFirstMomentOf(ms: number, date: string) {
  // Compares dates rather than asking for hour 0, because a day whose midnight is skipped starts
  // at 01:00.
  expect(ymd(new Date(ms))).toBe(date);
  expect(ymd(new Date(ms - 1))).not.toBe(date);
}

/** The end really is the last moment of its day: the millisecond after lies on another date. */
function expectLastMomentOf(ms: number, date: string) {
  expect(ymd(new Date(ms))).toBe(date);
  expect(ymd(new Date(ms + 1))).not.toBe(date);
}

describe.each(ZONES)('calendar bounds in %s', (zone) => {
  // [instant fields, unit, date of the unit's first day, date of the unit's last day]
  const cases: [number[], string, string, string][] = [
    [[2026, 12, 20, 18], 'week', '2026-12-14', '2026-12-20'], // Sunday in a Monday week
    [[2026, 12, 20, 18], 'sundayWeek', '2026-12-20', '2026-12-26'],
    [[2026, 12, 21, 9], 'sundayWeek', '2026-12-20', '2026-12-26'],
    [[2026, 4, 1, 12], 'week', '2026-03-30', '2026-04-05'], // day -1 of April
    [[2026, 2, 28, 23, 59], 'week', '2026-02-23', '2026-03-01'],
    [[2026, 12, 31, 23, 59], 'month', '2026-12-01', '2026-12-31'], // month 13 carries into January
    [[2026, 12, 31, 23, 59], 'week', '2026-12-28', '2027-01-03'], // week across the year's end
    [[2027, 1, 1, 0, 0], 'sundayWeek', '2026-12-27', '2027-01-02'],
    [[2024, 2, 29, 10], 'month', '2024-02-01', '2024-02-29'],
    [[2026, 3, 29, 12], 'day', '2026-03-29', '2026-03-29'], // Berlin spring change
    [[2026, 10, 25, 12], 'day', '2026-10-25', '2026-10-25'], // Berlin autumn change
    [[2026, 3, 8, 12], 'day', '2026-03-08', '2026-03-08'], // New York / Havana spring change
    [[2026, 3, 8, 12], 'sundayWeek', '2026-03-08', '2026-03-14'],
    [[2026, 3, 9, 12], 'week', '2026-03-09', '2026-03-15'],
    [[2026, 11, 1, 12], 'day', '2026-11-01', '2026-11-01'],
    [[2026, 10, 4, 12], 'sundayWeek', '2026-10-04', '2026-10-10'], // Lord Howe half-hour change
    [[2026, 4, 5, 23, 59], 'week', '2026-03-30', '2026-04-05'],
    [[2026, 3, 31, 12], 'month', '2026-03-01', '2026-03-31'],
  ];

  // The expected dates hold in all the zones, since the fields are read as local time in each. For
  // Sunday 2026-12-20, 'week' has offset 1 - 7 = -6, so it starts on the 14th and ends 1 ms before
  // the 21st; 'sundayWeek' has offset -(7 % 7) = 0 and starts on the 20th itself.
  test.each(cases)('%j %s runs from %s to %s', (fields, unit, first, last) =>
    withTimeZone(zone, () => {
      const t = local(fields[0], fields[1], fields[2], fields[3] ?? 0, fields[4] ?? 0);
      // `unit` is a plain string here, which selects the overload that may return undefined; the
      // table holds known units only, so the assertion is sound.
      const start = startOfDateTime2Int(t, unit)!;
      const end = endOfDateTime2Int(t, unit)!;
      expectFirstMomentOf(start, first);
      expectLastMomentOf(end, last);
      expect(start).toBeLessThanOrEqual(t.getTime());
      expect(end).toBeGreaterThanOrEqual(t.getTime());
      expect(startOfDateTime2DateTime(t, unit)!.getTime()).toBe(start);
      expect(endOfDateTime2DateTime(t, unit)!.getTime()).toBe(end);
      expect(startOfInt2Int(t.getTime(), unit)).toBe(start);
    }),
  );

  test('an unknown unit gives no value', () =>
    withTimeZone(zone, () => {
      expect(startOfDateTime2Int(local(2026, 1, 5), 'year')).toBeUndefined();
      expect(endOfDateTime2Int(local(2026, 1, 5), 'year')).toBeUndefined();
    }));

  test('day steps land on every calendar day of two years, forward and back', () =>
    withTimeZone(zone, () => {
      // A step of 0 goes to the start of the instant's own day: 23:45 becomes 12:45, less 8 hours
      // is 04:45, and that day's midnight is taken.
      let day = safeNextDay(local(2025, 12, 31, 23, 45), 0);
      expectFirstMomentOf(day.getTime(), '2025-12-31');
      // 731 steps from 31 December 2025 end on 1 January 2028, so each zone's clock changes of
      // 2026 and 2027 are crossed.
      for (let i = 0; i < 731; i += 1) {
        const next = safeNextDay(day, 1);
        // The expected date comes from the UTC calendar, which has no clock changes; the day
        // overflows into later months, so i = 0 gives 32 December, which is 1 January 2026.
        const expected = new Date(Date.UTC(2025, 11, 31 + i + 1)).toISOString().slice(0, 10);
        expectFirstMomentOf(next.getTime(), expected);
        expect(safeStartOfPreviousDay(next).getTime()).toBe(day.getTime());
        expect(startOfNextLocalDay(day.getTime())).toBe(next.getTime());
        // Day numbers follow the same calendar: one per local day, whatever its length.
        const n = localDayNumber(next.getTime());
        expect(n).toBe(localDayNumber(day.getTime()) + 1);
        // The last millisecond of a 23- or 25-hour day must still carry that day's number.
        expect(localDayNumber(endOfDateTime2Int(next, 'day'))).toBe(n);
        expect(localStartOfDayNumber(n)).toBe(next.getTime());
        for (const unit of ['week', 'sundayWeek'] as const) {
          // Integer week arithmetic must agree with the field-based bounds. Thursday 1 January
          // 2026 is day 20454, so its Monday week starts at 20451 (29 December) and its Sunday
          // week at 20450.
          expect(localStartOfDayNumber(weekStartDayNumber(n, unit))).toBe(startOfDateTime2Int(next, unit));
        }
        day = next;
      }
      // One long step agrees with the walk; so does a negative one.
      expect(safeNextDay(local(2025, 12, 31, 18), 731).getTime()).toBe(day.getTime());
      expect(safeNextDay(day, -731).getTime()).toBe(startOfDateTime2Int(local(2025, 12, 31), 'day'));
    }));

  test('a day table gives the same day numbers as a direct look-up, in any order of instants', () =>
    withTimeZone(zone, () => {
      const table = new LocalDayTable();
      let seed = 11;
      // A seeded generator gives the same instants on each run. The product stays below 2^53, so
      // the remainder is exact.
      const rand = () => ((seed = (seed * 48271) % 2147483647) / 2147483647);
      const from = Date.UTC(2025, 0, 1);
      const instants: number[] = [];
      for (let i = 0; i < 3000; i += 1) instants.push(from + rand() * 800 * 86400000);
      // Midnights and the millisecond before them, where an off-by-one would show.
      for (let d = 0; d < 800; d += 5) {
        const m = startOfDateTime2Int(new Date(from + d * 86400000), 'day');
        // `m` opens a table entry and `m - 1` belongs to the entry before it, which pins the `<=`
        // and `<` comparisons in `dayOf`.
        instants.push(m, m - 1);
      }
      // Unsorted first (the table grows both ways), then sorted, then far outside (looked up alone).
      const far = [from + 20000 * 86400000, from - 9000 * 86400000];
      // The first pass makes the table grow; by the sorted pass it covers these instants, so
      // look-ups can use the remembered entry or the next one. The two far instants exceed the
      // 4000-day growth limit and leave the table unchanged.
      for (const ms of instants.concat([...instants].sort((a, b) => a - b), far)) {
        expect(table.dayOf(ms)).toBe(localDayNumber(ms));
      }
    }));

  test('the step back a week gives the previous week start on every week of a year', () =>
    withTimeZone(zone, () => {
      for (const unit of ['week', 'sundayWeek'] as const) {
        // 10 January 2027 is a Sunday, so the walk starts at 4 January for 'week' and at 10
        // January for 'sundayWeek'; 60 steps reach back into November 2025.
        let w = startOfDateTime2Int(local(2027, 1, 10, 12), unit);
        for (let i = 0; i < 60; i += 1) {
          const prev = safeStartOfLastWeek(w, unit);
          expect(startOfInt2Int(prev, unit)).toBe(prev);
          // Steps forward by calendar days, because a week with a clock change is not 168 hours
          // long.
          expect(safeNextDay(new Date(prev), 7).getTime()).toBe(w);
          w = prev;
        }
      }
    }));

  test('day counts are calendar days, also on daylight-saving days', () =>
    withTimeZone(zone, () => {
      // 00:30 just after each change and late evening of the day before.
      const cases: [Date, number][] = [
        [local(2026, 1, 1, 0, 0), 0],
        [local(2026, 1, 1, 23, 59), 0],
        [local(2026, 3, 9, 0, 30), 67],
        [local(2026, 3, 30, 0, 30), 88],
        [local(2026, 4, 6, 0, 30), 95],
        [local(2026, 10, 5, 0, 30), 277],
        [local(2026, 10, 26, 0, 30), 298],
        [local(2026, 11, 2, 0, 30), 305],
        [local(2026, 12, 31, 23, 59), 364],
        [local(2024, 12, 31, 0, 0), 365],
      ];
      // In Berlin, 30 March 00:30 is only 2111.5 hours after New Year, half an hour short of 88
      // days, so truncating elapsed time would give 87. The date is put on both sides so that a
      // failure shows which case it was.
      for (const [t, expected] of cases) expect([ymd(t), dayOfYear(t)]).toEqual([ymd(t), expected]);
    }));

  test('time of day on a date, with carry and a real minute count', () =>
    withTimeZone(zone, () => {
      const t = local(2026, 6, 15, 18, 5);
      // 90.5 minutes gives hour 1 and minute 30, dropping the half minute; 1500 gives hour 25,
      // which carries to 01:00 the next day. The 18:05 of `t` plays no part.
      expect(timeOnDay(90.5, t).toString()).toBe(local(2026, 6, 15, 1, 30).toString());
      expect(timeOnDay(1500, t).toString()).toBe(local(2026, 6, 16, 1, 0).toString());
      expect(timeOnDay(0, t).toString()).toBe(local(2026, 6, 15).toString());
      expect(todayAt(570, t.getTime()).toString()).toBe(local(2026, 6, 15, 9, 30).toString());
    }));
});

describe('exact bounds of daylight-saving days', () => {
  // [zone, date, start as UTC ISO, length of the day in hours]
  const cases: [string, [number, number, number], string, number][] = [
    ['Europe/Berlin', [2026, 3, 29], '2026-03-28T23:00:00.000Z', 23],
    ['Europe/Berlin', [2026, 10, 25], '2026-10-24T22:00:00.000Z', 25],
    ['America/New_York', [2026, 3, 8], '2026-03-08T05:00:00.000Z', 23],
    ['America/New_York', [2026, 11, 1], '2026-11-01T04:00:00.000Z', 25],
    // Havana's clocks jump from 00:00 to 01:00: the day starts at 01:00.
    ['America/Havana', [2026, 3, 8], '2026-03-08T05:00:00.000Z', 23],
    ['America/Havana', [2026, 11, 1], '2026-11-01T04:00:00.000Z', 25],
    ['Australia/Lord_Howe', [2026, 10, 4], '2026-10-03T13:30:00.000Z', 23.5],
    ['Australia/Lord_Howe', [2026, 4, 5], '2026-04-04T13:00:00.000Z', 24.5],
    ['Asia/Kolkata', [2026, 3, 29], '2026-03-28T18:30:00.000Z', 24],
    ['UTC', [2026, 3, 29], '2026-03-29T00:00:00.000Z', 24],
  ];

  test.each(cases)('%s %j starts at %s and lasts %d hours', (zone, [y, m, d], iso, hours) =>
    withTimeZone(zone, () => {
      // Noon lies well away from the clock changes, so it names the intended date in each zone.
      const noon = local(y, m, d, 12);
      const start = startOfDateTime2Int(noon, 'day');
      const end = endOfDateTime2Int(noon, 'day');
      expect(new Date(start).toISOString()).toBe(iso);
      // The end is the last millisecond inside the day, so 1 is added to get the full length.
      expect((end - start + 1) / HOUR).toBe(hours);
      expect(localStartOfDate(y, m, d)).toBe(start);
    }),
  );

  test.each([
    ['Europe/Berlin', [2026, 3, 28, 22, 0]],
    ['America/New_York', [2026, 3, 7, 23, 30]],
    ['America/Havana', [2026, 3, 7, 23, 59]],
    ['Australia/Lord_Howe', [2026, 10, 3, 23, 45]],
  ] as [string, number[]][])('in %s the evening before the spring change steps to the next day', (zone, f) =>
    withTimeZone(zone, () => {
      const evening = local(f[0], f[1], f[2], f[3], f[4]);
      // Adding 24 hours to 23:30 on 7 March in New York would give 00:30 on 9 March and skip the
      // 8th; stepping from noon avoids that.
      const next = safeNextDay(evening, 1);
      // 30 hours after midnight is early morning of the next day even if the clock moves by an
      // hour, which gives the expected date without using the day steps.
      expect(ymd(next)).toBe(ymd(new Date(startOfDateTime2Int(evening, 'day') + 30 * HOUR)));
      expectFirstMomentOf(next.getTime(), ymd(next));
      expect(safeNextDay(evening, 2).getTime()).toBe(endOfDateTime2Int(next, 'day') + 1);
    }),
  );
});

describe('UTC instants and the years 0 to 99', () => {
  test.each(ZONES)('a UTC instant gives UTC bounds whatever the zone (%s)', (zone) =>
    withTimeZone(zone, () => {
      // 18:00 UTC is already 11 March on Lord Howe, so reading the fields in the local zone would
      // give a different day there.
      const t = utcInstant(Date.UTC(2026, 2, 10, 18));
      expect(new Date(startOfDateTime2Int(t, 'day')).toISOString()).toBe('2026-03-10T00:00:00.000Z');
      expect(new Date(endOfDateTime2Int(t, 'day')).toISOString()).toBe('2026-03-10T23:59:59.999Z');
      expect(new Date(startOfDateTime2Int(t, 'week')).toISOString()).toBe('2026-03-09T00:00:00.000Z');
      expect(new Date(startOfDateTime2Int(t, 'sundayWeek')).toISOString()).toBe('2026-03-08T00:00:00.000Z');
      expect(new Date(endOfDateTime2Int(t, 'month')).toISOString()).toBe('2026-03-31T23:59:59.999Z');
      // The DateTime forms give a local instant of the same moment.
      expect(startOfDateTime2DateTime(t, 'day').getTime()).toBe(Date.UTC(2026, 2, 10));
    }),
  );

  test('years 0 to 99 are built in the year 400 later, less one 400-year cycle', () => {
    const t = new Date(0);
    // The year is set by `setFullYear`, because the Date constructor would turn 50 into 1950.
    t.setFullYear(50, 5, 15);
    t.setHours(13, 0, 0, 0);
    // Year 450 is outside the shifted range and is built directly; the 400-year cycle is a whole
    // number of days and weeks.
    expect(startOfDateTime2Int(t, 'day')).toBe(localStartOfDate(450, 6, 15) - 12622780800000);
    expect(utcStartOfDate(50, 6, 15)).toBe(Date.UTC(450, 5, 15) - 12622780800000);
    expect(new Date(utcStartOfDate(50, 6, 15)).toISOString()).toBe('0050-06-15T00:00:00.000Z');
    // Normalisation may carry out of the range: December of 99 plus one month is January of 100.
    expect(new Date(utcStartOfDate(99, 13, 1)).toISOString()).toBe('0100-01-01T00:00:00.000Z');
  });
});

describe('week numbers and timestamps', () => {
  test.each([
    [[2021, 1, 1], 0],
    [[2024, 12, 31], 53],
    [[2026, 1, 1], 1],
    [[2026, 12, 21], 52],
    [[2027, 1, 4], 1],
  ] as [number[], number][])('weekNumber of %j is %d', (f, expected) => {
    // The number does not wrap into the neighbouring year: Friday 1 January 2021 gives floor((0 +
    // 1 - 5 + 10) / 7) = 0, and Tuesday 31 December 2024 gives floor((365 + 1 - 2 + 10) / 7) = 53.
    expect(weekNumber(local(f[0], f[1], f[2], 9))).toBe(expected);
  });

  test('timestampStr writes whole milliseconds', () => {
    // The fraction is cut off, not rounded, so .9 does not raise the last digit.
    expect(timestampStr(1766325600123.9)).toBe('1766325600123');
    expect(timestampStr()).toMatch(/^\d{13}$/);
  });
});
