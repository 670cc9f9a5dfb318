/*
 * Checks the layout of the week strip as plain data: cell positions, labels, habit markers,
 * charts, photos and taps. Most cases build habits from fixed local times, let Week group them
 * into weeks, pick one week and pass it with the same now to weekViewCells. Indexes into the cells
 * count from the week's first day, so with a Monday week and the shared Wednesday, index 2 is
 * today.
 */
import { CheckInV1, HabitV1, PeriodUnit } from '../models';
import { Translator } from '../platform/translations';
import { Week, type Week as WeekValue } from '../home/day';
import { withTimeZone } from '../testing/withTimeZone';
import { weekCellHeight, weekCellWidth, weekViewCells, type WeekViewCellsParams } from './weekViewCells';
import { checkInAt, photoCheckInAt } from '../testing/records';

const en = Translator.forLocale('en');

/**
 * Takes the month as 1 to 12 and turns it into Date's 0 to 11. The result is local time, so it
 * depends on the zone in force when it is called.
 */
function at(y: number, m: number, d: number, h = 12): number {
  return new Date(y, m - 1, d, h).getTime();
}

function checkIn(createdAt: number, media?: string): CheckInV1 {
  return media ? photoCheckInAt(createdAt, media) : checkInAt(createdAt);
}

function habit(period: PeriodUnit, createdAt: number, checkins: CheckInV1[] = [], frequency?: number): HabitV1 {
  return new HabitV1({ id: 'h', subject: 'Run', period, createdAt, checkins, frequency });
}

/** The week holding `day` for the given habits, as the home machine computes it. */
function weekOf(habits: HabitV1[], day: number, now: number): WeekValue {
  const weeks = Week.getWeeksForHabits({ habits, weekUnit: 'week', now });
  // The upper bound leaves twelve hours beyond seven 24-hour days, enough for a week that a clock
  // change makes an hour longer. The first match wins, and the callers pass midweek days, well
  // clear of that slack.
  const week = weeks.find((w) => w.start.getTime() <= day && day < w.start.getTime() + 7.5 * 86_400_000);
  if (!week) throw new Error('no such week');
  return week;
}

function cells(overrides: Partial<WeekViewCellsParams> & { week: WeekValue; now: number }) {
  // The overrides are spread last, so a case can replace any of these defaults. With a cell width
  // of 50, positions step by 51.
  return weekViewCells({ cellWidth: 50, showChart: true, tapEnabled: false, translator: en, ...overrides });
}

// Wednesday 16 December 2026, 10:00: the week runs Monday 14 to Sunday 20.
const NOW = at(2026, 12, 16, 10);

describe('geometry', () => {
  // Six gaps of 1 are taken off before dividing by seven: (390 - 6) / 7 = 54.857. The expected
  // heights are 1.618 times the width, as in 50 × 1.618 = 80.9.
  test.each([
    [390, 54.857142857142854, 88.75885714285714],
    [6 + 7 * 50, 50, 80.9],
  ])('screen %p gives cells %p wide and %p high', (screen, x, h) => {
    expect(weekCellWidth(screen)).toBeCloseTo(x, 9);
    expect(weekCellHeight(weekCellWidth(screen))).toBeCloseTo(h, 9);
  });

  test('cells, labels and weekday names sit at i × (x + 1), +6, and (6 − i) × (x + 1) + 6 from the right', () => {
    const layout = cells({ week: weekOf([], NOW, NOW), now: NOW });
    // Seven cells of 50 and six gaps of 1.
    expect(layout.width).toBe(356);
    expect(layout.cells.map((c) => c.left)).toEqual([0, 51, 102, 153, 204, 255, 306]);
    expect(layout.cells.map((c) => c.labelLeft)).toEqual([6, 57, 108, 159, 210, 261, 312]);
    // Weekday names are placed from the right edge, so the first cell has the largest value: 6 ×
    // 51 + 6 = 312.
    expect(layout.cells[0].weekdayRight).toBe(312);
    expect(layout.cells[6].weekdayRight).toBe(6);
  });
});

