/*
 * Pins the figures of a habit at one fixed moment and checks that a repository reusing earlier
 * statistics agrees with one made from nothing. Most cases describe a habit in day offsets from
 * that moment; `habit` turns them into a record, `stats` wraps it with a week unit and a clock,
 * and the getters or the static operations are compared with written-out values. A `HabitStats`
 * keeps each figure after its first read, so cases build their own instance instead of sharing
 * one. The last group feeds random changes through a chain of repositories, where each is made
 * from the one before.
 */
import { CheckInV1, HabitV1, PeriodUnit } from '../models';
import { withOwnHabit } from '../clone';
import { applyChange } from '../optimisticApi';
import { buildRecord } from '../testing/heavyRecord';
import { seededRandom } from '../testing/seededRandom';
import { withTimeZone } from '../testing/withTimeZone';
import { HabitStats, HabitStatsRepo } from './HabitStatsRepo';
import { checkInAt, habitOf } from '../testing/records';

/** Wednesday 16 December 2026, 10:00 local: the Monday week began on the 14th, the Sunday week on the 13th. */
const NOW = () => new Date(2026, 11, 16, 10, 0).getTime();

/** Local time on the day `offset` days from now's date (negative = earlier). */
function dayAt(offset: number, hour = 12, base = new Date(NOW())): number {
  // The Date constructor carries day numbers outside the month over, so offset -16 from 16
  // December gives 30 November. Stepping the calendar date instead of adding 24-hour blocks keeps
  // the local hour the same across a clock change.
  return new Date(base.getFullYear(), base.getMonth(), base.getDate() + offset, hour).getTime();
}

interface HabitSpec {
  /**
   * Left out, the habit is read as weekly, because the `HabitStats` constructor turns a missing
   * period into WEEK.
   */
  period?: PeriodUnit;
  /**
   * May be fractional or 0: the target truncates it, and a target of 0 gives completion 0 instead
   * of a division by zero.
   */
  frequency?: number;
  /** Days (offsets from now's date) of the check-ins; a day listed twice has two check-ins. */
  days?: number[];
  /** Offset of the creation day; defaults to the first check-in's day, else today. */
  createdDay?: number;
  base?: Date;
}

/**
 * Builds the ascending list that the code under test relies on: the current period is walked from
 * the end until a check-in lies before its start, and the habit's start looks at the first entry
 * alone.
 */
function habit({ period, frequency, days = [], createdDay, base }: HabitSpec): HabitV1 {
  // Sorted on a copy, since sort works in place and would reorder the array held by the case
  // table.
  const sorted = [...days].sort((a, b) => a - b);
  // Creation is at 8:00 and check-ins at 12:00, so by default the habit starts just before its
  // first check-in. The index is added as milliseconds, which gives two check-ins on one day
  // distinct, ascending times.
  return habitOf('h', {
    period,
    frequency,
    createdAt: dayAt(createdDay ?? sorted[0] ?? 0, 8, base),
    checkins: sorted.map((d, i) => checkInAt(dayAt(d, 12, base) + i, { id: `c${i}` })),
  });
}

function stats(setup: HabitSpec, weekUnit: 'week' | 'sundayWeek' = 'week', now = NOW): HabitStats {
  return new HabitStats(habit(setup), weekUnit, now);
}

