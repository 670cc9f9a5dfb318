// The calendar's weeks and days: for each past week its seven days, each day with the check-ins of
// the daily habits and of the weekly habits checked in on it, a completion per day, and the photos
// taken at check-in. The whole-record form runs in a one-shot background worker (`compute`), so it
// receives and returns plain data: nothing here relies on record classes or their methods.

import { CheckInV1, HabitV1, MediaV1, PeriodUnit, type UserInfoV1 } from '../models';
import { HabitStats } from '../repos/HabitStatsRepo';
import { safeNextDay, startOfDateTime2Int, startOfNextLocalDay, type WeekUnit } from '../startEndOf';

/** One habit with the slice of its check-ins that lies in a range. */
export interface HabitAndPartialCheckIns {
  habit: HabitV1;
  /** Copies of the habit's check-ins in the range, in the habit's list order. */
  checkIns: CheckInV1[];
}

/** One calendar day. */
export interface Day {
  /** Every daily habit started before the day's end, with its check-ins of the day (maybe none). */
  dailyHabits: HabitAndPartialCheckIns[];
  /** Every weekly habit started before the day's end and checked in on the day, with those check-ins. */
  weeklyHabits: HabitAndPartialCheckIns[];
}

/** One calendar week. */
export interface Week {
  weekUnit: WeekUnit;
  /** Local midnight of the week's first day. */
  start: Date;
  /** Seven days from the week's first one. */
  days: Day[];
  /** Every weekly habit started before the week's end, with its check-ins of the week (maybe none). */
  weeklyHabits: HabitAndPartialCheckIns[];
}

export interface ComputeWeeksParams {
  userInfo: UserInfoV1;
  weekUnit: WeekUnit;
  /** The current time in milliseconds; the clock's when absent. */
  now?: number;
}

export interface ComputeHabitWeeksParams {
  /** The habits, earliest start first. */
  habits: HabitV1[];
  weekUnit: WeekUnit;
  /** The current time in milliseconds; the clock's when absent. */
  now?: number;
}

/**
 * A member-by-member copy of a check-in. The worker's data arrive as plain objects (no record
 * methods), so the copy is made from the members rather than through the JSON text; for the
 * finite numbers that records hold it gives exactly what a copy through the JSON form gives.
 */
function copyCheckIn(c: CheckInV1): CheckInV1 {
  const copy = new CheckInV1();
  copy.createdAt = c.createdAt;
  copy.id = c.id;
  copy.markedAt = c.markedAt;
  const m = c.media;
  if (m != null) {
    const media = new MediaV1();
    media.deletedAt = m.deletedAt;
    media.key = m.key;
    media.type = m.type;
    media.url = m.url;
    copy.media = media;
  }
  copy.notes = c.notes;
  return copy;
}

function inRange(c: CheckInV1, start: number, end: number): boolean {
  return c.createdAt != null && start <= c.createdAt && c.createdAt < end;
}

/**
 * A habit's check-ins prepared for many range cuts. The times of the timed check-ins are kept in
 * ascending order in a plain number list: the list itself when it is in ascending time order (as
 * the optimistic layer keeps it), else the positions of its timed check-ins ordered by time (of
 * equal times, in list order). A cut is two searches in that list, each starting where the last
 * one ended, since the weeks cut day after day; it gives the check-ins in range in list order.
 */
class CheckInIndex {
  private readonly list: CheckInV1[];
  /** Ascending times: of every check-in in list order, or of `byTime`'s positions. */
  private readonly times: number[];
  /** Null when the list is in ascending time order; else the positions of its timed check-ins by time. */
  private readonly byTime: number[] | null;
  /** Copies made so far, by list position: a check-in in a day and in its week is copied once. */
  private readonly copies: (CheckInV1 | undefined)[];
  /** Where the last search ended. */
  private hint = 0;

