// Deep copies of the records, the readers that turn a document of the document store into a
// record, the display order of a map of records, and the first user record of a new user.

import {
  AccomplishmentV1,
  accomplishmentV1FromJson,
  accomplishmentV1ToJson,
  ActivityV1,
  CheckInV1,
  checkInV1FromJson,
  copyAccomplishmentV1,
  copyCheckInV1,
  copyGoalV1,
  copyHabitV1,
  copyMindsetV1,
  copyOrThroughText,
  copyStepV1,
  copyUserInfoV1,
  checkInV1ToJson,
  decodeJsonObject,
  encodeJson,
  GoalV1,
  goalV1FromJson,
  goalV1ToJson,
  HabitV1,
  habitV1FromJson,
  habitV1ToJson,
  InitialUserDataV1,
  MindsetV1,
  mindsetV1FromJson,
  mindsetV1ToJson,
  PeriodUnit,
  ProfileV1,
  StepV1,
  stepV1FromJson,
  stepV1ToJson,
  UserInfoV1,
  userInfoV1FromJson,
  userInfoV1ToJson,
  VantrelGoalUser,
  vantrelGoalUserFromJsonLeavingOut,
  type JsonMap,
} from './models';
import { timestampDouble } from './startEndOf';
import { logError } from './utils';

// Deep copies are what the JSON form gives: the copy holds exactly what the JSON form holds and
// shares no object with its source. A number that is not finite makes the copy fail. For a record
// whose members are all of the kinds their readers accept the copy is made member by member (the
// same copy, without writing and reading the text); any other record goes through its text.

export function cloneUserInfoV1(userInfo: UserInfoV1): UserInfoV1 {
  return copyOrThroughText(userInfo, copyUserInfoV1, (r) => userInfoV1FromJson(userInfoV1ToJson(r)));
}

export function cloneHabitV1(habit: HabitV1): HabitV1 {
  return copyOrThroughText(habit, copyHabitV1, (r) => habitV1FromJson(habitV1ToJson(r)));
}

export function cloneGoalV1(goal: GoalV1): GoalV1 {
  return copyOrThroughText(goal, copyGoalV1, (r) => goalV1FromJson(goalV1ToJson(r)));
}

export function cloneMindsetV1(mindset: MindsetV1): MindsetV1 {
  return copyOrThroughText(mindset, copyMindsetV1, (r) => mindsetV1FromJson(mindsetV1ToJson(r)));
}

export function cloneAccomplishmentV1(accomplishment: AccomplishmentV1): AccomplishmentV1 {
  return copyOrThroughText(accomplishment, copyAccomplishmentV1, (r) => accomplishmentV1FromJson(accomplishmentV1ToJson(r)));
}

export function cloneCheckInsV1(checkIns: readonly CheckInV1[]): CheckInV1[] {
  return checkIns.map((checkIn) => copyOrThroughText(checkIn, copyCheckInV1, (r) => checkInV1FromJson(checkInV1ToJson(r))));
}

export function cloneStepsV1(steps: readonly StepV1[]): StepV1[] {
  return steps.map((step) => copyOrThroughText(step, copyStepV1, (r) => stepV1FromJson(stepV1ToJson(r))));
}

/**
 * A new record for a change to one habit: a new top-level record holding the members of
 * `userInfo` themselves, except for a new habit map in which the habit `habitId` is a copy (as
 * `cloneHabitV1` makes it). The other members are shared with `userInfo`, so this is only for a
 * record that is not changed in place any more: a published record of the home screen, whose
 * members change only by replacement (new records from the optimistic layer, new maps and lists;
 * the statistics' weekly period for a habit without one is the same for every record holding it,
 * and the cache write's time stamp is a member of the top-level record alone).
 */
export function withOwnHabit(userInfo: UserInfoV1, habitId: string): UserInfoV1 {
  const record = Object.assign(new UserInfoV1(), userInfo);
  const habits = userInfo.habits;
  const habit = habits?.get(habitId);
  if (habits && habit) {
    const own = new Map(habits);
    own.set(habitId, cloneHabitV1(habit));
    record.habits = own;
  }
  return record;
}

export function cloneGoalsV1(goals: readonly GoalV1[]): GoalV1[] {
  return goals.map(cloneGoalV1);
}