describe('period counts and completion', () => {
  // For the monthly row, offsets -15, -10 and -1 are 1, 6 and 15 December: three of four give 1 to
  // go and 0.75. Only the 15th lies in the week from Monday the 14th, so the weekly figure is 1/4.
  // In the daily row three check-ins this week against 7 × 2 give 3/14, which rounds to 21
  // percent.
  test.each([
    // [case, setup, week unit, targetFrequency, checkInsToGo, completion, weeklyCompletion, weeklyCompletionPercent]
    ['weekly 3 with five this week', { frequency: 3, days: [-2, -1, 0, 0, 0] }, 'week', 3, -2, 1, 1, 100],
    ['weekly, a check-in before the week does not count', { frequency: 3, days: [-3, -2] }, 'week', 3, 2, 1 / 3, 1 / 3, 33],
    ['Sunday weeks take in Sunday the 13th', { frequency: 3, days: [-3, -2] }, 'sundayWeek', 3, 1, 2 / 3, 2 / 3, 67],
    ['frequency missing is 1', { days: [0] }, 'week', 1, 0, 1, 1, 100],
    ['frequency 2.7 is 2', { frequency: 2.7, days: [0] }, 'week', 2, 1, 0.5, 0.5, 50],
    ['frequency 0', { frequency: 0, days: [0] }, 'week', 0, -1, 0, 0, 0],
    ['daily 2: period is today, weekly target 14', { period: PeriodUnit.DAY, frequency: 2, days: [-2, -1, 0] }, 'week', 2, 1, 0.5, 3 / 14, 21],
    ['monthly 4: the month counts, the week since Monday', { period: PeriodUnit.MONTH, frequency: 4, days: [-15, -10, -1] }, 'week', 4, 1, 0.75, 0.25, 25],
    ['check-ins after now count', { frequency: 2, days: [0, 3] }, 'week', 2, 0, 1, 1, 100],
  ] as [string, HabitSpec, 'week' | 'sundayWeek', number, number, number, number, number][])(
    '%s',
    (_name, setup, weekUnit, target, toGo, completion, weekly, weeklyPercent) => {
      const s = stats(setup, weekUnit);
      // The two ratios are matched approximately because thirds and fourteenths have no exact
      // floating-point value; the casts only let the matchers stand in a list of numbers.
      expect([s.targetFrequency, s.checkInsToGo, s.completion, s.weeklyCompletion, s.weeklyCompletionPercent]).toEqual([
        target,
        toGo,
        expect.closeTo(completion, 10) as unknown as number,
        expect.closeTo(weekly, 10) as unknown as number,
        weeklyPercent,
      ]);
    },
  );

  test('a check-in without a time is counted in the current period', () => {
    const h = habit({ frequency: 3, days: [0] });
    // Appended last, it is met first by the backward walk, which stops only at a timed check-in
    // before the period's start. So 3 - 2 leaves 1, although the day and week groups behind the
    // streaks and averages skip untimed entries.
    h.checkins!.push(new CheckInV1({ id: 'untimed' }));
    expect(new HabitStats(h, 'week', NOW).checkInsToGo).toBe(1);
  });

  test('no check-ins: nothing done, nothing broken', () => {
    const s = new HabitStats(new HabitV1({ id: 'h', createdAt: dayAt(-100) }), 'week', NOW);
    // The habit is 100 days old, yet its averages are empty rather than a row of zeros: without
    // check-ins `calcAverages` returns before it looks at the start week. The 1 to go comes from
    // the default frequency.
    expect([s.checkInsToGo, s.completion, s.dayStreak, s.weekStreak, s.averages8, s.averagePercent, s.averageTrend]).toEqual([
      1, 0, 0, 0, [], '-', 0,
    ]);
  });
});

describe('days left', () => {
  // In a zone with that spring change, Monday 23:30 to the end of Sunday is about 5 days and 23.5
  // hours; dividing elapsed time by 24 hours would give 5, while counting calendar days gives 6.
  test.each([
    ['Monday 10:00, Monday week', new Date(2026, 11, 14, 10), PeriodUnit.WEEK, 'week', 6],
    ['Sunday 23:00, Monday week', new Date(2026, 11, 20, 23), PeriodUnit.WEEK, 'week', 0],
    ['Sunday, Sunday week', new Date(2026, 11, 20, 9), PeriodUnit.WEEK, 'sundayWeek', 6],
    ['daily habit', new Date(2026, 11, 14, 0, 1), PeriodUnit.DAY, 'week', 0],
    ['month of December from the 16th', new Date(2026, 11, 16, 10), PeriodUnit.MONTH, 'week', 15],
    // Summer time starts on Sunday 29 March: the week's rest is an hour short of 6 days.
    ['Monday 23:30 of a week ending in the spring change', new Date(2026, 2, 23, 23, 30), PeriodUnit.WEEK, 'week', 6],
  ] as [string, Date, PeriodUnit, 'week' | 'sundayWeek', number][])('%s: %d', (_name, now, period, weekUnit, expected) => {
    expect(HabitStats.calcDaysLeftInPeriod(period, now.getTime(), weekUnit)).toBe(expected);
    // No check-ins are needed here, because the days left depend only on the period, the clock and
    // the week unit.
    const s = new HabitStats(new HabitV1({ id: 'h', period }), weekUnit, () => now.getTime());
    expect(s.daysLeft).toBe(expected);
  });
});

