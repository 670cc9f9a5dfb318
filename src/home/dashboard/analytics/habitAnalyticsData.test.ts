/*
 * Checks the figures, sentences, labels and chart geometry of the analytics page with fixed dates
 * and English texts. Most cases build a habit from a list of check-in times, wrap it in a
 * HabitStats whose clock returns a set moment, and compare what the data functions make of it. The
 * same moment has to go to both the stats and the functions, or the two would disagree on which
 * week is current. The tables at the end cover the rounding and layout formulas, which need no
 * habit.
 */
import { HabitV1, PeriodUnit } from '../../../models';
import { Translator } from '../../../platform/translations';
import { HabitStats } from '../../../repos/HabitStatsRepo';
import { withTimeZone } from '../../../testing/withTimeZone';
import { analyticsFigures, averageLineTop, barColumnWidth, trendText, weeklyBars } from './habitAnalyticsData';
import { checkInAt, habitOf } from '../../../testing/records';

const en = Translator.forLocale('en');

/**
 * Takes the month from 1 to 12, unlike Date. The default hour is noon, well away from both ends of
 * the day, and the time is local.
 */
function at(y: number, m: number, d: number, h = 12): number {
  return new Date(y, m - 1, d, h).getTime();
}

/**
 * One check-in completes a week, so each time in the list stands for a full week if no two share
 * one. The extra fields are spread last and therefore win over the defaults.
 */
function habit(createdAt: number, checkIns: number[], extra: Partial<HabitV1> = {}): HabitV1 {
  return habitOf('h', {
    subject: 'Run',
    period: PeriodUnit.WEEK,
    frequency: 1,
    createdAt,
    checkins: checkIns.map((t, i) => checkInAt(t, { id: `c${i}` })),
    ...extra,
  });
}

/**
 * Keyed by figure id, so a test can name the figure it means without depending on the order.
 */
function figures(h: HabitV1, now: number, useWeeklyStreaks = true) {
  const stats = new HabitStats(h, 'week', () => now);
  return Object.fromEntries(analyticsFigures(en, stats, { useWeeklyStreaks, now }).map((f) => [f.id, f]));
}

// Wednesday 16 December 2026; the Monday week ends on Sunday the 20th.
const NOW = at(2026, 12, 16, 10);