describe('labels', () => {
  test('a plain week: day numbers, TODAY, weekday names at both ends, later days drawn as future', () => {
    const layout = cells({ week: weekOf([], NOW, NOW), now: NOW });
    expect(layout.cells.map((c) => c.top)).toEqual([
      { kind: 'dayNumber', text: '14', future: false },
      { kind: 'dayNumber', text: '15', future: false },
      { kind: 'today', text: 'TODAY' },
      { kind: 'dayNumber', text: '17', future: true },
      { kind: 'dayNumber', text: '18', future: true },
      { kind: 'dayNumber', text: '19', future: true },
      { kind: 'dayNumber', text: '20', future: true },
    ]);
    // Only the first and the last cell carry a weekday name.
    expect(layout.cells.map((c) => c.weekday)).toEqual(['MON', undefined, undefined, undefined, undefined, undefined, 'SUN']);
  });

  test('a Sunday week in German reads SO … SA, and the 1st of a month shows its month above the 1', () => {
    const now = at(2026, 12, 2, 10);
    // The list runs from older to newer and ends with the week holding now, so the last but one is
    // the week before.
    const week = Week.getWeeksForHabits({ habits: [], weekUnit: 'sundayWeek', now }).at(-2) as WeekValue;
    // The week before: Sunday 22 November to Saturday 28 November; the current one holds 1 December.
    const current = Week.getWeeksForHabits({ habits: [], weekUnit: 'sundayWeek', now }).at(-1) as WeekValue;
    const de = Translator.forLocale('de-DE');
    expect(weekViewCells({ week, cellWidth: 50, showChart: true, tapEnabled: false, translator: de, now }).cells.map((c) => c.weekday)).toEqual([
      'SO', undefined, undefined, undefined, undefined, undefined, 'SA',
    ]);
    const tops = cells({ week: current, now }).cells.map((c) => c.top);
    // The current week starts on Sunday 29 November, which puts Tuesday 1 December at index 2 and
    // today at index 3.
    expect(tops[2]).toEqual({ kind: 'monthStart', text: 'DEC', dayNumber: '1' });
    expect(tops[3]).toEqual({ kind: 'today', text: 'TODAY' });
  });

  test('a habit created today shows NEW instead of TODAY; created on another day, NEW on that day', () => {
    const today = habit(PeriodUnit.DAY, at(2026, 12, 16, 8));
    expect(cells({ week: weekOf([today], NOW, NOW), now: NOW, habit: today }).cells[2].top).toEqual({ kind: 'habitStart', text: 'NEW' });
    // Created at 23:00, yet the whole of Monday counts as the habit's first day.
    const monday = habit(PeriodUnit.WEEK, at(2026, 12, 14, 23));
    const tops = cells({ week: weekOf([monday], NOW, NOW), now: NOW, habit: monday }).cells.map((c) => c.top.kind);
    expect(tops.slice(0, 3)).toEqual(['habitStart', 'dayNumber', 'today']);
  });

  test('NEW also wins over the first of a month', () => {
    const now = at(2026, 12, 3, 10);
    const h = habit(PeriodUnit.DAY, at(2026, 12, 1, 7));
    // The week starts on Monday 30 November, so index 1 is 1 December, both the first of the month
    // and the day of creation.
    expect(cells({ week: weekOf([h], now, now), now, habit: h }).cells[1].top).toEqual({ kind: 'habitStart', text: 'NEW' });
  });
});