  /**
   * `copied`: the habit is a copy made for these weeks alone, with copies of its check-ins, which
   * the cuts then hold as they are instead of copying them once more.
   */
  constructor(
    readonly habit: HabitV1,
    private readonly copied = false,
  ) {
    const list = habit.checkins ?? [];
    this.list = list;
    this.copies = copied ? list : new Array<CheckInV1 | undefined>(list.length);
    const times: number[] = new Array<number>(list.length);
    let sorted = true;
    for (let i = 0; i < list.length; i += 1) {
      const t = list[i].createdAt;
      // Untimed (and NaN) times are in no range: such a list takes the path that leaves them out.
      if (t == null || !(t === t) || (i > 0 && t < times[i - 1])) {
        sorted = false;
        break;
      }
      times[i] = t;
    }
    if (sorted) {
      this.times = times;
      this.byTime = null;
      return;
    }
    const byTime: number[] = [];
    for (let i = 0; i < list.length; i += 1) {
      const t = list[i].createdAt;
      if (t != null && t === t) byTime.push(i);
    }
    byTime.sort((a, b) => (list[a].createdAt as number) - (list[b].createdAt as number) || a - b);
    this.byTime = byTime;
    this.times = byTime.map((i) => list[i].createdAt as number);
  }

  /** The first place in `times` whose time is at or after `ms`. */
  private lowerBound(ms: number): number {
    const times = this.times;
    const n = times.length;
    const at = this.hint;
    let lo: number;
    let hi: number;
    if (at === 0 || times[at - 1] < ms) {
      // At or after the last place: gallop forward from it (the next day's start is this day's end).
      lo = at;
      hi = at;
      let step = 1;
      while (hi < n && times[hi] < ms) {
        lo = hi + 1;
        hi += step;
        step *= 2;
      }
      if (hi > n) hi = n;
    } else {
      lo = 0;
      hi = at - 1;
    }
    // The place is in [lo, hi]; at hi the time is at or after `ms`, or hi is the end.
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (times[mid] < ms) lo = mid + 1;
      else hi = mid;
    }
    this.hint = lo;
    return lo;
  }

  private copyAt(i: number): CheckInV1 {
    return (this.copies[i] ??= copyCheckIn(this.list[i]));
  }

  cut(start: number, end: number): HabitAndPartialCheckIns {
    const checkIns: CheckInV1[] = [];
    if (!(start < end)) return { habit: this.habit, checkIns };
    const from = this.lowerBound(start);
    const to = this.lowerBound(end);
    const byTime = this.byTime;
    if (byTime === null) {
      for (let i = from; i < to; i += 1) checkIns.push(this.copyAt(i));
    } else if (to > from) {
      const positions = byTime.slice(from, to).sort((a, b) => a - b);
      for (const i of positions) checkIns.push(this.copyAt(i));
    }
    return { habit: this.habit, checkIns };
  }
}

/** Habits sorted by start, earliest first; of two with the same start the later one in the map comes first. */
function sortedByStart(habits: readonly HabitV1[], now: number): HabitV1[] {
  return habits
    .map((habit, index) => ({ habit, index, start: HabitStats.safeHabitStart(habit, now) }))
    .sort((a, b) => a.start - b.start || b.index - a.index)
    .map((entry) => entry.habit);
}

function getWeeks(userInfo: UserInfoV1, weekUnit: WeekUnit, now: number = Date.now()): Week[] {
  const habits = userInfo.habits ? [...userInfo.habits.values()].filter((h): h is HabitV1 => h != null) : [];
  return getWeeksForHabits({ habits: sortedByStart(habits, now), weekUnit, now });
}

function getWeeksForHabits(params: ComputeHabitWeeksParams): Week[] {
  return weeksOfHabits(params, false);
}

