// The figures of one habit (check-ins to go, days left, completions, streaks, eight-week averages
// and their trend) and a repository holding them per habit id. Each figure is computed at its
// first read and then kept, so a screen reads consistent figures until the next record change
// brings new statistics.
//
// Days and weeks are handled as local day numbers (startEndOf.ts): the same calendar days as the
// day and week bounds, stepped as integers, so counting a few years of check-ins stays cheap and a
// 23- or 25-hour day is one day like any other.

import { CheckInV1, HabitV1, PeriodUnit, type RecordMap } from '../models';
import {
  endOfDateTime2Int,
  localCalendarDaysBetween,
  LocalDayTable,
  localDayNumber,
  startOfDateTime2Int,
  weekStartDayNumber,
  type CalendarUnit,
  type WeekUnit,
} from '../startEndOf';
import { roundHalfAwayFromZero } from '../utils';

/** Milliseconds of the current time. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

/**
 * The number of check-ins on each local day, by day number (or in each week, by the day number of
 * its first day). Streaks and averages only ever need how many check-ins a day or week holds.
 */
export type CheckInsByUnit = Map<number, number>;

/** The calendar unit of a habit period; WEEK (and no period) use the user's week unit. */
export function unitOfPeriod(period: PeriodUnit | null | undefined, weekUnit: WeekUnit): CalendarUnit {
  if (period === PeriodUnit.DAY) return 'day';
  if (period === PeriodUnit.MONTH) return 'month';
  return weekUnit;
}

/** T: the habit's frequency as a whole number, 1 when missing. */
export function targetOf(habit: HabitV1): number {
  return Math.trunc(habit.frequency ?? 1);
}

/** The weekly target: T for weekly and monthly habits, 7 × T for daily ones. */
export function weeklyTargetOf(habit: HabitV1): number {
  const t = targetOf(habit);
  return habit.period === PeriodUnit.DAY ? 7 * t : t;
}

/** The first check-in of the list that has a time (check-ins without one are left out of counts). */
function firstTimed(checkIns: readonly CheckInV1[]): CheckInV1 | undefined {
  return checkIns.find((c) => c.createdAt != null);
}

export class HabitStats {
  private readonly cache = new Map<string, unknown>();
  private nowMs: number | undefined;

  constructor(
    /** The habit itself, shared with the user record. */
    readonly habit: HabitV1,
    readonly weekUnit: WeekUnit,
    private readonly clock: Clock = systemClock,
    /** Local days of the check-ins; the repository shares one among all its habits. */
    private readonly days: LocalDayTable = new LocalDayTable(),
  ) {
    // A habit without a period is a weekly habit from now on, in the record too.
    if (habit.period == null) habit.period = PeriodUnit.WEEK;
  }

  /** One reading of the clock for all figures of this instance, so they agree with each other. */
  private now(): number {
    this.nowMs ??= this.clock();
    return this.nowMs;
  }

  private kept<T>(name: string, compute: () => T): T {
    if (!this.cache.has(name)) this.cache.set(name, compute());
    return this.cache.get(name) as T;
  }

  private get period(): PeriodUnit {
    return this.habit.period ?? PeriodUnit.WEEK;
  }

  private get checkInsThisPeriodCount(): number {
    return this.kept('n', () => HabitStats.calcCheckInsThisPeriod(this.habit, this.now(), this.period, this.weekUnit).length);
  }

  private get byDay(): CheckInsByUnit {
    return this.kept('byDay', () => groupByDay(this.habit.checkins ?? [], this.days));
  }

  private get byWeek(): CheckInsByUnit {
    return this.kept('byWeek', () => groupByWeek(this.byDay, this.weekUnit));
  }

  get targetFrequency(): number {
    return this.kept('targetFrequency', () => targetOf(this.habit));
  }

  /** Target minus the check-ins of the current period; negative when the user did more. */
  get checkInsToGo(): number {
    return this.kept('checkInsToGo', () => this.targetFrequency - this.checkInsThisPeriodCount);
  }