describe('streaks', () => {
  // Today adds one if it reached its target, then the count runs back from yesterday whatever
  // today gave. For offsets -4, -3, -1, 0 that is today, yesterday, then a stop at the empty day
  // -2, hence 2. With daily 2, a single check-in yesterday stops the count at once, leaving only
  // today's 1.
  test.each([
    ['yesterday and the two days before, not yet today', { days: [-3, -2, -1] }, 3],
    ['the same and today', { days: [-3, -2, -1, 0] }, 4],
    ['only today', { days: [0] }, 1],
    ['a day without check-in ends it', { days: [-4, -3, -1, 0] }, 2],
    ['nothing yesterday', { days: [-3, -2] }, 0],
    ['daily 2 with one yesterday', { period: PeriodUnit.DAY, frequency: 2, days: [-1] }, 0],
    ['daily 2 with one yesterday and two today', { period: PeriodUnit.DAY, frequency: 2, days: [-1, 0, 0] }, 1],
    ['daily 2 with two each day', { period: PeriodUnit.DAY, frequency: 2, days: [-2, -2, -1, -1, 0] }, 2],
    ['frequency 0 still needs one check-in a day', { period: PeriodUnit.DAY, frequency: 0, days: [-2, -1] }, 2],
    ['weekly habits need one a day', { frequency: 5, days: [-1, 0] }, 2],
  ] as [string, HabitSpec, number][])('day streak: %s = %d', (_name, setup, expected) => {
    expect(stats(setup).dayStreak).toBe(expected);
  });

  // Offsets -10, -9, -3, 0 show the grouping. Sunday weeks begin at -3 and -10 and hold two each,
  // so the streak is 2. Monday weeks begin at -2, -9 and -16 and hold 1, 2 and 1: the current one
  // is short but breaks nothing, last week counts, the one before ends it at 1.
  test.each([
    // Monday weeks around now: this week from day -2, last week from -9, the one before from -16.
    ['weekly 2: this week reached and two before', { frequency: 2, days: [-16, -15, -9, -8, -1, 0] }, 'week', 3],
    ['weekly 2: this week unfinished does not break it', { frequency: 2, days: [-16, -15, -9, -8, 0] }, 'week', 2],
    ['weekly 2: a short week ends it', { frequency: 2, days: [-16, -15, -9, -1, 0] }, 'week', 1],
    ['Sunday weeks group differently', { frequency: 2, days: [-10, -9, -3, 0] }, 'sundayWeek', 2],
    ['Monday weeks for the same days', { frequency: 2, days: [-10, -9, -3, 0] }, 'week', 1],
    ['daily 1 needs 7 a week', { period: PeriodUnit.DAY, days: [-9, -8, -7, -6, -5, -4, -3] }, 'week', 1],
  ] as [string, HabitSpec, 'week' | 'sundayWeek', number][])('week streak: %s = %d', (_name, setup, weekUnit, expected) => {
    expect(stats(setup, weekUnit).weekStreak).toBe(expected);
  });

  // The zones differ in how they change: Havana does so at midnight, so a local midnight can be
  // missing, and Lord Howe shifts by only half an hour.
  test.each(['Europe/Berlin', 'America/Havana', 'Australia/Lord_Howe', 'America/New_York'])(
    'a daily streak runs through the daylight-saving days unbroken in %s',
    (zone) =>
      withTimeZone(zone, () => {
        // Every day from 20 February to 20 April 2026 and from 20 September to 20 November 2026, at 00:15.
        for (const [from, to] of [
          [new Date(2026, 1, 20), new Date(2026, 3, 20)],
          [new Date(2026, 8, 20), new Date(2026, 10, 20)],
        ]) {
          const checkins: CheckInV1[] = [];
          for (let d = new Date(from); d <= to; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
            // At 00:15 a check-in sits so close to midnight that an offset wrong by half an hour
            // or more in the wrong direction would move it to the day before and leave a gap.
            checkins.push(new CheckInV1({ createdAt: new Date(d.getFullYear(), d.getMonth(), d.getDate(), 0, 15).getTime() }));
          }
          const h = new HabitV1({ id: 'h', period: PeriodUnit.DAY, createdAt: from.getTime(), checkins });
          const now = new Date(to.getFullYear(), to.getMonth(), to.getDate(), 9).getTime();
          const s = new HabitStats(h, 'week', () => now);
          // The last day has its own check-in before 9:00, so the streak covers the whole list: 60
          // days in the first range, 62 in the second.
          expect(s.dayStreak).toBe(checkins.length);
          // Every full week between has all seven days.
          expect(s.averages8).toEqual(Array(8).fill(1 / 1));
        }
      }),
  );
});