/** The weeks of the habits; `copied`: the habits are copies made for these weeks alone (see CheckInIndex). */
function weeksOfHabits(params: ComputeHabitWeeksParams, copied: boolean): Week[] {
  const { habits, weekUnit } = params;
  const now = params.now ?? Date.now();
  const thisWeek = startOfDateTime2Int(new Date(now), weekUnit);
  const end = safeNextDay(new Date(thisWeek), 7).getTime();
  // Eight weeks back (the fewest shown) and 100 weeks back (the most), in calendar days: 56 × 24
  // hours before a week start lands on the evening before the intended Monday when the clocks
  // went back in between, which would add a ninth week in winter only.
  const b8 = safeNextDay(new Date(thisWeek), -56).getTime();
  const b700 = safeNextDay(new Date(thisWeek), -700).getTime();

  let point = b8;
  if (habits.length > 0) {
    const firstStart = HabitStats.safeHabitStart(habits[0], now);
    point = Math.min(b8, safeNextDay(new Date(firstStart), -7).getTime());
  }
  point = Math.max(point, b700);

  const daily: { index: CheckInIndex; start: number }[] = [];
  const weekly: { index: CheckInIndex; start: number }[] = [];
  for (const habit of habits) {
    const entry = { index: new CheckInIndex(habit, copied), start: HabitStats.safeHabitStart(habit, now) };
    if (habit.period === PeriodUnit.DAY) daily.push(entry);
    else if (habit.period === PeriodUnit.WEEK) weekly.push(entry);
  }

  const weeks: Week[] = [];
  for (let w = startOfDateTime2Int(new Date(point), weekUnit); w < end; ) {
    const start = new Date(w);
    // The starts of the seven days and of the next week: the same midnights as safeNextDay(start, i).
    const bounds: number[] = [w];
    for (let i = 1; i <= 7; i += 1) bounds.push(startOfNextLocalDay(bounds[i - 1]));
    const days: Day[] = [];
    for (let i = 0; i < 7; i += 1) {
      const d0 = bounds[i];
      const d1 = bounds[i + 1];
      const dailyHabits: HabitAndPartialCheckIns[] = [];
      for (const h of daily) if (h.start < d1) dailyHabits.push(h.index.cut(d0, d1));
      const weeklyHabits: HabitAndPartialCheckIns[] = [];
      for (const h of weekly) {
        if (h.start >= d1) continue;
        const entry = h.index.cut(d0, d1);
        if (entry.checkIns.length > 0) weeklyHabits.push(entry);
      }
      days.push({ dailyHabits, weeklyHabits });
    }
    const w7 = bounds[7];
    const weeklyHabits: HabitAndPartialCheckIns[] = [];
    for (const h of weekly) if (h.start < w7) weeklyHabits.push(h.index.cut(w, w7));
    weeks.push({ weekUnit, start, days, weeklyHabits });
    w = w7;
  }
  return weeks;
}

/** A member-by-member copy of a habit and its check-ins (plain data or a record). */
function copyHabit(h: HabitV1): HabitV1 {
  const copy = new HabitV1();
  copy.archived = h.archived;
  copy.captureMoment = h.captureMoment;
  copy.category = h.category;
  copy.checkins = h.checkins == null ? h.checkins : h.checkins.map(copyCheckIn);
  copy.color = h.color;
  copy.createdAt = h.createdAt;
  copy.customUnit = h.customUnit;
  copy.frequency = h.frequency;
  copy.id = h.id;
  copy.inspiration = h.inspiration;
  copy.location = h.location;
  copy.nestedRings = h.nestedRings;
  copy.period = h.period;
  copy.periods = h.periods;
  copy.reminder = h.reminder;
  copy.reminderTime = h.reminderTime;
  copy.reminderWeekdays = h.reminderWeekdays == null ? h.reminderWeekdays : [...h.reminderWeekdays];
  copy.subcategory = h.subcategory;
  copy.subject = h.subject;
  copy.unit = h.unit;
  copy.updatedAt = h.updatedAt;
  return copy;
}

/**
 * The weeks of the whole record, oldest first; the entry of the background worker. The record is
 * only read: the weeks hold copies of its habits (one per habit) and of their check-ins, so they
 * share no object with it.
 */
async function computeWeeks(params?: ComputeWeeksParams | null): Promise<Week[]> {
  if (!params) return [];
  const now = params.now ?? Date.now();
  const { habits } = params.userInfo;
  const copies = habits ? [...habits.values()].filter((h): h is HabitV1 => h != null).map(copyHabit) : [];
  return weeksOfHabits({ habits: sortedByStart(copies, now), weekUnit: params.weekUnit, now }, true);
}

/** The weeks of an earlier record, from which the weeks of a changed record are derived. */
export interface WeeksBasis {
  userInfo: UserInfoV1;
  weekUnit: WeekUnit;
  weeks: Week[];
}

export interface UpdateWeeksParams extends ComputeWeeksParams {
  /** The record the earlier weeks were computed from, with them. */
  previous: WeeksBasis;
}

/** Habits whose weeks are re-cut one by one; with more changed than this the whole set is made anew. */
const MOST_CHANGED_HABITS = 4;

