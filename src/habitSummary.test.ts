/*
 * Checks the habit texts, week numbers and per-day check-in counts against fixed inputs. The
 * current time is passed in wherever a function takes one, so results do not depend on the day of
 * the run. Two ways of counting weeks are covered: whole days from the start itself for the
 * ordinal texts, and days from the first midnight of the starting week for the week number. The
 * zone cases run a year of weeks through clock changes, where dividing elapsed hours would slip.
 */
import {
  checkInCount,
  checkInsOnDate,
  completedToday,
  habitCheckInTotal,
  habitFullSubject,
  habitOrdinalWeekText,
  habitOrdWeeksSinceStart,
  habitProgressSummary,
  habitWeeksSinceStart,
  literalFrequencyNTimesAPeriod,
} from './habitSummary';
import { CheckInV1, HabitV1, PeriodUnit } from './models';
import { Translator } from './platform/translations';
import { withTimeZone } from './testing/withTimeZone';

const en = Translator.forLocale('en');
/**
 * A fixed 24 hours, used here only for spans of a few December days. The longer spans in the week
 * tables go through the day argument of Date, which keeps the clock time across a clock change.
 */
const DAY = 24 * 3600 * 1000;
/** Wednesday 16 December 2026, 10:00 local. */
const NOW = new Date(2026, 11, 16, 10).getTime();

describe('frequency phrases and progress lines', () => {
  test.each([
    ['no subject, frequency or period', new HabitV1({}), 'Do it once a week'],
    ['three a week', new HabitV1({ subject: 'Run', frequency: 3, period: PeriodUnit.WEEK }), 'Run 3 times a week'],
    ['twice a day, fraction dropped', new HabitV1({ subject: 'Drink water', frequency: 2.9, period: PeriodUnit.DAY }), 'Drink water twice a day'],
    ['a month', new HabitV1({ subject: 'Call home', frequency: 1, period: PeriodUnit.MONTH }), 'Call home once a month'],
    ['frequency 0', new HabitV1({ subject: 'Rest', frequency: 0 }), 'Rest 0 times a week'],
    ['negative frequency reads as 0', new HabitV1({ subject: 'Rest', frequency: -2 }), 'Rest 0 times a week'],
  ])('%s', (_name, habit, text) => {
    // 2.9 is truncated to 2 and reads "twice"; -2 is raised to 0. A stored 0 stays 0, because only
    // a missing frequency falls back to 1.
    expect(habitFullSubject(en, habit)).toBe(text);
  });

  test.each([
    ['de', 3, PeriodUnit.WEEK, '3-mal pro Woche'],
    ['es', 1, PeriodUnit.DAY, 'una vez al día'],
    ['it', 2, PeriodUnit.MONTH, 'due volte al mese'],
    ['ko', 3, PeriodUnit.WEEK, '일주일에 3번'],
  ] as [string, number, PeriodUnit, string][])('in %s, %d per %s reads %j', (locale, n, period, text) => {
    // Korean puts the period before the count, so the order has to come from the language's
    // template and not from joining the two parts.
    expect(literalFrequencyNTimesAPeriod(Translator.forLocale(locale), n, period)).toBe(text);
  });

  test.each([
    [2, 3, '2 check-ins left'],
    [1, 3, '1 check-in left'],
    [0, 3, 'You did it!'],
    [-2, 3, '3 check-ins + 2 check-ins extra'],
    [-1, 1, '1 check-in + 1 check-in extra'],
  ])('%d to go of %d: %j', (toGo, target, text) => {
    // The sign of the first number picks the sentence. With -2 to go of 3, the target is shown as
    // 3 and the extra as 2, for five check-ins made.
    expect(habitProgressSummary(en, toGo, target)).toBe(text);
  });

  test.each([
    ['de', 1, 3, 'noch 1 Check-in'],
    ['de', -2, 3, '3 Check-ins + 2 Check-ins zusätzlich'],
    ['ko', 2, 3, '체크인 2회 남음'],
    ['it', -1, 1, '1 check-in + 1 check-in in più'],
  ])('in %s, %d to go of %d: %j (no English joining words)', (code, toGo, target, text) => {
    expect(habitProgressSummary(Translator.forLocale(code), toGo, target)).toBe(text);
  });

  test('a habit without a subject reads "Do it" in the language', () => {
    expect(habitFullSubject(Translator.forLocale('es'), new HabitV1({ frequency: 2, period: PeriodUnit.DAY }))).toBe('Hazlo dos veces al día');
  });
});