  get daysLeft(): number {
    return this.kept('daysLeft', () => HabitStats.calcDaysLeftInPeriod(this.period, this.now(), this.weekUnit));
  }

  get completion(): number {
    return this.kept('completion', () => {
      const t = this.targetFrequency;
      return t === 0 ? 0 : Math.min(this.checkInsThisPeriodCount / t, 1);
    });
  }

  get weeklyCompletion(): number {
    return this.kept('weeklyCompletion', () => {
      if (this.period === PeriodUnit.WEEK) return this.completion;
      const weeklyTarget = weeklyTargetOf(this.habit);
      if (weeklyTarget === 0) return 0;
      const w = HabitStats.calcCheckInsThisPeriod(this.habit, this.now(), PeriodUnit.WEEK, this.weekUnit).length;
      return Math.min(w / weeklyTarget, 1);
    });
  }

  get weeklyCompletionPercent(): number {
    return this.kept('weeklyCompletionPercent', () => {
      const ratio = this.period === PeriodUnit.WEEK ? this.completion : this.weeklyCompletion;
      return Math.max(roundHalfAwayFromZero(100 * ratio), 0);
    });
  }

  get dayStreak(): number {
    return this.kept('dayStreak', () => HabitStats.calcDayStreak(this.byDay, this.habit, this.now()));
  }

  get weekStreak(): number {
    return this.kept('weekStreak', () => HabitStats.calcWeekStreak(this.byWeek, this.habit, this.weekUnit, this.now()));
  }

  get averages8(): number[] {
    return this.kept('averages8', () => HabitStats.calcAverages(this.habit, this.byWeek, 8, this.weekUnit, this.now()));
  }

  get average(): number {
    return this.kept('average', () => HabitStats.calcHabitAverage(this.averages8));
  }

  get averagePercent(): string {
    return this.kept('averagePercent', () => HabitStats.calcHabitAveragePercent(this.averages8));
  }

  get averageTrend(): number {
    return this.kept('averageTrend', () =>
      HabitStats.calcAverageTrend(
        this.averages8,
        HabitStats.calcAverages(this.habit, this.byWeek, 9, this.weekUnit, this.now()),
      ),
    );
  }

  // -------------------------------------------------------------------------------------------
  // Static operations, shared with the calendar weeks and the summary texts.

  /**
   * When the habit started: the earlier of its "created_at" and its first check-in's; its
   * "created_at" alone when the first check-in has no time; now without a habit or "created_at".
   */
  static safeHabitStart(habit: HabitV1 | null | undefined, now: number = Date.now()): number {
    if (!habit || habit.createdAt == null) return now;
    const first = habit.checkins?.[0]?.createdAt;
    return first == null ? habit.createdAt : Math.min(habit.createdAt, first);
  }

  /** Start of the period's unit at the instant, in milliseconds. */
  static firstDayOfPeriod(period: PeriodUnit | null | undefined, instant: number, weekUnit: WeekUnit): number {
    return startOfDateTime2Int(new Date(instant), unitOfPeriod(period, weekUnit));
  }

  /** End of the period's unit at the instant (its last millisecond). */
  static lastDayOfPeriod(period: PeriodUnit | null | undefined, instant: number, weekUnit: WeekUnit): number {
    return endOfDateTime2Int(new Date(instant), unitOfPeriod(period, weekUnit));
  }

  /**
   * The check-ins of the current period, oldest first: walked from the end of the (ascending)
   * list until one lies before the period's start. Check-ins later than now count too.
   */
  static calcCheckInsThisPeriod(
    habit: HabitV1,
    now: number,
    period: PeriodUnit | null | undefined,
    weekUnit: WeekUnit,
  ): CheckInV1[] {
    const checkIns = habit.checkins;
    if (!checkIns || checkIns.length === 0) return [];
    const start = HabitStats.firstDayOfPeriod(period ?? habit.period ?? PeriodUnit.WEEK, now, weekUnit);
    let i = checkIns.length;
    while (i > 0) {
      const createdAt = checkIns[i - 1].createdAt;
      if (createdAt != null && createdAt < start) break;
      i -= 1;
    }
    return checkIns.slice(i);
  }