export function cloneHabitsV1(habits: readonly HabitV1[]): HabitV1[] {
  return habits.map(cloneHabitV1);
}

export function cloneMindsetsV1(mindsets: readonly MindsetV1[]): MindsetV1[] {
  return mindsets.map(cloneMindsetV1);
}

// Document readers: the document's data is encoded as JSON text and parsed again (a value with no
// JSON form, such as a document-store timestamp or reference, fails there), then read. Any failure
// is logged with a fixed message and gives no record; the error itself goes no further.

function fromDocument<T>(data: unknown, fromJson: (map: JsonMap) => T, message: string): T | undefined {
  try {
    return fromJson(decodeJsonObject(encodeJson(data)));
  } catch {
    logError(message);
    return undefined;
  }
}

export function goalFromMap(data: unknown): GoalV1 | undefined {
  return fromDocument(data, GoalV1.fromJson, 'Error deserializing goal');
}

export function habitFromMap(data: unknown): HabitV1 | undefined {
  return fromDocument(data, HabitV1.fromJson, 'Error deserializing habit');
}

export function activityFromMap(data: unknown): ActivityV1 | undefined {
  return fromDocument(data, ActivityV1.fromJson, 'Error deserializing activity');
}

/**
 * The stored user document, read as the record file is: an item of its user record that cannot
 * be read (a habit whose subject is a number, a null goal) is left out with a log line naming its
 * path, and the rest is read, so that one wrong item does not hide the whole record. `leftOut`
 * names what was left out. A document with no JSON form (a document-store timestamp in it) or one
 * that is not an object gives none.
 */
export function vantrelGoalUserFromMap(data: unknown): { stored: VantrelGoalUser; leftOut: string[] } | undefined {
  const read = fromDocument(data, vantrelGoalUserFromJsonLeavingOut, 'Error deserializing VantrelGoalUser');
  for (const line of read?.leftOut ?? []) logError(`Left out of the user document, as it cannot be read: ${line}`);
  return read;
}

/**
 * The records of `items` in the order of `ordering`, as a new list of the records themselves (not
 * copies). Ids without an entry, and null ids, are skipped; an id given twice gives its record
 * twice. A missing ordering or a missing map gives an empty list.
 */
export function safeItems<T>(
  ordering: readonly (string | null | undefined)[] | null | undefined,
  items: ReadonlyMap<string, T> | null | undefined,
): T[] {
  if (ordering == null || items == null) return [];
  const result: T[] = [];
  for (const id of ordering) {
    if (id == null) continue;
    const item = items.get(id);
    if (item !== undefined) result.push(item);
  }
  return result;
}

/**
 * The first user record, built from the onboarding's answers: one North Star, one goal, one weekly
 * habit and one mindset, each under its answer's id and alone in its ordering. An answer whose id
 * is missing (a question left unanswered) gives no record: its map and ordering stay empty.
 */
export function createEmptyUserInfo(answers: InitialUserDataV1): UserInfoV1 {
  const now = timestampDouble();
  const entry = <T>(id: string | undefined, make: (id: string) => T): [Map<string, T>, string[]] =>
    id === undefined ? [new Map(), []] : [new Map([[id, make(id)]]), [id]];

  const [accomplishments, accomplishmentOrdering] = entry(
    answers.accomplishmentId,
    (id) => new AccomplishmentV1({ content: answers.accomplishment, id, createdAt: now, updatedAt: now }),
  );
  const [goals, goalOrdering] = entry(
    answers.goalId,
    (id) => new GoalV1({ subject: answers.goal, id, createdAt: now, updatedAt: now }),
  );
  const [habits, habitOrdering] = entry(
    answers.habitId,
    (id) =>
      new HabitV1({ subject: answers.habit, id, period: PeriodUnit.WEEK, checkins: [], createdAt: now, updatedAt: now }),
  );
  const [mindsets, mindsetOrdering] = entry(
    answers.mindsetId,
    (id) => new MindsetV1({ content: answers.mindset, id, createdAt: now, updatedAt: now }),
  );

  return new UserInfoV1({
    accomplishmentOrdering,
    accomplishments,
    createdAt: now,
    goalOrdering,
    goals,
    habitOrdering,
    habits,
    mindsetOrdering,
    mindsets,
    profile: new ProfileV1(),
    updatedAt: now,
  });
}
