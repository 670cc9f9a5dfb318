// Builds user records of a chosen size for benchmarks: habits with years of check-ins (some with
// photos), goals with steps, mindsets and a North Star, all with realistic members. The content is
// fixed by a seed, so two builds with the same options are equal.

import {
  AccomplishmentV1,
  CheckInV1,
  ColorTheme,
  GoalUnit,
  GoalV1,
  HabitUnit,
  HabitV1,
  MainCategory,
  MediaType,
  MediaV1,
  MindsetV1,
  PeriodUnit,
  ProfileV1,
  StepV1,
  UserInfoV1,
} from '../models';
import { seededRandom } from './seededRandom';

/**
 * Mindsets and the North Star have no size here: a record gets five and one whatever the options.
 */
export interface RecordSize {
  /** Number of habits. */
  habits: number;
  /** Days of check-ins back from `now`, one check-in per habit per day. */
  days: number;
  /**
   * Units rotate through five kinds, so the 4th, 9th, 14th goal and so on are the step goals; with
   * three goals or fewer there are none.
   */
  goals: number;
  /** Steps of each step goal. */
  stepsPerGoal?: number;
  /** Every how many check-ins one carries a photo (0 = none). */
  photoEvery?: number;
  /** The record's "now" in milliseconds. */
  now?: number;
  /**
   * Starts the random sequence, 7 by default. For equal builds `now` must be given too, since it
   * otherwise comes from the clock.
   */
  seed?: number;
}

/** 30 habits with three years of daily check-ins (about 33,000) and 20 goals. */
export const HEAVY_RECORD: RecordSize = { habits: 30, days: 1095, goals: 20 };
/** 8 habits with one year of daily check-ins. */
export const TYPICAL_RECORD: RecordSize = { habits: 8, days: 365, goals: 5 };

const DAY_MS = 24 * 3600 * 1000;
const COLORS = Object.values(ColorTheme);
const CATEGORIES = Object.values(MainCategory);
const UNITS = [GoalUnit.HOUR, GoalUnit.PAGE, GoalUnit.KM, GoalUnit.STEP, GoalUnit.USD];

/**
 * Lays eight draws out as a version 4 UUID: the fixed "4" and "a" are its version and variant
 * digits, and `slice(1)` makes room for each. The padding keeps the width when a draw is small,
 * such as 10 giving "000a".
 */
function idFrom(next: () => number): string {
  const hex = () => Math.floor(next() * 0x10000).toString(16).padStart(4, '0');
  return `${hex()}${hex()}-${hex()}-4${hex().slice(1)}-a${hex().slice(1)}-${hex()}${hex()}${hex()}`;
}

/**
 * All random values come from the one `next`, so the order of draws is part of the result: adding
 * a draw, or swapping two properties that make one, shifts the values after it. A photo draws an
 * extra id for its url, so another `photoEvery` changes later ids as well.
 */