describe('habit markers, met-target backgrounds and charts', () => {
  const start = at(2026, 12, 1);
  // Against a target of 3, Monday has two check-ins and Tuesday four. Monday therefore shows the
  // count 2X, Tuesday a check, and Wednesday, with none, no marker.
  const daily = habit(
    PeriodUnit.DAY,
    start,
    [at(2026, 12, 14, 8), at(2026, 12, 14, 9), at(2026, 12, 15, 7), at(2026, 12, 15, 8), at(2026, 12, 15, 9), at(2026, 12, 15, 21)].map((t) => checkIn(t)),
    3,
  );
  // A single check-in against a target of 2: for a weekly habit the day still gets its check and
  // background, although the week's target is not met.
  const weekly = habit(PeriodUnit.WEEK, start, [checkIn(at(2026, 12, 15, 9))], 2);

  // The met-target background gives way to the area chart: Tuesday has it only in the rows where
  // showChart is false. The line chart is expected for the daily habit and not for the weekly one.
  test.each([
    ['daily, target 3, area chart on', daily, true, [{ kind: 'count', text: '2X' }, { kind: 'check' }, undefined], [false, false, false], true],
    ['daily, target 3, no area chart', daily, false, [{ kind: 'count', text: '2X' }, { kind: 'check' }, undefined], [false, true, false], true],
    ['weekly, checked in Tuesday', weekly, false, [undefined, { kind: 'check' }, undefined], [false, true, false], false],
  ] as const)('%s', (_name, h, showChart, markers, backgrounds, lineChart) => {
    const layout = cells({ week: weekOf([h], NOW, NOW), now: NOW, habit: h, showChart });
    expect(layout.cells.slice(0, 3).map((c) => c.marker)).toEqual(markers);
    expect(layout.cells.slice(0, 3).map((c) => c.metBackground)).toEqual(backgrounds);
    expect(layout.lineChart).toBe(lineChart);
    expect(layout.areaChart).toBe(showChart);
  });

  test('a week whose completions are all zero, or that holds no target, has no chart at all', () => {
    const idle = habit(PeriodUnit.DAY, start);
    const zero = cells({ week: weekOf([idle], NOW, NOW), now: NOW, habit: idle });
    // A habit without check-ins gives seven zeros, while a week without habits gives an empty
    // list. Both leave out the charts even though showChart is true by default here.
    expect(zero.completions).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect([zero.areaChart, zero.lineChart]).toEqual([false, false]);
    const empty = cells({ week: weekOf([], NOW, NOW), now: NOW });
    expect(empty.completions).toEqual([]);
    expect(empty.areaChart).toBe(false);
  });

  test('the day photo is the latest check-in with a photo; days without one have none', () => {
    // The 22:00 check-in is the latest but has no photo, so the one at 20:00 wins over the one at
    // 8:00. No habit is passed to cells below, so the photo has to come from the week itself.
    const h = habit(PeriodUnit.DAY, start, [checkIn(at(2026, 12, 14, 20), 'late.png'), checkIn(at(2026, 12, 14, 8), 'early.png'), checkIn(at(2026, 12, 14, 22))], 3);
    const layout = cells({ week: weekOf([h], NOW, NOW), now: NOW });
    expect(layout.cells.map((c) => c.photo?.key)).toEqual(['late.png', undefined, undefined, undefined, undefined, undefined, undefined]);
  });
});

describe('taps', () => {
  test('without a day callback no cell takes a tap', () => {
    expect(cells({ week: weekOf([], NOW, NOW), now: NOW }).cells.some((c) => c.tappable)).toBe(false);
  });

  test('today and earlier take taps, later days do not', () => {
    expect(cells({ week: weekOf([], NOW, NOW), now: NOW, tapEnabled: true }).cells.map((c) => c.tappable)).toEqual([true, true, true, false, false, false, false]);
  });

  // In both zones the clock changes on the Sunday that ends the week, making that day 25 hours
  // long in Berlin and 23 in New York. Counting back from the week's end in 24-hour steps would
  // miss Sunday's midnight.
  test.each([
    ['Europe/Berlin', 2026, 10, 28, ['2026-10-19', '2026-10-20', '2026-10-21', '2026-10-22', '2026-10-23', '2026-10-24', '2026-10-25']],
    ['America/New_York', 2026, 3, 12, ['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05', '2026-03-06', '2026-03-07', '2026-03-08']],
  ])('in a week with a clock change (%s) each cell keeps its own local midnight', (zone, y, m, d, days) => {
    withTimeZone(zone, () => {
      // Has to be computed inside the callback, so that the local time is read in the zone under
      // test.
      const now = at(y, m, d, 10);
      const weeks = Week.getWeeksForHabits({ habits: [], weekUnit: 'week', now });
      // The last week holds now; the one before it contains the clock change and is wholly past,
      // which is why each of its cells takes taps.
      const layout = cells({ week: weeks[weeks.length - 2], now, tapEnabled: true });
      const pad = (n: number) => String(n).padStart(2, '0');
      // Built from local date parts, because toISOString would give UTC dates, and midnight in
      // Berlin is still the previous day there.
      expect(layout.cells.map((c) => `${c.date.getFullYear()}-${pad(c.date.getMonth() + 1)}-${pad(c.date.getDate())}`)).toEqual(days);
      expect(layout.cells.every((c) => c.date.getHours() === 0 && c.date.getMinutes() === 0)).toBe(true);
      expect(layout.cells.every((c) => c.tappable)).toBe(true);
    });
  });
});
