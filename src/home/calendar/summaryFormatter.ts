// One sentence of the activity history per summary: a lead in the plain style, the subject in
// bold, and an end. Leads come from the locale files; the ends other than the full stop are fixed.

import type { Summary } from '../../blocs/ActivityLog';
import { ActivityType, ObjectType } from '../../models';
import type { Translator } from '../../platform/translations';
import { logError } from '../../utils';

/** One run of a sentence; `subject` runs are drawn in bold at full alpha. */
export interface SentenceRun {
  readonly text: string;
  readonly subject: boolean;
}

export type Sentence = readonly SentenceRun[];

const LOG = 'calendar_page.activities.log.';

/** The sentence of up to three runs; a missing part is left out. */
export function format(lead: string | undefined, subject: string | undefined, end: string | undefined): Sentence {
  const runs: SentenceRun[] = [];
  if (lead !== undefined) runs.push({ text: lead, subject: false });
  if (subject !== undefined) runs.push({ text: subject, subject: true });
  if (end !== undefined) runs.push({ text: end, subject: false });
  return runs;
}

type Single = readonly [key: string, end: 'period' | string];

/** Lead key and end of each single (not folded) summary. */
const SINGLE: Partial<Record<ActivityType, Single>> = {
  [ActivityType.GOAL_ADD]: ['added_a_goal', 'period'],
  [ActivityType.GOAL_ARCHIVE]: ['archived_a_goal', 'period'],
  [ActivityType.GOAL_UNARCHIVE]: ['unarchived_a_goal', 'period'],
  [ActivityType.HABIT_ADD]: ['added_a_habit', '!'],
  [ActivityType.HABIT_CHECKIN]: ['marked_a_habit', ' as done.'],
  [ActivityType.HABIT_UNCHECKIN]: ['unmarked_a_habit', ' as done.'],
  [ActivityType.HABIT_ARCHIVE]: ['archived_a_habit', 'period'],
  [ActivityType.HABIT_UNARCHIVE]: ['unarchived_a_habit', 'period'],
  [ActivityType.MINDSET_ADD]: ['added_a_mindset', 'period'],
  [ActivityType.ACCOMPLISHMENT_ADD]: ['added_north_star', 'period'],
};

/** The kinds each object kind's sentences are made for. */
const KINDS_OF: Partial<Record<ObjectType, readonly ActivityType[]>> = {
  [ObjectType.GOAL_V1]: [ActivityType.GOAL_ADD, ActivityType.GOAL_PROGRESS, ActivityType.GOAL_ARCHIVE, ActivityType.GOAL_UNARCHIVE],
  [ObjectType.HABIT_V1]: [
    ActivityType.HABIT_ADD,
    ActivityType.HABIT_CHECKIN,
    ActivityType.HABIT_UNCHECKIN,
    ActivityType.HABIT_ARCHIVE,
    ActivityType.HABIT_UNARCHIVE,
  ],
  [ObjectType.MINDSET_V1]: [ActivityType.MINDSET_ADD],
  [ObjectType.ACCOMPLISHMENT_V1]: [ActivityType.ACCOMPLISHMENT_ADD],
};

function period(t: Translator): string {
  return t.translate('punctuation.period');
}

/** The sentence of a summary that folds several changes of one kind of object. */
export function multipleFormatter(summary: Summary, t: Translator): Sentence | undefined {
  switch (summary.objectType) {
    case ObjectType.GOAL_V1:
      return format(t.translate(`${LOG}updated_goals_with_subject`), summary.subject, period(t));
    case ObjectType.HABIT_V1:
      return format(t.translate(`${LOG}updated_habits`), undefined, undefined);
    case ObjectType.MINDSET_V1:
      return format(t.translate(`${LOG}updated_mindsets`), undefined, undefined);
    case ObjectType.ACCOMPLISHMENT_V1:
      return format(t.translate(`${LOG}updated_north_star`), undefined, undefined);
    default:
      return undefined;
  }
}

function singleSentence(summary: Summary, t: Translator): Sentence | undefined {
  const { type, subject } = summary;
  if (type === undefined || !KINDS_OF[summary.objectType]?.includes(type)) return undefined;
  if (type === ActivityType.GOAL_PROGRESS) {
    if (summary.detail === undefined) throw new Error(`Goal progress without its percentage: ${subject}`);
    if (summary.detail !== '0%') return format(undefined, subject, ` is now ${summary.detail} done!`);
    return format(t.translate(`${LOG}added_progress_to_a_goal`), subject, period(t));
  }
  const single = SINGLE[type];
  if (!single) return undefined;
  const [key, end] = single;
  return format(t.translate(`${LOG}${key}`), subject, end === 'period' ? period(t) : end);
}

/** The row's sentence for a summary, or undefined (an empty row) for kinds without one or on an error. */
export function summaryFormatter(summary: Summary, t: Translator): Sentence | undefined {
  if (summary.multiple) return multipleFormatter(summary, t);
  try {
    return singleSentence(summary, t);
  } catch (error) {
    logError(error);
    return undefined;
  }
}

/** The sentence as plain text (for screen readers). */
export function sentenceText(sentence: Sentence | undefined): string {
  return sentence ? sentence.map((run) => run.text).join('') : '';
}