describe('weeks since the start', () => {
  test.each([
    [6, '1st week'],
    [7, '2nd week'],
    [14, '3rd week'],
    [70, '11th week'],
    [84, '13th week'],
    [140, '21st week'],
    [147, '22nd week'],
    [154, '23rd week'],
    [770, '111th week'],
    [777, '112th week'],
  ])('started %d days ago: %s', (days, text) => {
    // The same clock time that many calendar days ago (the range crosses the autumn change).
    const created = new Date(2026, 11, 16 - days, 10).getTime();
    // 147 days give floor(147 / 7) + 1 = 22, hence "22nd". 777 days give 112, whose last two
    // digits are 12, so it takes "th" although it ends in 2.
    expect(habitOrdWeeksSinceStart(new HabitV1({ createdAt: created }), NOW)).toBe(text);
  });

  test('without a habit or "created_at" it is the first week, or week 0', () => {
    expect(habitOrdWeeksSinceStart(undefined, NOW)).toBe('1st week');
    expect(habitOrdWeeksSinceStart(new HabitV1({}), NOW)).toBe('1st week');
    expect(habitWeeksSinceStart(undefined, 'week', NOW)).toBe(0);
    // A check-in alone gives no start: without "created_at" the result is 0 before any check-in is
    // looked at.
    expect(habitWeeksSinceStart(new HabitV1({ checkins: [new CheckInV1({ createdAt: 1 })] }), 'week', NOW)).toBe(0);
  });

  test.each([
    // [created, now, week unit, week number]
    [new Date(2026, 11, 16, 9), new Date(2026, 11, 16, 10), 'week', 1],
    [new Date(2026, 11, 16, 9), new Date(2026, 11, 21, 0, 0), 'week', 2], // first moment of the next Monday week
    [new Date(2026, 11, 16, 9), new Date(2026, 11, 20, 23, 59), 'week', 1],
    [new Date(2026, 11, 16, 9), new Date(2026, 11, 20, 0, 0), 'sundayWeek', 2],
    // The week of 23 March ends with the spring change: 7 days on the calendar, 167 hours elapsed.
    [new Date(2026, 2, 23, 8), new Date(2026, 2, 30, 0, 10), 'week', 2],
  ] as [Date, Date, 'week' | 'sundayWeek', number][])('created %s, at %s (%s): week %d', (created, now, unit, expected) => {
    // 16 December is a Wednesday, so its Monday week began on the 14th: the 20th is 6 days on
    // (week 1), the 21st is 7 (week 2). The Sunday week began on the 13th, which makes the 20th
    // week 2. In the spring case 167 hours would floor to 6 days and wrongly stay in week 1.
    expect(habitWeeksSinceStart(new HabitV1({ createdAt: created.getTime() }), unit, now.getTime())).toBe(expected);
  });

  test.each([
    ['en', 147, '22nd week'],
    ['en', 6, '1st week'],
    ['de', 7, '2. Woche'],
    ['es', 14, '3.ª semana'],
    ['it', 140, '21ª settimana'],
    ['ko', 7, '2주차'],
  ])('in %s, started %d days ago: %s', (code, days, text) => {
    const created = new Date(2026, 11, 16 - days, 10).getTime();
    // The suffix key follows the English ordinal class in each language; the wording and order
    // come from its own texts.
    expect(habitOrdinalWeekText(Translator.forLocale(code), new HabitV1({ createdAt: created }), NOW)).toBe(text);
  });

  test('an earlier first check-in counts as the start', () => {
    // The check-in falls on 8 December: 8 whole days make the 2nd week, and 9 days from Monday the
    // 7th also give week 2.
    const habit = new HabitV1({ createdAt: NOW, checkins: [new CheckInV1({ createdAt: NOW - 8 * DAY })] });
    expect(habitOrdWeeksSinceStart(habit, NOW)).toBe('2nd week');
    expect(habitWeeksSinceStart(habit, 'week', NOW)).toBe(2);
  });

  // Havana changes its clock at midnight, Lord Howe by only half an hour, and Berlin by a full
  // hour in the night.
  test.each(['America/Havana', 'Australia/Lord_Howe', 'Europe/Berlin'])('week numbers do not slip over the changes in %s', (zone) =>
    withTimeZone(zone, () => {
      // A habit started at 00:30 on 1 February; every Monday 00:05 after it is one week further.
      const created = new Date(2026, 1, 1, 0, 30).getTime();
      for (let k = 1; k < 52; k += 1) {
        const monday = new Date(2026, 1, 2 + 7 * k, 0, 5).getTime();
        // 1 February 2026 is a Sunday, so Monday the 2nd already opens week 2. For k = 1 the 9th
        // is 14 days after Monday 26 January: week 3.
        expect(habitWeeksSinceStart(new HabitV1({ createdAt: created }), 'week', monday)).toBe(k + 2);
        const ord = habitOrdWeeksSinceStart(new HabitV1({ createdAt: created }), new Date(2026, 1, 1 + 7 * k, 0, 30).getTime());
        // The anchors pin the whole number, so "12th" cannot pass for 2. Any suffix is accepted
        // here; the table above checks those.
        expect(ord).toMatch(new RegExp(`^${k + 1}(st|nd|rd|th) week$`));
      }
    }),
  );
});

