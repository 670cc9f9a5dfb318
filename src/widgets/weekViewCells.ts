// What each day cell of a week strip shows, worked out apart from the drawing: its place, its
// labels (in their order of precedence), the single habit's marker, whether the day met the habit's
// target, its photo and whether it takes a tap. Positions derive from the cell width x alone.

import { type HabitV1, type MediaV1, PeriodUnit } from '../models';
import type { Translator } from '../platform/translations';
import { Day, Week } from '../home/day';
import { endOfDateTime2Int, safeNextDay, startOfDateTime2Int } from '../startEndOf';

/** The day's top label: a habit's first day, today, the first of a month, or the day number. */
export type TopLabel =
  | { readonly kind: 'habitStart'; readonly text: string }
  | { readonly kind: 'today'; readonly text: string }
  /** The month's abbreviation (red) above the day number 1. */
  | { readonly kind: 'monthStart'; readonly text: string; readonly dayNumber: string }
  /** A plain day number; `future` days are drawn larger, past days faded. */
  | { readonly kind: 'dayNumber'; readonly text: string; readonly future: boolean };

export type HabitMarker = { readonly kind: 'count'; readonly text: string } | { readonly kind: 'check' };

export interface WeekViewCell {
  /** Local midnight of the day the cell shows. */
  readonly date: Date;
  /** Left edge of the cell: i × (x + 1). */
  readonly left: number;
  /** Left edge of the labels: i × (x + 1) + 6. */
  readonly labelLeft: number;
  readonly top: TopLabel;
  /** The weekday's name at the week's two ends, upper-cased; placed `weekdayRight` from the strip's right edge. */
  readonly weekday: string | undefined;
  readonly weekdayRight: number;
  /** Habit mode: the day reached the habit's day target. */
  readonly metTarget: boolean;
  /** Habit mode: the "nX" count or the met check, 6 above the bottom. */
  readonly marker: HabitMarker | undefined;
  /** Habit mode without the area chart: the met-target background instead of the card colour. */
  readonly metBackground: boolean;
  /** The media of the day's last check-in with a photo. */
  readonly photo: MediaV1 | undefined;
  /** The cell takes a tap: a day callback is given and the day is not after today. */
  readonly tappable: boolean;
}

export interface WeekViewLayout {
  readonly cellWidth: number;
  readonly cellHeight: number;
  /** The strip's width: 7x + 6. */
  readonly width: number;
  readonly cells: readonly WeekViewCell[];
  /** The completion area chart is drawn. */
  readonly areaChart: boolean;
  /** The daily habit's line chart is drawn. */
  readonly lineChart: boolean;
  readonly completions: readonly number[];
}

export interface WeekViewCellsParams {
  readonly week: Week;
  readonly cellWidth: number;
  readonly showChart: boolean;
  /** A day callback is given. */
  readonly tapEnabled: boolean;
  readonly habit?: HabitV1;
  readonly translator: Translator;
  /** The current time in milliseconds. */
  readonly now: number;
}

/** The golden ratio: the height of a day cell per unit of its width. */
export const CELL_HEIGHT_RATIO = 1.618;

/** The height of a day cell (and of a whole strip) for the cell width x. */
export function weekCellHeight(cellWidth: number): number {
  return cellWidth * CELL_HEIGHT_RATIO;
}

/** The width of one day cell for a strip as wide as the screen: seven cells with six 1-wide gaps. */
export function weekCellWidth(screenWidth: number): number {
  return (screenWidth - 6) / 7;
}

/** True when the values hold at least one value other than 0. */
export function nonzero(values: readonly number[] | undefined): boolean {
  return values !== undefined && values.some((v) => v !== 0);
}

/** The habit's target per day: its frequency (1 when unset) for a daily habit, else 1. */
export function dayTarget(habit: HabitV1): number {
  return habit.period === PeriodUnit.DAY ? (habit.frequency ?? 1) : 1;
}

function formatPart(language: string, date: Date, options: Intl.DateTimeFormatOptions): string {
  return new Intl.DateTimeFormat(language, options).format(date).toLocaleUpperCase(language);
}

function topLabel(
  date: Date,
  params: WeekViewCellsParams,
  todayStart: number,
  todayEnd: number,
  habitStart: number | undefined,
): TopLabel {
  const { translator: t } = params;
  const ms = date.getTime();
  if (habitStart !== undefined && ms === habitStart) return { kind: 'habitStart', text: t.translate('week_view.habit_start_day_label') };
  if (ms >= todayStart && ms <= todayEnd) return { kind: 'today', text: t.translate('week_view.today_label') };
  if (date.getDate() === 1) {
    return { kind: 'monthStart', text: formatPart(t.languageCode, date, { month: 'short' }), dayNumber: '1' };
  }
  return { kind: 'dayNumber', text: String(date.getDate()), future: ms > todayEnd };
}

function habitMarker(day: Day, habit: HabitV1, met: boolean): HabitMarker | undefined {
  const n = Math.trunc(Day.dailyHabitTotalCheckIns(day));
  const target = Math.trunc(Day.dailyHabitTotalTarget(day));
  if (habit.period === PeriodUnit.DAY && n > 0 && n < target) return { kind: 'count', text: `${n}X` };
  return met ? { kind: 'check' } : undefined;
}

/** The strip of one week: each cell's place, labels, marker, photo and tap, and which charts show. */
export function weekViewCells(params: WeekViewCellsParams): WeekViewLayout {
  const { week, cellWidth: x, showChart, tapEnabled, habit, now } = params;
  const todayStart = startOfDateTime2Int(new Date(now), 'day');
  const todayEnd = endOfDateTime2Int(new Date(now), 'day');
  const habitStart = habit ? startOfDateTime2Int(new Date(habit.createdAt ?? 0), 'day') : undefined;
  const values = Week.completions(week);
  const language = params.translator.languageCode;

  const cells = week.days.map((day, i): WeekViewCell => {
    const date = safeNextDay(week.start, i);
    const met = habit !== undefined && Day.checkIns(day) >= dayTarget(habit);
    const withPhoto = Day.allChecksWithMedia(day);
    return {
      date,
      left: i * (x + 1),
      labelLeft: i * (x + 1) + 6,
      top: topLabel(date, params, todayStart, todayEnd, habitStart),
      weekday: i === 0 || i === 6 ? formatPart(language, date, { weekday: 'short' }) : undefined,
      weekdayRight: (6 - i) * (x + 1) + 6,
      metTarget: met,
      marker: habit ? habitMarker(day, habit, met) : undefined,
      metBackground: met && !showChart,
      photo: withPhoto[withPhoto.length - 1]?.media,
      tappable: tapEnabled && date.getTime() <= todayEnd,
    };
  });

  return {
    cellWidth: x,
    cellHeight: weekCellHeight(x),
    width: 7 * x + 6,
    cells,
    areaChart: showChart && nonzero(values),
    lineChart: habit?.period === PeriodUnit.DAY && nonzero(values),
    completions: values,
  };
}