describe('eight-week averages and trend', () => {
  test('a habit created this week has no finished week', () => {
    // The habit starts in the current week, and the averages begin with the week before it, which
    // is already earlier than the start.
    const s = stats({ days: [-1, 0], createdDay: -1 });
    expect([s.averages8, s.average, s.averagePercent, s.averageTrend]).toEqual([[], 0, '-', 0]);
  });

  test('one check-in in the week five weeks back gives five entries, zero for empty weeks', () => {
    // Day -33 lies in the Monday week from -37 to -31. The finished weeks from there on begin at
    // -37, -30, -23, -16 and -9; the first has one of two, and 0.5 / 5 is 10 percent.
    const s = stats({ frequency: 2, days: [-33] });
    expect(s.averages8).toEqual([0.5, 0, 0, 0, 0]);
    expect(s.averagePercent).toBe('10%');
  });

  test('at most eight weeks, oldest first, capped at 1, the current week left out', () => {
    // The eight finished weeks begin at -58 to -9. Both ends hold three check-ins against a target
    // of 2 and are capped at 1; the six between hold one each, so the sum is 5. The days from -100
    // to -64 fall to the limit of eight.
    const days = [-100, -65, -64, -58, -57, -56, -51, -44, -37, -30, -23, -16, -9, -9, -9, 0, 0];
    const s = stats({ frequency: 2, days });
    expect(s.averages8).toEqual([1, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 1]);
    expect(s.average).toBeCloseTo(5 / 8, 10);
  });

  test('an old habit never checked in has no entries', () => {
    expect(new HabitStats(new HabitV1({ id: 'h', createdAt: dayAt(-300) }), 'week', NOW).averages8).toEqual([]);
  });

  test.each([
    [[0.5, 1.0], '75%'],
    [[], '-'],
    [[0.125], '13%'],
  ])('averagePercent of %j is %s', (values, text) => {
    // An empty list gives a dash, which keeps "no finished week" apart from a real 0%. 0.125 is
    // exactly 12.5 percent and rounds up to 13.
    expect(HabitStats.calcHabitAveragePercent(values)).toBe(text);
  });

  // With nine weeks, the latest eight average 0.5 and the first eight (1 + 7 × 0.5) / 8 = 0.5625,
  // a trend of -0.0625. With fewer, all weeks are set against all but the latest: 0.4 - 0.3 = 0.1.
  // A single week has nothing to compare with and is returned itself.
  test.each([
    [Array(8).fill(0.5), [1.0, ...Array(8).fill(0.5)], -0.0625],
    [[0.2, 0.4, 0.6], [0.2, 0.4, 0.6], 0.1],
    [[0.7], [0.7], 0.7],
    [[], [], 0],
    [[0.3, 0.9], [0.3, 0.9], 0.3],
  ])('trend of %j against %j is %d', (a8, a9, trend) => {
    expect(HabitStats.calcAverageTrend(a8, a9)).toBeCloseTo(trend, 10);
  });

  test('the trend of a habit compares the last eight weeks with the eight before', () => {
    // Nine finished weeks: the oldest full (2 of 2), the last eight at one of two.
    const days = [-65, -64, -58, -51, -44, -37, -30, -23, -16, -9];
    const s = stats({ frequency: 2, days });
    expect(s.averageTrend).toBeCloseTo(0.5 - 0.5625, 10);
  });
});