describe('habit analytics figures and sentences', () => {
  test('a habit in its first week: one bar with month and day, nothing to average yet', () => {
    const h = habit(at(2026, 12, 16, 8), []);
    const bars = weeklyBars(new HabitStats(h, 'week', () => NOW), NOW, 'en');
    // The 20th is past day 7, yet the label has its month, because the first bar always gets one.
    // Here the first bar is also the current one.
    expect(bars).toEqual([expect.objectContaining({ label: 'DEC 20', value: 0, highlighted: true })]);
    const f = figures(h, NOW);
    expect(f.average).toMatchObject({ value: '-', sentence: 'Not enough data to calculate average completion rate.' });
    expect(f.trend).toMatchObject({ value: '+0%', negative: false, sentence: 'Not enough data to calculate average completion rate.' });
    expect(f.week.value).toBe('1');
    expect(f.checkIns).toMatchObject({ value: '0', sentence: 'You’ve checked in 0 times in total.' });
    expect(f.current.sentence).toBe('You’ve reached 0% of your target in the current week.');
    expect(f.streak).toMatchObject({ value: '0', sentence: 'You are not on a weekly streak.' });
  });

  test('a weekly habit met four weeks running', () => {
    // Four Wednesdays in a row, the last of them an hour before NOW.
    const h = habit(at(2026, 11, 25, 8), [at(2026, 11, 25), at(2026, 12, 2), at(2026, 12, 9), at(2026, 12, 16, 9)]);
    const stats = new HabitStats(h, 'week', () => NOW);
    const bars = weeklyBars(stats, NOW, 'en');
    // The first bar and dates up to the 7th carry the month, so 29 November and 6 December do,
    // while 13 and 20 stand alone.
    expect(bars.map((b) => [b.label, b.value, b.highlighted])).toEqual([
      ['NOV 29', 1, false],
      ['DEC 6', 1, false],
      ['13', 1, false],
      ['20', 1, true],
    ]);
    const f = figures(h, NOW);
    // The habit is in week 4, and the current week is left out: min(4 - 1, 8) = 3.
    expect(f.average).toMatchObject({ value: '100%', sentence: 'Not including this week, your average completion rate in the last 3 weeks is 100%.' });
    expect(f.current.value).toBe('100%');
    expect(f.streak.sentence).toBe('You are currently on a 4-week streak.');
    expect(f.week).toMatchObject({ value: '4', sentence: 'This is the 4th week since you started tracking this habit.' });
    expect(f.checkIns).toMatchObject({ value: '4', sentence: 'You’ve checked in 4 times in total.' });
    // Daily streaks: the last check-in was today, the one before a week ago.
    expect(figures(h, NOW, false).streak).toMatchObject({ value: '1', sentence: 'You are currently on a 1-day streak.' });
  });

  test('with more than eight finished weeks the chart keeps eight bars', () => {
    // Newest first, so the last entry is the oldest; the next line sets the creation one hour
    // before it.
    const weeks = Array.from({ length: 12 }, (_, i) => at(2026, 12, 16 - 7 * i));
    const h = habit(weeks[weeks.length - 1] - 3600_000, weeks);
    const stats = new HabitStats(h, 'week', () => NOW);
    // With all eight finished weeks present, weeklyBars drops the oldest and adds the current one:
    // 7 + 1 = 8.
    expect(stats.averages8).toHaveLength(8);
    const bars = weeklyBars(stats, NOW, 'en');
    expect(bars).toHaveLength(8);
    expect(bars.filter((b) => b.highlighted)).toHaveLength(1);
    // The sentence still speaks of 8 weeks, min(12 - 1, 8), although the chart shows just seven
    // finished ones.
    expect(figures(h, NOW).average.sentence).toBe('Not including this week, your average completion rate in the last 8 weeks is 100%.');
  });

  test('week labels step by calendar weeks across the autumn change', () => {
    withTimeZone('Europe/Berlin', () => {
      // Wednesday 11 November 2026; the clocks went back on Sunday 25 October.
      const now = at(2026, 11, 11, 10);
      // Ten Wednesdays from 11 November back to 9 September, so the habit lies on both sides of
      // the clock change.
      const weeks = Array.from({ length: 10 }, (_, i) => at(2026, 11, 11 - 7 * i));
      const h = habit(weeks[weeks.length - 1] - 3600_000, weeks);
      const labels = weeklyBars(new HabitStats(h, 'week', () => now), now, 'en').map((b) => b.label);
      // The current week ends on 15 November, and seven weeks earlier is 27 September. Going back
      // four weeks in 24-hour days from late that evening would pass midnight because of the extra
      // hour, and "18" would read "19".
      expect(labels).toEqual(['SEP 27', 'OCT 4', '11', '18', '25', 'NOV 1', '8', '15']);
    });
  });

  // The sign follows the rounded value: -0.004 is -0.4 percent, rounds to 0 and gets a plus. At
  // -12.5 the half goes away from zero to -13, where Math.round would give -12.
  test.each([
    [0.12, '+12%'],
    [0, '+0%'],
    [-0.004, '+0%'],
    [-0.006, '-1%'],
    [-0.125, '-13%'],
  ])('trend %p reads %p', (trend, text) => {
    expect(trendText(trend)).toBe(text);
  });

  // For 0.5 the sum is 24 + 80 × 0.5 = 64, the middle of a track that runs from 24 to 104.
  test.each([
    [0, 104],
    [0.5, 64],
    [1, 24],
  ])('average %p puts the line %p below the chart top', (average, top) => {
    expect(averageLineTop(average)).toBe(top);
  });

  // Rounded down so that eight columns fit: (390 - 40) / 8 = 43.75 becomes 43, and 8 × 43 = 344
  // stays within 350.
  test.each([
    [390, 43],
    [375, 41],
    [430, 48],
  ])('a %p wide screen gives %p wide bar columns', (width, column) => {
    expect(barColumnWidth(width)).toBe(column);
  });
});