  /**
   * Whole days from today to the last day of the period: 6 on the Monday of a Monday week, 0 on
   * its Sunday and always 0 for a daily habit. Counted in calendar days, so a daylight-saving
   * change later in the period does not take a day off.
   */
  static calcDaysLeftInPeriod(period: PeriodUnit | null | undefined, now: number, weekUnit: WeekUnit): number {
    return Math.max(localCalendarDaysBetween(now, HabitStats.lastDayOfPeriod(period, now, weekUnit)), 0);
  }

  /** A present, non-empty list (or count) with at least `target` entries. */
  static reachedTarget(checkIns: readonly CheckInV1[] | number | null | undefined, target: number): boolean {
    const n = typeof checkIns === 'number' ? checkIns : (checkIns?.length ?? 0);
    return n > 0 && n >= target;
  }

  /**
   * Consecutive days that reached their target, counting back from today: today counts once it
   * is reached, an unfinished today does not break the streak, the first earlier day short of
   * its target ends it. The target is T for daily habits and one check-in for the others.
   */
  static calcDayStreak(byDay: CheckInsByUnit, habit: HabitV1 | null | undefined, now: number = Date.now()): number {
    const checkIns = habit?.checkins;
    if (!habit || !checkIns || checkIns.length === 0) return 0;
    const first = firstTimed(checkIns);
    if (!first) return 0;
    const firstDay = localDayNumber(first.createdAt as number);
    const t = habit.period === PeriodUnit.DAY ? targetOf(habit) : 1;
    return streakOf(byDay, localDayNumber(now), firstDay, 1, t);
  }

  /** The same as `calcDayStreak` with weeks of the week unit; the target is T, 7 × T for daily habits. */
  static calcWeekStreak(
    byWeek: CheckInsByUnit,
    habit: HabitV1 | null | undefined,
    weekUnit: WeekUnit,
    now: number = Date.now(),
  ): number {
    const checkIns = habit?.checkins;
    if (!habit || !checkIns || checkIns.length === 0) return 0;
    const first = firstTimed(checkIns);
    if (!first) return 0;
    const firstWeek = weekStartDayNumber(localDayNumber(first.createdAt as number), weekUnit);
    const thisWeek = weekStartDayNumber(localDayNumber(now), weekUnit);
    return streakOf(byWeek, thisWeek, firstWeek, 7, weeklyTargetOf(habit));
  }

  /**
   * Completion of each finished week (oldest first), from last week back to the week the habit
   * started, at most `most` weeks: min(check-ins / weekly target, 1), 0 for a weekly target of 0.
   */
  static calcAverages(
    habit: HabitV1 | null | undefined,
    byWeek: CheckInsByUnit,
    most: number,
    weekUnit: WeekUnit,
    now: number = Date.now(),
  ): number[] {
    if (!habit || !habit.checkins || habit.checkins.length === 0) return [];
    const startWeek = weekStartDayNumber(localDayNumber(Math.trunc(HabitStats.safeHabitStart(habit, now))), weekUnit);
    const weeklyTarget = weeklyTargetOf(habit);
    const out: number[] = [];
    for (
      let week = weekStartDayNumber(localDayNumber(now), weekUnit) - 7;
      week >= startWeek && out.length < most;
      week -= 7
    ) {
      const c = byWeek.get(week) ?? 0;
      out.push(weeklyTarget === 0 ? 0 : Math.min(c / weeklyTarget, 1));
    }
    return out.reverse();
  }

  /** The last eight finished weeks against the eight before them (or all weeks against all but the latest). */
  static calcAverageTrend(a8: readonly number[], a9: readonly number[]): number {
    if (a8.length === 0 || a9.length === 0) return 0;
    if (a8.length === 1 || a9.length === 1) return a8[0];
    if (a9.length === 9) return sum(a8) / 8 - sum(a9.slice(0, 8)) / 8;
    const k = a8.length;
    return sum(a8) / k - sum(a9.slice(0, k - 1)) / (k - 1);
  }