describe('construction and the repository', () => {
  test('a habit without a period reads as weekly from then on, in the record too', () => {
    const h = new HabitV1({ id: 'h', createdAt: dayAt(-1) });
    // Constructed only for its effect: the constructor writes the period into the habit it was
    // given.
    new HabitStats(h, 'week', NOW);
    expect(h.period).toBe(PeriodUnit.WEEK);
  });

  test('figures are kept after their first read, and the clock is read once', () => {
    let clockReads = 0;
    const h = habit({ frequency: 3, days: [0] });
    const s = new HabitStats(h, 'week', () => {
      clockReads += 1;
      return NOW();
    });
    expect(s.checkInsToGo).toBe(2);
    // A second check-in today would leave 1 to go, but the figure was already kept at 2; a changed
    // habit needs a new `HabitStats`.
    h.checkins!.push(new CheckInV1({ createdAt: dayAt(0, 13) }));
    expect(s.checkInsToGo).toBe(2);
    // Reading the getters makes them compute, so figures that each need the current time must
    // share the one reading.
    void [s.daysLeft, s.dayStreak, s.weekStreak, s.averageTrend];
    expect(clockReads).toBe(1);
  });

  test('safeHabitStart takes the earlier of creation and first check-in', () => {
    const now = 42;
    expect(HabitStats.safeHabitStart(undefined, now)).toBe(42);
    // Without a creation time the check-in at 5 is ignored and now is returned; the check-in can
    // only move an existing creation time earlier.
    expect(HabitStats.safeHabitStart(new HabitV1({ checkins: [new CheckInV1({ createdAt: 5 })] }), now)).toBe(42);
    expect(HabitStats.safeHabitStart(new HabitV1({ createdAt: 10, checkins: [new CheckInV1({ createdAt: 5 })] }), now)).toBe(5);
    expect(HabitStats.safeHabitStart(new HabitV1({ createdAt: 10, checkins: [new CheckInV1({ createdAt: 15 })] }), now)).toBe(10);
    expect(HabitStats.safeHabitStart(new HabitV1({ createdAt: 10, checkins: [new CheckInV1({})] }), now)).toBe(10);
    expect(HabitStats.safeHabitStart(new HabitV1({ createdAt: 10, checkins: [] }), now)).toBe(10);
  });

  test('the repository makes one HabitStats per id, none for unknown ids or no map', async () => {
    const a = habit({ days: [0] });
    const b = new HabitV1({ id: 'b' });
    const repo = await HabitStatsRepo.precached(
      new Map([
        ['a', a],
        ['b', b],
      ]),
      'sundayWeek',
      NOW,
    );
    expect([...repo.stats.keys()]).toEqual(['a', 'b']);
    // The period was filled in without a request for 'b', which shows that `precached` constructs
    // the statistics up front.
    expect(b.period).toBe(PeriodUnit.WEEK);
    expect(repo.getStatsForHabit('a')).toBe(repo.stats.get('a'));
    expect(repo.getStatsForHabit('a')!.habit).toBe(a);
    expect(repo.getStatsForHabit('zzz')).toBeUndefined();
    expect(new HabitStatsRepo(undefined, 'week').getStatsForHabit('a')).toBeUndefined();
    expect((await HabitStatsRepo.precached(undefined, 'week')).stats.size).toBe(0);
  });
});

