// Records shared by the editor machines' tests.
import { ColorTheme, GoalUnit, GoalV1, HabitUnit, HabitV1, MainCategory, PeriodUnit, StepV1 } from '../models';

/**
 * Builds a new goal, with its own step, on every call, so a test may change it without affecting
 * another. `totalSteps` matches the single step, and progress stands at 12 of 500.
 */
export function sampleGoal(): GoalV1 {
  return new GoalV1({
    archived: false,
    category: MainCategory.HEALTH,
    color: ColorTheme.AQUA,
    completedSteps: 0,
    createdAt: 1_700_000_000_000,
    currentProgress: 12,
    id: 'goal-1',
    reminder: false,
    steps: [new StepV1({ content: 'warm up', id: 's1', order: 0 })],
    subject: 'Run 500 km',
    totalEstimate: 500,
    totalSteps: 1,
    unit: GoalUnit.KM,
    updatedAt: 1_700_000_000_000,
  });
}

/**
 * Also new on every call, its arrays included. It starts without check-ins, and the first five of
 * its seven weekday flags are set.
 */
export function sampleHabit(): HabitV1 {
  return new HabitV1({
    archived: false,
    captureMoment: false,
    checkins: [],
    color: ColorTheme.AQUA,
    createdAt: 1_700_000_000_000,
    frequency: 10,
    id: 'habit-1',
    period: PeriodUnit.DAY,
    reminder: true,
    reminderTime: 480,
    reminderWeekdays: [1, 1, 1, 1, 1, 0, 0],
    subject: 'Stretch',
    unit: HabitUnit.TIME,
    updatedAt: 1_700_000_000_000,
  });
}