  static calcHabitAverage(values: readonly number[]): number {
    return values.length === 0 ? 0 : sum(values) / values.length;
  }

  static calcHabitAveragePercent(values: readonly number[]): string {
    if (values.length === 0) return '-';
    return `${roundHalfAwayFromZero((100 * sum(values)) / values.length)}%`;
  }
}

function sum(values: readonly number[]): number {
  let s = 0;
  for (const v of values) s += v;
  return s;
}

/** Counts back from `current` in steps of `step` while each unit reached `target`, not before `first`. */
function streakOf(byUnit: CheckInsByUnit, current: number, first: number, step: number, target: number): number {
  let streak = HabitStats.reachedTarget(byUnit.get(current), target) ? 1 : 0;
  for (let unit = current - step; unit >= first; unit -= step) {
    if (!HabitStats.reachedTarget(byUnit.get(unit), target)) break;
    streak += 1;
  }
  return streak;
}

/** Check-ins counted by the local day of their time (truncated to whole milliseconds); untimed ones are left out. */
export function groupByDay(checkIns: readonly CheckInV1[], days: LocalDayTable = new LocalDayTable()): CheckInsByUnit {
  const out: CheckInsByUnit = new Map();
  for (const checkIn of checkIns) {
    if (checkIn.createdAt == null) continue;
    const day = days.dayOf(Math.trunc(checkIn.createdAt));
    out.set(day, (out.get(day) ?? 0) + 1);
  }
  return out;
}

/** Day groups merged into the weeks (by their first day) of the week unit. */
export function groupByWeek(byDay: CheckInsByUnit, weekUnit: WeekUnit): CheckInsByUnit {
  const out: CheckInsByUnit = new Map();
  for (const [day, count] of byDay) {
    const week = weekStartDayNumber(day, weekUnit);
    out.set(week, (out.get(week) ?? 0) + count);
  }
  return out;
}

/** One `HabitStats` per habit id of the user record, made at the first request for that id. */
export class HabitStatsRepo {
  readonly stats = new Map<string, HabitStats>();
  /** One table of local days for all habits: their check-ins mostly fall on the same days. */
  private readonly days: LocalDayTable;
  /** The local day on which this repository was made; its statistics are those of that day. */
  readonly day: number;

  constructor(
    readonly habits: RecordMap<HabitV1> | null | undefined,
    readonly weekUnit: WeekUnit,
    private readonly clock: Clock = systemClock,
    days: LocalDayTable = new LocalDayTable(),
  ) {
    this.days = days;
    this.day = localDayNumber(clock());
  }

  /**
   * A repository with the statistics of every habit of the map already made, in map order.
   * Given the repository of an earlier record, it keeps that one's statistics of every habit that
   * is the very same object (a change copies only the habits it touches) when the week unit and
   * the local day are the same: their figures are those a new `HabitStats` would give.
   */
  static async precached(
    habits: RecordMap<HabitV1> | null | undefined,
    weekUnit: WeekUnit,
    clock: Clock = systemClock,
    previous?: HabitStatsRepo,
  ): Promise<HabitStatsRepo> {
    const reuse = previous !== undefined && previous.weekUnit === weekUnit && previous.clock === clock;
    const repo = new HabitStatsRepo(habits, weekUnit, clock, reuse ? previous.days : undefined);
    if (!habits) return repo;
    const sameDay = reuse && previous.day === repo.day;
    for (const id of habits.keys()) {
      const kept = sameDay ? previous.stats.get(id) : undefined;
      if (kept && kept.habit === habits.get(id)) repo.stats.set(id, kept);
      else repo.getStatsForHabit(id);
    }
    return repo;
  }

  /** The statistics of the habit with that id; none when the map is missing or lacks the id. */
  getStatsForHabit(id: string): HabitStats | undefined {
    const habit = this.habits?.get(id);
    if (!habit) return undefined;
    let stats = this.stats.get(id);
    if (!stats) {
      stats = new HabitStats(habit, this.weekUnit, this.clock, this.days);
      this.stats.set(id, stats);
    }
    return stats;
  }
}