describe('statistics of a changed record', () => {
  // Reads every public figure, which also makes the instance keep them. Statistics carried into
  // the next repository therefore bring values computed earlier, and those are what the comparison
  // puts to the proof.
  const figures = (stats: HabitStats | undefined) =>
    stats && {
      habit: stats.habit,
      targetFrequency: stats.targetFrequency,
      checkInsToGo: stats.checkInsToGo,
      daysLeft: stats.daysLeft,
      completion: stats.completion,
      weeklyCompletion: stats.weeklyCompletion,
      weeklyCompletionPercent: stats.weeklyCompletionPercent,
      dayStreak: stats.dayStreak,
      weekStreak: stats.weekStreak,
      averages8: stats.averages8,
      average: stats.average,
      averagePercent: stats.averagePercent,
      averageTrend: stats.averageTrend,
    };
  const all = (repo: HabitStatsRepo, ids: Iterable<string>) => [...ids].map((id) => figures(repo.getStatsForHabit(id)));

  test('random check-ins and their removal: the repository made from the last one equals one made from nothing', async () => {
    const random = seededRandom(5);
    let clockMs = NOW();
    // One function over a changing variable: `precached` reuses statistics only if the earlier
    // repository has the identical clock function, so a new closure per step would switch reuse
    // off.
    const clock = () => clockMs;
    let record = buildRecord({ habits: 6, days: 90, goals: 0, now: NOW(), seed: 5 });
    let repo = await HabitStatsRepo.precached(record.habits, 'week', clock);
    let kept = 0;
    for (let step = 0; step < 40; step++) {
      const ids = [...record.habits!.keys()];
      const id = ids[Math.floor(random() * ids.length)];
      // The changed habit must be a new object, since reuse is decided by object identity;
      // altering the shared one in place would let outdated statistics be kept.
      const next = withOwnHabit(record, id);
      // Goes back 0 to 19 days, so changes reach finished weeks and past streak days as well as
      // the current period.
      const date = clockMs - Math.floor(random() * 20) * 86_400_000;
      applyChange(next, random() < 0.7 ? { kind: 'checkIn', habitId: id, dateMs: date, media: null } : { kind: 'uncheckIn', habitId: id, dateMs: date }, id, clockMs);
      // Now and then the clock passes midnight: nothing of the day before is kept.
      if (random() < 0.15) clockMs += 86_400_000 / 2;
      // The clock moves in half days from 10:00, so one move ends at 22:00 on the same day and the
      // next crosses midnight. After the first, kept figures come from an earlier reading than the
      // new ones and must still agree, as they depend on the day and not the hour.
      const updated = await HabitStatsRepo.precached(next.habits, 'week', clock, repo);
      const fromNothing = await HabitStatsRepo.precached(next.habits, 'week', clock);
      expect(all(updated, ids)).toEqual(all(fromNothing, ids));
      // Counts instances carried over, as equal figures alone would also result if nothing were
      // ever reused. With six habits at most five stay untouched in a step, and none is kept after
      // midnight.
      kept += ids.filter((other) => updated.getStatsForHabit(other) === repo.getStatsForHabit(other)).length;
      record = next;
      // The updated repository becomes the next step's source, so a wrongly kept figure would be
      // carried on and show up in a later comparison.
      repo = updated;
    }
    // The untouched habits' statistics were kept most of the time, the changed one never.
    expect(kept).toBeGreaterThan(100);
  });

  test('nothing is kept for another week unit or another day', async () => {
    const record = buildRecord({ habits: 2, days: 10, goals: 0, now: NOW() });
    let clockMs = NOW();
    const clock = () => clockMs;
    const first = await HabitStatsRepo.precached(record.habits, 'week', clock);
    const id = [...record.habits!.keys()][0];
    // Same map, unit, clock and day: the very same instance must come back, which sets the
    // baseline for the two refusals below.
    expect((await HabitStatsRepo.precached(record.habits, 'week', clock, first)).getStatsForHabit(id)).toBe(first.getStatsForHabit(id));
    expect((await HabitStatsRepo.precached(record.habits, 'sundayWeek', clock, first)).getStatsForHabit(id)).not.toBe(first.getStatsForHabit(id));
    // Moved last, because the checks above need the day on which `first` was made; a repository
    // fixes its day at construction, so `first` still holds the old one.
    clockMs += 86_400_000;
    expect((await HabitStatsRepo.precached(record.habits, 'week', clock, first)).getStatsForHabit(id)).not.toBe(first.getStatsForHabit(id));
  });
});