/** The habits of the map in map order, or undefined when an id is missing, repeated or not its key. */
function keyedHabits(userInfo: UserInfoV1): [string, HabitV1][] | undefined {
  const out: [string, HabitV1][] = [];
  const ids = new Set<string>();
  for (const [key, habit] of userInfo.habits ?? []) {
    if (habit == null || habit.id !== key || ids.has(key) || habit.createdAt == null) return undefined;
    ids.add(key);
    out.push([key, habit]);
  }
  return out;
}

/**
 * The habits of `next` that are other objects than in `previous`, when the weeks of `next` can be
 * had by re-cutting only those: the same habits in the same order, each with a "created_at" (so no
 * start depends on the clock), and every changed one with the same start and period as before.
 * Undefined when the weeks must be computed anew.
 */
function changedHabits(previous: UserInfoV1, next: UserInfoV1, now: number): HabitV1[] | undefined {
  const before = keyedHabits(previous);
  const after = keyedHabits(next);
  if (!before || !after || before.length !== after.length) return undefined;
  const changed: HabitV1[] = [];
  for (let i = 0; i < after.length; i += 1) {
    const [key, habit] = after[i];
    const [oldKey, old] = before[i];
    if (key !== oldKey) return undefined;
    if (habit === old) continue;
    if (
      habit.period !== old.period ||
      HabitStats.safeHabitStart(habit, now) !== HabitStats.safeHabitStart(old, now) ||
      changed.length === MOST_CHANGED_HABITS
    ) {
      return undefined;
    }
    changed.push(habit);
  }
  return changed;
}

/** The entry list with the entry of habit `id` replaced (daily lists hold every started habit). */
function withEntryReplaced(
  entries: HabitAndPartialCheckIns[],
  id: string,
  entry: HabitAndPartialCheckIns,
): HabitAndPartialCheckIns[] {
  return entries.map((e) => (e.habit.id === id ? entry : e));
}

/** The entry list without habit `id`, and with `entry` at its place in start order when it has check-ins. */
function withEntryPlaced(
  entries: HabitAndPartialCheckIns[],
  id: string,
  entry: HabitAndPartialCheckIns,
  rank: ReadonlyMap<string, number>,
): HabitAndPartialCheckIns[] {
  const out = entries.filter((e) => e.habit.id !== id);
  if (entry.checkIns.length === 0) return out;
  const mine = rank.get(id) as number;
  let at = 0;
  while (at < out.length && (rank.get(out[at].habit.id as string) as number) < mine) at += 1;
  out.splice(at, 0, entry);
  return out;
}

/** The weeks with every entry of one changed habit cut anew from a copy of it; untouched weeks are kept. */
function recutHabit(weeks: Week[], habit: HabitV1, rank: ReadonlyMap<string, number>, now: number): Week[] {
  const id = habit.id as string;
  const daily = habit.period === PeriodUnit.DAY;
  if (!daily && habit.period !== PeriodUnit.WEEK) return weeks; // monthly habits have no place in the weeks
  const index = new CheckInIndex(copyHabit(habit), true);
  const start = HabitStats.safeHabitStart(habit, now);
  return weeks.map((week) => {
    const w = week.start.getTime();
    const bounds: number[] = [w];
    for (let i = 1; i <= 7; i += 1) bounds.push(startOfNextLocalDay(bounds[i - 1]));
    if (start >= bounds[7]) return week; // the habit had not started: it appears nowhere in this week
    const days = week.days.map((day, i) => {
      const d0 = bounds[i];
      const d1 = bounds[i + 1];
      if (start >= d1) return day;
      const entry = index.cut(d0, d1);
      return daily
        ? { dailyHabits: withEntryReplaced(day.dailyHabits, id, entry), weeklyHabits: day.weeklyHabits }
        : { dailyHabits: day.dailyHabits, weeklyHabits: withEntryPlaced(day.weeklyHabits, id, entry, rank) };
    });
    const weeklyHabits = daily ? week.weeklyHabits : withEntryReplaced(week.weeklyHabits, id, index.cut(w, bounds[7]));
    return { weekUnit: week.weekUnit, start: week.start, days, weeklyHabits };
  });
}

/**
 * The weeks of a changed record, equal to `computeWeeks` of it: when the change only touched a
 * few habits' check-ins (a check-in or its removal), within the same current week, only those
 * habits are cut anew and every other entry is taken from the earlier weeks; otherwise the weeks
 * are computed anew. Like `computeWeeks`, it only reads the records.
 */
