// What the habit analytics page shows, computed from one HabitStats: the weekly bars with their
// labels, the six figures and the sentences that explain them.
import { checkInCount, habitCheckInTotal, habitOrdinalWeekText, habitWeeksSinceStart } from '../../../habitSummary';
import type { HabitStats } from '../../../repos/HabitStatsRepo';
import { endOfDateTime2Int, safeNextDay, type WeekUnit } from '../../../startEndOf';
import { getCurrentTranslator, ratioToPercent, roundHalfAwayFromZero, safeHabitColor, type ColorSwatch, type I18nContext } from '../../../utils';


export interface Bar {
  label: string;
  /** The swatch's "light" and "dark" colours. */
  colours: readonly [number, number];
  /** The week's completion, 0 to 1. */
  value: number;
  /** The bar of the current week. */
  highlighted: boolean;
}

/** "MAR 7" in the language: the month and day, upper-cased. */
export function monthDayLabel(day: Date, languageCode: string): string {
  return new Intl.DateTimeFormat(languageCode, { month: 'short', day: 'numeric' }).format(day).toUpperCase();
}

/**
 * The weekly bars, oldest first, the current week last. Each bar stands for the last day of its
 * week, reached from the current week's last day by whole calendar weeks (7 local days), so a
 * daylight-saving change in between never moves a label onto the next day.
 */
export function weeklyBars(stats: HabitStats, now: number, languageCode: string): Bar[] {
  const a8 = stats.averages8;
  const values = [...(a8.length === 8 ? a8.slice(1) : a8), stats.weeklyCompletion];
  const swatch = safeHabitColor(stats.habit.color);
  const lastDay = new Date(endOfDateTime2Int(new Date(now), stats.weekUnit));
  const n = values.length;
  return values.map((value, i) => {
    const day = safeNextDay(lastDay, -(n - 1 - i) * 7);
    const date = day.getDate();
    const label = i === 0 || date <= 7 ? monthDayLabel(day, languageCode) : String(date);
    return { label, colours: [swatch.light, swatch.dark] as const, value, highlighted: i === n - 1 };
  });
}

/** round(t × 100), halves away from zero. */
export function trendPercentRounded(trend: number): number {
  return roundHalfAwayFromZero(trend * 100);
}

/** "-12%" when the rounded trend is negative, else "+12%" (and "+0%"). */
export function trendText(trend: number): string {
  return trendPercentRounded(trend) < 0 ? ratioToPercent(trend) : `+${ratioToPercent(trend)}`;
}

export type FigureId = 'average' | 'trend' | 'current' | 'streak' | 'week' | 'checkIns';

export interface Figure {
  id: FigureId;
  /** The label's translation key. */
  labelKey: string;
  value: string;
  /** Only the trend has one: negative (red) or not (green). */
  negative?: boolean;
  /** The explaining sentence. */
  sentence: string;
}

const LABEL_KEYS: Record<FigureId, string> = {
  average: 'verbatim.average',
  trend: 'verbatim.trend',
  current: 'verbatim.current',
  streak: 'verbatim.streak',
  week: 'verbatim.week',
  checkIns: 'verbatim.check_ins',
};

export interface FigureOptions {
  useWeeklyStreaks: boolean;
  now: number;
}

function translator(context: I18nContext) {
  return context ?? getCurrentTranslator();
}

/** The six figures in the order average, trend, current, streak, week, check-ins. */
export function analyticsFigures(context: I18nContext, stats: HabitStats, { useWeeklyStreaks, now }: FigureOptions): Figure[] {
  const t = translator(context);
  const habit = stats.habit;
  const weekUnit: WeekUnit = stats.weekUnit;
  const a = habitWeeksSinceStart(habit, weekUnit, now);
  const trend = stats.averageTrend;
  const r = trendPercentRounded(trend);
  const trendValue = trendText(trend);
  const averageValue = stats.averagePercent;
  const streak = useWeeklyStreaks ? stats.weekStreak : stats.dayStreak;

  const averageSentence =
    a < 2
      ? t.translate('habit_analytics_page.not_enough_data')
      : t.translate('habit_analytics_page.average_completion_explanation', {
          lastNWeeks: t.plural('plural.last_n_weeks', Math.min(a - 1, 8)),
          averagePercent: averageValue,
        });
  let trendSentence: string;
  if (a < 2) trendSentence = t.translate('habit_analytics_page.not_enough_data');
  else if (r === 0) trendSentence = t.translate('habit_analytics_page.completion_rate_no_change');
  else if (r < 0) trendSentence = t.translate('habit_analytics_page.completion_rate_decreased', { trendPercent: trendValue.slice(1) });
  else trendSentence = t.translate('habit_analytics_page.completion_rate_increased', { trendPercent: trendValue });

  let streakKey: string;
  if (useWeeklyStreaks) streakKey = streak > 0 ? 'habit_analytics_page.on_streak' : 'habit_analytics_page.no_streak';
  else streakKey = streak > 0 ? 'habit_analytics_page.on_daily_streak' : 'habit_analytics_page.no_daily_streak';

  const figures: Omit<Figure, 'labelKey'>[] = [
    { id: 'average', value: averageValue, sentence: averageSentence },
    { id: 'trend', value: trendValue, negative: r < 0, sentence: trendSentence },
    {
      id: 'current',
      value: `${stats.weeklyCompletionPercent}%`,
      sentence: t.translate('habit_analytics_page.current_weekly_completion_rate', { weeklyPercent: stats.weeklyCompletionPercent }),
    },
    { id: 'streak', value: String(streak), sentence: t.translate(streakKey, { streak }) },
    {
      id: 'week',
      value: String(a),
      sentence: t.translate('habit_analytics_page.week_since_start', { nthWeek: habitOrdinalWeekText(t, habit, now) }),
    },
    {
      id: 'checkIns',
      value: habitCheckInTotal(habit, false, now),
      sentence: t.translate('habit_analytics_page.total_check_ins', { nTimes: t.plural('plural.frequency.time.times', checkInCount(habit)) }),
    },
  ];
  return figures.map((f) => ({ ...f, labelKey: LABEL_KEYS[f.id] }));
}

/** The chart's average line: 24 + 80 × (1 − average) from the chart's top. */
export function averageLineTop(average: number): number {
  return 24 + 80 * (1 - average);
}

/** Each bar's column: floor((W − 40) / 8) wide. */
export function barColumnWidth(screenWidth: number): number {
  return Math.floor((screenWidth - 40) / 8);
}

export type { ColorSwatch };