describe('check-ins on a day', () => {
  const day = new Date(2026, 11, 16);
  // Hour 24 rolls over to midnight of the 17th.
  const at = (h: number, m = 0, s = 0, ms = 0) => new Date(2026, 11, 16, h, m, s, ms).getTime();
  // Ids follow the array order, so times are given oldest first, as `checkInsOnDate` expects.
  const habit = (times: number[], period?: PeriodUnit, frequency?: number) =>
    new HabitV1({ period, frequency, checkins: times.map((createdAt, i) => new CheckInV1({ id: `c${i}`, createdAt })) });

  test('both ends of the day count, newest first; the next midnight belongs to the next day', () => {
    const h = habit([at(0) - 1, at(0), at(12), at(23, 59, 59, 999), at(24)]);
    // c0 is one millisecond before the day and c4 is the next midnight. The order comes from
    // walking the list backwards, not from sorting.
    expect(checkInsOnDate(h, day).map((c) => c.id)).toEqual(['c3', 'c2', 'c1']);
    expect(checkInsOnDate(h, new Date(2026, 11, 17, 8)).map((c) => c.id)).toEqual(['c4']);
    expect(checkInsOnDate(new HabitV1({}), day)).toEqual([]);
  });

  test.each([
    ['daily 2 with one today', [at(8)], PeriodUnit.DAY, 2, false],
    ['daily 2 with two today', [at(8), at(9)], PeriodUnit.DAY, 2, true],
    ['daily without frequency, one today', [at(8)], PeriodUnit.DAY, undefined, true],
    ['weekly with one today', [at(8)], PeriodUnit.WEEK, 3, true],
    ['weekly with one yesterday', [at(8) - DAY], PeriodUnit.WEEK, 3, false],
  ] as [string, number[], PeriodUnit, number | undefined, boolean][])('completed today: %s', (_n, times, period, freq, done) => {
    // Only a daily habit is measured against its frequency; the weekly one with a target of 3 is
    // complete after a single check-in today.
    expect(completedToday(habit(times, period, freq), NOW)).toBe(done);
  });

  test.each([
    ['4 check-ins, none today, pending', [at(8) - 4 * DAY, at(8) - 3 * DAY, at(8) - 2 * DAY, at(8) - DAY], true, '5'],
    ['4 check-ins, one today, pending', [at(8) - 3 * DAY, at(8) - 2 * DAY, at(8) - DAY, at(8)], true, '4'],
    ['4 check-ins, not pending', [at(8) - 3 * DAY, at(8) - 2 * DAY, at(8) - DAY, at(8)], false, '4'],
    ['no check-ins, pending', [], true, '1'],
    ['no check-ins', [], false, '0'],
  ] as [string, number[], boolean, string][])('check-in total: %s', (_n, times, pending, text) => {
    // A pending check-in adds one only while today has none: 4 becomes 5 in the first case but
    // stays 4 in the second, where today's is already in the list.
    expect(habitCheckInTotal(habit(times), pending, NOW)).toBe(text);
  });

  test('counts', () => {
    expect(checkInCount(undefined)).toBe(0);
    expect(checkInCount(new HabitV1({}))).toBe(0);
    expect(checkInCount(habit([1, 2, 3]))).toBe(3);
  });
});