async function updateWeeks(params: UpdateWeeksParams): Promise<Week[]> {
  const now = params.now ?? Date.now();
  const { previous, userInfo, weekUnit } = params;
  const sameWeek =
    previous.weekUnit === weekUnit &&
    previous.weeks.length > 0 &&
    previous.weeks[previous.weeks.length - 1].start.getTime() === startOfDateTime2Int(new Date(now), weekUnit);
  const changed = sameWeek ? changedHabits(previous.userInfo, userInfo, now) : undefined;
  if (!changed) return computeWeeks({ userInfo, weekUnit, now });
  if (changed.length === 0) return previous.weeks;
  const habits = [...(userInfo.habits?.values() ?? [])].filter((h): h is HabitV1 => h != null);
  const rank = new Map(sortedByStart(habits, now).map((habit, i) => [habit.id as string, i] as const));
  let weeks = previous.weeks;
  for (const habit of changed) weeks = recutHabit(weeks, habit, rank, now);
  return weeks;
}

/** The habit with copies of its check-ins in [start, end); a missing check-in list becomes empty first. */
function cloneInRange(habit: HabitV1, start: Date, end: Date): HabitAndPartialCheckIns {
  habit.checkins ??= [];
  const [s, e] = [start.getTime(), end.getTime()];
  return { habit, checkIns: habit.checkins.filter((c) => inRange(c, s, e)).map(copyCheckIn) };
}

function targetOf(habit: HabitV1): number {
  return habit.frequency ?? 1;
}

function dailyHabitTotalTarget(day: Day): number {
  let total = 0;
  for (const entry of day.dailyHabits) total += targetOf(entry.habit);
  return total;
}

function dailyHabitTotalCheckIns(day: Day): number {
  let total = 0;
  for (const entry of day.dailyHabits) total += entry.checkIns.length;
  return total;
}

function dayCheckIns(day: Day): number {
  return Math.trunc(dailyHabitTotalCheckIns(day)) + day.weeklyHabits.length;
}

/**
 * The day's check-ins that carry media, oldest first; of two at the same time the one collected
 * later (daily habits first, then weekly, each in list order) comes first.
 */
function allChecksWithMedia(day: Day): CheckInV1[] {
  const collected: CheckInV1[] = [];
  for (const entry of [...day.dailyHabits, ...day.weeklyHabits]) {
    for (const c of entry.checkIns) if (c.media != null) collected.push(c);
  }
  return collected
    .map((checkIn, index) => ({ checkIn, index }))
    .sort((a, b) => (a.checkIn.createdAt ?? 0) - (b.checkIn.createdAt ?? 0) || b.index - a.index)
    .map((entry) => entry.checkIn);
}

/**
 * Seven completions (0 to 100), one per day: the daily habits' completion of the day and the
 * weekly habits' completion so far in the week, weighted by their share of the week's targets.
 * Empty when the week holds no targets.
 */
function completions(week: Week): number[] {
  let a = 0;
  for (const day of week.days) a += day.dailyHabits.length;
  let b = 0;
  for (const entry of week.weeklyHabits) b += Math.trunc(targetOf(entry.habit));
  if (a + b === 0) return [];
  const wd = (100 * a) / (a + b);
  const ww = (100 * b) / (a + b);
  let running = 0;
  return week.days.map((day) => {
    const target = dailyHabitTotalTarget(day);
    const f = target === 0 ? 0 : dailyHabitTotalCheckIns(day) / target;
    running += day.weeklyHabits.length;
    const g = b < 1 ? 0 : running / b;
    return wd * Math.min(f, 1) + ww * Math.min(g, 1);
  });
}

/** The media of every check-in with media, day by day. */
function allMedia(week: Week): MediaV1[] {
  const out: MediaV1[] = [];
  for (const day of week.days) for (const c of allChecksWithMedia(day)) out.push(c.media as MediaV1);
  return out;
}

// The operations bear the names of the values they work on (Week.completions(week)).
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Week = {
  computeWeeks,
  updateWeeks,
  getWeeks,
  getWeeksForHabits,
  _cloneInRange: cloneInRange,
  completions,
  allMedia,
};

// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Day = {
  allChecksWithMedia,
  dailyHabitTotalTarget,
  dailyHabitTotalCheckIns,
  checkIns: dayCheckIns,
};
