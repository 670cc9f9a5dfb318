// The texts of a goal tile that follow from the goal alone.
import type { GoalV1 } from '../../models';
import { isEnumeratableUnit } from '../../utils';

/** True only for an interactive tile of a unit goal without an estimate (absent or 0). */
export function missingEstimate(goal: GoalV1, sliable: boolean): boolean {
  return sliable && !isEnumeratableUnit(goal.unit) && !goal.totalEstimate;
}

/** The summary line from the progress text s and the due text d (joining texts are fixed English). */
export function goalSummaryLine(s: string, d: string | undefined): string {
  if (d === undefined) return s !== '' ? s : 'Add steps to track progress';
  return s !== '' ? `${d} with ${s}` : `${d}. Add steps to track progress`;
}
