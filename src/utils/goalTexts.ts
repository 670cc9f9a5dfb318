// Goal steps and the goal summary texts.

import { GoalUnit, goalUnitValues, type GoalV1, type StepV1 } from '../models';
import { wholeLocalDaysBetween } from '../startEndOf';
import { intOrDouble, roundedIfNeeded, safePercent } from './formats';
import { toKeyVal, UIString, unitPluralCount, type I18nContext } from './translation';

/** Whole percent of a goal: complete steps of all steps for a step goal, else progress of the estimate. */
export function goalPercentCompletion(goal: GoalV1 | null | undefined): number {
  if (!goal) return 0;
  if (isEnumeratableUnit(goal.unit)) {
    const steps = goal.steps ?? [];
    if (steps.length === 0) return 0;
    return safePercent(steps.filter((s) => s.complete === true).length, steps.length);
  }
  return safePercent(goal.currentProgress, goal.totalEstimate);
}

/** Only step goals advance by ticking steps. */
export function isEnumeratableUnit(unit: GoalUnit | null | undefined): boolean {
  return unit === GoalUnit.STEP;
}

/** The first step, in list order, that is explicitly not complete. */
export function nextStep(goal: GoalV1): StepV1 | undefined {
  return goal.steps?.find((step) => step.complete === false);
}

/** The plural name of a goal unit ("hours"). */
export function displayGoalUnits(context: I18nContext, unit: GoalUnit | null | undefined): string {
  return UIString.unitDisplay(context, goalUnitValues.stringOf(unit) ?? '', true);
}

/**
 * A unit's name as it stands inside a sentence: in lower case ("3 / 5 steps done", "3 de 5
 * pasos"), except in German, whose nouns keep their capital wherever they stand ("3 / 5 Schritte
 * erledigt"). Korean has no letter case.
 */
function unitNameInSentence(context: I18nContext, unitName: string): string {
  const language = UIString.languageCode(context);
  return language === 'de' ? unitName : unitName.toLocaleLowerCase(language);
}

/** "3 / 5 steps done": done of total, with the unit's name (as a title shows it) in the sentence. */
export function stepsSummary(context: I18nContext, unitName: string, done: number, total: number): string {
  return UIString.i18nWithArgs(context, toKeyVal('x_of_total_done', '{x} / {totalWithUnit} done'), {
    x: String(done),
    totalWithUnit: `${total} ${unitNameInSentence(context, unitName)}`,
  });
}

/** The progress line of a goal: done steps, or progress (with the amount being added) of the estimate. */
export function goalUpdateSummary(context: I18nContext, goal: GoalV1, progress: number, added: number): string {
  if (isEnumeratableUnit(goal.unit)) {
    const steps = goal.steps ?? [];
    return stepsSummary(context, displayGoalUnits(context, goal.unit), steps.filter((s) => s.complete === true).length, steps.length);
  }
  const unit = goalUnitValues.stringOf(goal.unit ?? GoalUnit.HOUR) as string;
  const language = UIString.languageCode(context);
  // Amounts as the number fields write them: at most one decimal, in the language's notation.
  const shown = (n: number) => Math.round(n * 10) / 10;
  const written = (n: number) => roundedIfNeeded(shown(n), language);
  const p = intOrDouble(progress);
  const a = intOrDouble(Math.max(added, 0));
  const t = intOrDouble(goal.totalEstimate ?? 0);
  // The unit's name follows the estimate when there is one ("1 / 10 hours"), else the progress.
  const unitFor = (amount: number) => UIString.plural(context, `plural.units.${unit}`, unitPluralCount(shown(amount)));
  const x = a === 0 ? written(p) : `${written(p)} + ${written(a)}`;
  if (t === 0) {
    return UIString.i18nWithArgs(context, toKeyVal('x_done', '{x} {unit} done'), { x, unit: unitFor(p + a) });
  }
  return UIString.i18nWithArgs(context, toKeyVal('x_of_total_done', '{x} / {totalWithUnit} done'), {
    x,
    totalWithUnit: `${written(t)} ${unitFor(t)}`,
  });
}

/**
 * "Past Due", or the days left until the deadline ("Due in 3 days"); none without a deadline.
 * Days are counted on the local clock, so a daylight-saving change in between does not cost one.
 */
export function goalDueDateSummary(context: I18nContext, goal: GoalV1, now: number = Date.now()): string | undefined {
  if (goal.deadline == null) return undefined;
  const days = wholeLocalDaysBetween(Math.trunc(now), Math.trunc(goal.deadline));
  if (days < 0) return UIString.i18n(context, toKeyVal('general.overdue', 'Past Due'));
  return UIString.plural(context, 'plural.due_in.days', days);
}
