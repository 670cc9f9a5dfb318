// What the optimistic layer's records share: a check-in copies only the habit it changes, and
// neither the record it started from nor any object of it is changed; every other change gets a
// whole copy of its own.
import { BehaviorSubject } from 'rxjs';

import type { VantrelGoalApi } from './api/VantrelGoalApi';
import { cloneUserInfoV1 } from './clone';
import { PeriodUnit, UserInfoV1, userInfoV1ToJson } from './models';
import { CheckInToHabitParams, OptimisticApi } from './optimisticApi';
import { checkInAt, goalOf, habitOf, recordOf } from './testing/records';

const DAY = 24 * 3600 * 1000;

function record(): UserInfoV1 {
  const now = Date.now();
  const habit = (id: string) =>
    habitOf(id, {
      period: PeriodUnit.DAY,
      createdAt: now - 10 * DAY,
      checkins: [checkInAt(now - 2 * DAY, { id: `${id}-1`, markedAt: now - 2 * DAY })],
    });
  return recordOf({ habits: [habit('a'), habit('b')], goals: [goalOf('g', { subject: 'Goal' })] });
}

function layer(start: UserInfoV1) {
  const stream = new BehaviorSubject<UserInfoV1 | undefined>(start);
  const accepted = async () => true;
  const api = { checkInToHabit: accepted, uncheckInToHabit: accepted, completeGoal: accepted } as unknown as VantrelGoalApi;
  return { stream, optimistic: new OptimisticApi(stream as never, api) };
}

test('a check-in and its removal copy only their habit and leave the record they started from as it was', async () => {
  const start = cloneUserInfoV1(record()); // as records read from text are
  const before = userInfoV1ToJson(start);
  const { stream, optimistic } = layer(start);

  await optimistic.checkInToHabit(new CheckInToHabitParams('a'));
  const checked = stream.getValue()!;
  expect(checked).not.toBe(start);
  expect(checked.habits).not.toBe(start.habits);
  expect(checked.habits!.get('a')).not.toBe(start.habits!.get('a'));
  expect(checked.habits!.get('a')!.checkins).toHaveLength(2);
  // Every check-in of the changed habit is its own, the new one in the form its text gives.
  for (const c of checked.habits!.get('a')!.checkins!) expect(start.habits!.get('a')!.checkins).not.toContain(c);
  expect(cloneUserInfoV1(checked)).toStrictEqual(checked);
  // Unchanged parts are shared; the starting record is as it was.
  expect(checked.habits!.get('b')).toBe(start.habits!.get('b'));
  expect(userInfoV1ToJson(start)).toBe(before);

  await optimistic.uncheckInToHabit('a', new Date());
  const unchecked = stream.getValue()!;
  expect(unchecked.habits!.get('a')!.checkins).toHaveLength(1);
  expect(checked.habits!.get('a')!.checkins).toHaveLength(2);
  expect(userInfoV1ToJson(start)).toBe(before);
});

test('another change works on a whole copy', async () => {
  const start = cloneUserInfoV1(record()); // as records read from text are
  const { stream, optimistic } = layer(start);
  await optimistic.completeGoal('g');
  const done = stream.getValue()!;
  expect(done.goals!.get('g')!.archived).toBe(true);
  expect(start.goals!.get('g')!.archived).toBeUndefined();
  expect(done.habits!.get('b')).not.toBe(start.habits!.get('b'));
  expect(done.habits!.get('b')).toStrictEqual(start.habits!.get('b'));
});