export function buildRecord(size: RecordSize): UserInfoV1 {
  const now = size.now ?? Date.now();
  const next = seededRandom(size.seed ?? 7);
  const photoEvery = size.photoEvery ?? 7;
  // The oldest check-ins fall on this calendar day, possibly at an earlier hour; habits are dated
  // a day before it and so still precede them.
  const first = now - size.days * DAY_MS;

  const habits = new Map<string, HabitV1>();
  for (let h = 0; h < size.habits; h += 1) {
    const id = idFrom(next);
    const checkins: CheckInV1[] = [];
    // Runs from the oldest day to today, both included: 365 days give 366 rounds.
    for (let d = size.days; d >= 0; d -= 1) {
      const day = new Date(now - d * DAY_MS);
      const createdAt = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 7 + Math.floor(next() * 14), Math.floor(next() * 60)).getTime();
      // Only today's time, drawn between 7:00 and 20:59, can lie ahead of `now`. With `now` at
      // noon a draw of 15:30 is dropped, leaving the habit one check-in fewer, but its two draws
      // are spent all the same.
      if (createdAt > now) continue;
      const n = checkins.length;
      // Counts the check-ins kept so far: with 7, those at index 0, 7 and 14 carry a photo.
      const photo = photoEvery > 0 && n % photoEvery === 0;
      checkins.push(
        new CheckInV1({
          createdAt,
          id: idFrom(next),
          markedAt: createdAt + Math.floor(next() * 5000),
          media: photo
            ? new MediaV1({
                key: `habit_captures/${id}_${createdAt}.png`,
                type: MediaType.PHOTO,
                url: `https://files.example.test/v0/b/app/o/users%2Fu1%2Fhabit_captures%2F${id}_${createdAt}.png?alt=media&token=${idFrom(next)}`,
              })
            : undefined,
        }),
      );
    }
    // Every third habit (h = 2, 5, 8) is weekly; `h % 3` is 2 there, so its frequency comes out as
    // 5.
    const daily = h % 3 !== 2;
    habits.set(
      id,
      new HabitV1({
        archived: false,
        captureMoment: h % 4 === 0,
        category: CATEGORIES[h % CATEGORIES.length],
        checkins,
        color: COLORS[h % COLORS.length],
        createdAt: first - DAY_MS,
        frequency: daily ? 1 : 3 + (h % 3),
        id,
        inspiration: 'Because small steps every day add up to something big.',
        period: daily ? PeriodUnit.DAY : PeriodUnit.WEEK,
        reminder: h % 2 === 0,
        reminderTime: 480 + h * 15,
        reminderWeekdays: [1, 1, 1, 1, 1, h % 2, 0],
        subject: `Habit number ${h + 1}`,
        unit: HabitUnit.TIME,
        updatedAt: now - DAY_MS,
      }),
    );
  }

  const goals = new Map<string, GoalV1>();
  for (let g = 0; g < size.goals; g += 1) {
    const id = idFrom(next);
    const unit = UNITS[g % UNITS.length];
    // The first four steps are complete, so a `stepsPerGoal` of 4 or less leaves none open. Other
    // goals draw a progress of 0 to 79 out of 100 instead.
    const steps =
      unit === GoalUnit.STEP
        ? Array.from({ length: size.stepsPerGoal ?? 12 }, (_, i) =>
            new StepV1({
              complete: i < 4,
              completedAt: i < 4 ? first + i * DAY_MS : undefined,
              content: `Step ${i + 1} of the plan`,
              createdAt: first,
              id: idFrom(next),
              order: i,
              substeps: [],
              updatedAt: first,
            }),
          )
        : [];
    goals.set(
      id,
      new GoalV1({
        archived: false,
        category: CATEGORIES[g % CATEGORIES.length],
        color: COLORS[(g * 7) % COLORS.length],
        completedSteps: 0,
        createdAt: first,
        currentProgress: unit === GoalUnit.STEP ? undefined : Math.floor(next() * 80),
        deadline: now + (g + 1) * 30 * DAY_MS,
        id,
        inspiration: 'To prove to myself that I can.',
        reminder: true,
        reward: 'A weekend away',
        steps,
        subject: `Goal number ${g + 1}`,
        totalEstimate: unit === GoalUnit.STEP ? undefined : 100,
        totalSteps: 0,
        unit,
        updatedAt: now - DAY_MS,
      }),
    );
  }

  const mindsets = new Map<string, MindsetV1>();
  for (let m = 0; m < 5; m += 1) {
    const id = idFrom(next);
    mindsets.set(id, new MindsetV1({ archived: false, content: `Mindset ${m + 1}: keep going`, createdAt: first, id, updatedAt: first }));
  }
  const northStarId = idFrom(next);

  return new UserInfoV1({
    accomplishmentOrdering: [northStarId],
    accomplishments: new Map([[northStarId, new AccomplishmentV1({ content: 'Run a marathon', createdAt: first, id: northStarId, updatedAt: first })]]),
    createdAt: first,
    goalOrdering: [...goals.keys()],
    goals,
    habitOrdering: [...habits.keys()],
    habits,
    mindsetOrdering: [...mindsets.keys()],
    mindsets,
    profile: new ProfileV1({ name: 'Sam' }),
    updatedAt: now,
  });
}

/** The number of check-ins of a record. */
export function countCheckIns(userInfo: UserInfoV1): number {
  let n = 0;
  for (const habit of userInfo.habits?.values() ?? []) n += habit.checkins?.length ?? 0;
  return n;
}
