/*
 * Checks what a change made through `OptimisticApi` leaves behind: the user record it publishes on
 * a `BehaviorSubject` and the request it queues in an `OfflineRepo`. The stream, the repo and the
 * layer over them are shared variables, built anew before each test. A test calls the layer, reads
 * the record with `latest` or `checkIns`, and, where requests matter, awaits `settle()` before
 * reading the queue with `requests`. The day-based cases need the process to run in Berlin time,
 * because they mix fixed epoch times with dates built from local parts.
 */
import { BehaviorSubject } from 'rxjs';

import { AnonymousUser, VantrelGoalApi } from './api/VantrelGoalApi';
import { vantrelGoalUserFromMap } from './clone';
import {
  CheckInV1,
  GoalV1,
  HabitV1,
  MediaType,
  MediaV1,
  MindsetV1,
  PeriodUnit,
  UserInfoV1,
  userInfoV1FromJson,
  userInfoV1ToJson,
} from './models';
import { CheckInToHabitParams, OptimisticApi, checkInOnDate, safeOrdering } from './optimisticApi';
import { OfflineRepo } from './repos/OfflineRepo';
import { freshDirectory } from './testing/apiTestSupport';
import { settle } from './testing/settle';

// 31 March 2024 in Berlin has 23 hours (clocks go forward at 02:00).
const SHORT_DAY_START = 1711839600000;
/**
 * The last millisecond of the day, 82799999 ms after its start (23 hours less 1 ms), so ranges
 * that use it include both ends.
 */
const SHORT_DAY_END = 1711922399999;
/**
 * Takes the hour on the local clock, not the hours elapsed: after the jump, 9 is only 8 hours past
 * midnight. The month index 2 is March.
 */
const shortDayAt = (hour: number): Date => new Date(2024, 2, 31, hour, 0);

let repo: OfflineRepo;
let stream: BehaviorSubject<UserInfoV1 | null>;
let optimistic: OptimisticApi;

/**
 * Goes through JSON text so that the members become real record classes, and gives a new record on
 * each call. The habits differ on purpose: `daily` has no check-in list, `noPeriod` has no period,
 * and `twice` is unsorted, with an untimed check-in, two at the same moment and one a single
 * millisecond past the day's end.
 */
function record(): UserInfoV1 {
  return userInfoV1FromJson(
    JSON.stringify({
      habits: {
        weekly: { id: 'weekly', period: 'week', checkins: [] },
        daily: { id: 'daily', period: 'day' },
        noPeriod: { id: 'noPeriod', checkins: [{ id: 'c0', created_at: SHORT_DAY_START + 1000 }] },
        twice: {
          id: 'twice',
          period: 'day',
          checkins: [
            { id: 'untimed' },
            { id: 'early', created_at: SHORT_DAY_START + 1000 },
            { id: 'late', created_at: SHORT_DAY_START + 5000 },
            { id: 'lateToo', created_at: SHORT_DAY_START + 5000 },
            { id: 'nextDay', created_at: SHORT_DAY_END + 1 },
          ],
        },
      },
      habit_ordering: ['weekly', 'daily', 'noPeriod', 'twice'],
      goals: { g0: { id: 'g0' }, g1: { id: 'g1' }, g2: { id: 'g2' }, g3: { id: 'g3', archived: true } },
      goal_ordering: ['g0', 'g1', 'g2', 'g3'],
      mindsets: { m1: { id: 'm1', content: 'Breathe' } },
      mindset_ordering: ['m1'],
      accomplishments: {},
      accomplishment_ordering: [],
    }),
  );
}

// The fresh directory keeps requests queued by one test out of the next test's counts. The repo
// must exist before the API that is built on it.
beforeEach(() => {
  repo = new OfflineRepo({ directory: freshDirectory() });
  stream = new BehaviorSubject<UserInfoV1 | null>(record());
  optimistic = new OptimisticApi(stream, new VantrelGoalApi(new AnonymousUser(), repo, { baseUrl: 'https://api.test' }));
});

/**
 * Reads the current value on each call, so it must be called after the change it is to show. RxJS
 * raises here once the stream has been unsubscribed.
 */
const latest = (): UserInfoV1 => stream.getValue() as UserInfoV1;
/**
 * Gives an empty list for an unknown habit as well as for one without check-ins, so it cannot tell
 * the two apart.
 */
const checkIns = (habitId: string): CheckInV1[] => latest().habits?.get(habitId)?.checkins ?? [];

/** The queued requests, as path and body. */
async function requests(): Promise<[string, Record<string, unknown>][]> {
  // The base URL is cut off below so that tests can compare bare paths.
  const rows = (await repo.getOperations(null)) ?? [];
  return rows.map((row) => {
    const stored = JSON.parse(row.body) as { url: string; body: Record<string, unknown> };
    return [stored.url.replace('https://api.test', ''), stored.body];
  });
}

describe('check-ins', () => {
  // The count is of check-ins on the day after both calls. `noPeriod` already holds `c0` on that
  // day, so its 1 means that neither call raised the total. Only the daily habit gains one from
  // each call.
  test.each([
    ['a weekly habit', 'weekly', 1],
    ['a habit without period', 'noPeriod', 1],
    ['a daily habit', 'daily', 2],
  ])('%s checked in twice on one day', async (_label, habitId, count) => {
    await optimistic.checkInToHabit(new CheckInToHabitParams(habitId, { date: shortDayAt(9) }));
    await optimistic.checkInToHabit(new CheckInToHabitParams(habitId, { date: shortDayAt(20) }));
    // A check-in without a time counts as 0 here and so falls outside the day.
    const onDay = checkIns(habitId).filter((c) => (c.createdAt ?? 0) >= SHORT_DAY_START && (c.createdAt ?? 0) <= SHORT_DAY_END);
    expect(onDay).toHaveLength(count);
  });

  test('a check-in for a past day sits in the middle of that day, marked now', async () => {
    const before = Date.now();
    const media = new MediaV1({ key: 'habit_captures/x.png', type: MediaType.PHOTO });
    // Asks for 23:00, yet the check-in is expected at the middle of the day: the hour given does
    // not set the time.
    await expect(optimistic.checkInToHabit(new CheckInToHabitParams('weekly', { date: shortDayAt(23), media }))).resolves.toBe(true);
    const [checkIn] = checkIns('weekly');
    // The sum of the two bounds is odd, so the middle ends in half a millisecond and the expected
    // value is not a whole number.
    expect(checkIn.createdAt).toBe((SHORT_DAY_START + SHORT_DAY_END) / 2);
    // Half of 23 hours after midnight: 12:29:59.9995 on the clock, not 12:00.
    const middle = new Date(checkIn.createdAt as number);
    expect([middle.getHours(), middle.getMinutes()]).toEqual([12, 29]);
    // Together with the upper bound below, this shows that `markedAt` is the real time of the call
    // and not the past day.
    expect(checkIn.markedAt).toBeGreaterThanOrEqual(before);
    expect(checkIn.markedAt).toBeLessThanOrEqual(Date.now());
    // The form of a random (version 4) UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(checkIn.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(checkIn.media?.toJson()).toEqual(media.toJson());
  });

  test('a check-in for today is at the moment it is made', async () => {
    await optimistic.checkInToHabit(new CheckInToHabitParams('weekly'));
    const [checkIn] = checkIns('weekly');
    // Exact equality: two separate readings of the clock could differ by a millisecond.
    expect(checkIn.createdAt).toBe(checkIn.markedAt);
    expect(Math.abs((checkIn.createdAt as number) - Date.now())).toBeLessThan(5000);
  });

  test('the check-ins stay sorted by time, untimed ones last', async () => {
    // The day before the others, so the new check-in must come first. Its id is made during the
    // call, so below it is only known not to be `untimed`.
    await optimistic.checkInToHabit(new CheckInToHabitParams('twice', { date: new Date(2024, 2, 30, 12) }));
    const ids = checkIns('twice').map((c) => c.id);
    // `untimed` stood first in the record and moves to the end. `late` and `lateToo` have equal
    // times and keep their order.
    expect(ids.slice(1)).toEqual(['early', 'late', 'lateToo', 'nextDay', 'untimed']);
    expect(ids[0]).not.toBe('untimed');
  });

  // In the second case the latest moment of the day is its start plus 5000 ms, shared by `late`
  // and `lateToo`, so both go while `early` stays. `nextDay` is 1 ms outside the day. What remains
  // keeps its order, with `untimed` still first, so removal does not sort as adding does.
  test.each([
    ['a day without check-ins changes nothing', 'twice', new Date(2024, 2, 29, 12), ['untimed', 'early', 'late', 'lateToo', 'nextDay']],
    ['takes back only the day\'s latest moment (both check-ins at it)', 'twice', shortDayAt(8), ['untimed', 'early', 'nextDay']],
    ['a habit without check-ins changes nothing', 'daily', shortDayAt(8), []],
  ])('un-check-in: %s', async (_label, habitId, date, left) => {
    // Resolves to true even when there was nothing to take back.
    await expect(optimistic.uncheckInToHabit(habitId, date)).resolves.toBe(true);
    expect(checkIns(habitId).map((c) => c.id)).toEqual(left);
  });

  test('a habit the record does not hold: the record is published unchanged, the request still goes', async () => {
    const before = userInfoV1ToJson(latest());
    await optimistic.checkInToHabit(new CheckInToHabitParams('missing', { date: shortDayAt(9) }));
    await optimistic.uncheckInToHabit('missing', shortDayAt(9));
    // Compared as text, because what matters is the content and not whether the same object was
    // published.
    expect(userInfoV1ToJson(latest())).toBe(before);
    await settle();
    expect((await requests()).map(([path]) => path)).toEqual(['/checkInHabitV2', '/uncheckInHabitV2']);
  });

  test('checkInOnDate scans from the end and counts a missing time as 0', () => {
    const list = [new CheckInV1({ id: 'a', createdAt: 10 }), new CheckInV1({ id: 'b' }), new CheckInV1({ id: 'c', createdAt: 10 })];
    // Both `a` and `c` are at 10 and the upper bound is included, so scanning from the end finds
    // `c` first.
    expect(checkInOnDate(list, 5, 10)?.id).toBe('c');
    // `b` has no time and is found in a range that starts at 0, although sorting puts untimed
    // check-ins last.
    expect(checkInOnDate(list, 0, 4)?.id).toBe('b');
    expect(checkInOnDate(list, 11, 20)).toBeNull();
    expect(checkInOnDate(undefined, 0, 1)).toBeNull();
  });
});

describe('create or update', () => {
  test('a new habit gets an id on the caller\'s record, stands first and is sent as new; saving again is an update', async () => {
    const habit = new HabitV1({ subject: 'Stretch', period: PeriodUnit.DAY });
    const id = await optimistic.createOrUpdateHabit(habit);
    // The id is written onto the object passed in; that is what makes the second save of the same
    // object an update.
    expect(habit.id).toBe(id);
    expect(latest().habitOrdering).toEqual([id, 'weekly', 'daily', 'noPeriod', 'twice']);
    expect(latest().habits?.get(id)?.subject).toBe('Stretch');
    // The record holds a copy, so the later edit of `habit.subject` shows only after the second
    // save.
    expect(latest().habits?.get(id)).not.toBe(habit);

    habit.subject = 'Stretch more';
    await expect(optimistic.createOrUpdateHabit(habit)).resolves.toBe(id);
    expect(latest().habitOrdering).toEqual([id, 'weekly', 'daily', 'noPeriod', 'twice']);
    expect(latest().habits?.get(id)?.subject).toBe('Stretch more');
    await settle();
    // The `new:` prefix exists only in the request that creates the habit; the record and its
    // ordering use the bare id.
    expect((await requests()).map(([path, body]) => [path, body.id])).toEqual([
      ['/createOrUpdateHabit', `new:${id}`],
      ['/createOrUpdateHabit', id],
    ]);
  });

  test('an existing goal is replaced in place and sent with its own id', async () => {
    await optimistic.createOrUpdateGoal(new GoalV1({ id: 'g1', subject: 'Renamed' }));
    expect(latest().goalOrdering).toEqual(['g0', 'g1', 'g2', 'g3']);
    // Setting an existing key of a `Map` keeps its place, while deleting and adding it again would
    // move `g1` to the end.
    expect([...(latest().goals?.keys() ?? [])]).toEqual(['g0', 'g1', 'g2', 'g3']);
    expect(latest().goals?.get('g1')?.subject).toBe('Renamed');
    await settle();
    expect((await requests())[0]).toEqual(['/createOrUpdateGoal', expect.objectContaining({ id: 'g1' })]);
  });

  test('a mindset missing from its ordering stays missing', async () => {
    await optimistic.createOrUpdateMindset(new MindsetV1({ id: 'm2', content: 'Slow down' }));
    await optimistic.createOrUpdateMindset(new MindsetV1({ content: 'New one' }));
    // `m2` came with an id but stood in no ordering, so it is stored without being listed. The one
    // without an id counts as new and goes to the front, which gives two entries with `m1` second.
    expect(latest().mindsetOrdering).toHaveLength(2);
    expect(latest().mindsetOrdering?.[1]).toBe('m1');
    expect(latest().mindsets?.get('m2')?.content).toBe('Slow down');
  });
});

describe('archive, delete, unarchive, orderings, progress', () => {
  // In order: the label, the call, what to read from the published record, the value expected
  // there and the path of the one request.
  type Case = [string, (api: OptimisticApi) => Promise<unknown>, (r: UserInfoV1) => unknown, unknown, string];
  // Completing and deleting share a request path, and deleting takes the id out of the ordering
  // but leaves the entry in its map. Unarchiving moves the id to the front: `g3` goes from last to
  // first and is not listed twice. An unknown id is put in the ordering too, without an entry
  // being made for it.
  test.each<Case>([
    ['completeGoal', (api) => api.completeGoal('g1'), (r) => [r.goalOrdering, r.goals?.get('g1')?.archived], [['g0', 'g2', 'g3'], true], '/deleteOrArchiveGoal'],
    ['completeHabit', (api) => api.completeHabit('daily'), (r) => [r.habitOrdering, r.habits?.get('daily')?.archived], [['weekly', 'noPeriod', 'twice'], true], '/deleteOrArchiveHabit'],
    ['archiveMindset', (api) => api.archiveMindset('m1'), (r) => [r.mindsetOrdering, r.mindsets?.has('m1')], [[], true], '/deleteOrArchiveMindset'],
    ['deleteGoal', (api) => api.deleteGoal('g2'), (r) => [r.goalOrdering, r.goals?.has('g2')], [['g0', 'g1', 'g3'], true], '/deleteOrArchiveGoal'],
    ['deleteHabit', (api) => api.deleteHabit('weekly'), (r) => [r.habitOrdering, r.habits?.has('weekly')], [['daily', 'noPeriod', 'twice'], true], '/deleteOrArchiveHabit'],
    ['unarchiveGoal', (api) => api.unarchiveGoal('g3'), (r) => [r.goalOrdering, r.goals?.get('g3')?.archived], [['g3', 'g0', 'g1', 'g2'], false], '/unarchiveGoal'],
    ['unarchiveHabit of an unknown id', (api) => api.unarchiveHabit('x'), (r) => [r.habitOrdering, r.habits?.has('x')], [['x', 'weekly', 'daily', 'noPeriod', 'twice'], false], '/unarchiveHabit'],
    ['updateHabitOrdering', (api) => api.updateHabitOrdering(['a', 'b', 'a', 'c']), (r) => r.habitOrdering, ['a', 'b', 'c'], '/updateHabitOrdering'],
    ['updateGoalOrdering', (api) => api.updateGoalOrdering([]), (r) => r.goalOrdering, [], '/updateGoalOrdering'],
    ['updateMindsetOrdering', (api) => api.updateMindsetOrdering(['m1', 'm1']), (r) => r.mindsetOrdering, ['m1'], '/updateMindsetOrdering'],
  ])('%s', async (_label, call, read, expected, path) => {
    await expect(call(optimistic)).resolves.toBe(true);
    expect(read(latest())).toEqual(expected);
    await settle();
    // Compares the whole list, so a second request would fail the case as well.
    expect((await requests()).map(([p]) => p)).toEqual([path]);
  });

  test('a new order keeps the items that could not be read where they stood, on the server and in the record', async () => {
    // The server's document as this device reads it: "h2" cannot be read and is left out.
    const read = vantrelGoalUserFromMap({
      user: {
        habit_ordering: ['h1', 'h2', 'h3'],
        habits: { h1: { id: 'h1' }, h2: { id: 'h2', subject: 5 }, h3: { id: 'h3' } },
      },
    });
    // Replaces the record from `beforeEach`; the layer works on whatever the stream holds when the
    // change is applied.
    stream.next(read!.stored.user!);
    // The list shows h1 and h3; the person drags h3 up.
    await optimistic.updateHabitOrdering(['h3', 'h1']);
    // `h2` has no entry in `habits` but keeps its index 1, and the two visible ids fill the places
    // around it in their new order: h3 at 0, h1 at 2.
    expect(latest().habitOrdering).toEqual(['h3', 'h2', 'h1']);
    await settle();
    expect(await requests()).toEqual([['/updateHabitOrdering', expect.objectContaining({ newOrdering: ['h3', 'h2', 'h1'] })]]);
  });

  test('an id that stands twice in an ordering leaves it entirely', async () => {
    // There is no `goals` map at all, so the ordering must be handled without an entry for the
    // goal. Taking out both `g1` leaves `g0` twice, which is then reduced to one.
    stream.next(userInfoV1FromJson(JSON.stringify({ goal_ordering: ['g1', 'g0', 'g1', 'g0'] })));
    await optimistic.completeGoal('g1');
    expect(latest().goalOrdering).toEqual(['g0']);
  });

  test('progress stores a copy of the given goal and leaves the orderings', async () => {
    const goal = new GoalV1({ id: 'g2', currentProgress: 4 });
    await optimistic.addProgressToGoal(goal, 1);
    goal.currentProgress = 99;
    // Still 4: the later edit of the caller's goal does not reach the record, and the 1 passed to
    // the call is not added to the stored progress.
    expect(latest().goals?.get('g2')?.currentProgress).toBe(4);
    expect(latest().goalOrdering).toEqual(['g0', 'g1', 'g2', 'g3']);
  });
});

describe('publishing', () => {
  test('changes started together are applied one after another, so both stand', async () => {
    const first = new HabitV1({ subject: 'One' });
    const second = new HabitV1({ subject: 'Two' });
    // None of the calls waits for another here. If each worked on the record as it was at the
    // start, the last to publish would wipe out the other changes.
    await Promise.all([
      optimistic.createOrUpdateHabit(first),
      optimistic.createOrUpdateHabit(second),
      optimistic.checkInToHabit(new CheckInToHabitParams('weekly', { date: shortDayAt(9) })),
      optimistic.completeGoal('g0'),
    ]);
    // Each new habit goes to the front, so the one started second stands first.
    expect(latest().habitOrdering?.slice(0, 2)).toEqual([second.id, first.id]);
    expect(checkIns('weekly')).toHaveLength(1);
    expect(latest().goalOrdering).toEqual(['g1', 'g2', 'g3']);
  });

  test('each change publishes a new record and leaves the previous one as it was', async () => {
    const before = latest();
    const text = userInfoV1ToJson(before);
    await optimistic.checkInToHabit(new CheckInToHabitParams('weekly', { date: shortDayAt(9) }));
    expect(latest()).not.toBe(before);
    // Whoever still holds the previous record must not see it change, so its text is compared with
    // the one taken before the call.
    expect(userInfoV1ToJson(before)).toBe(text);
  });

  test('after the stream is closed, requests still go and records are dropped', async () => {
    // After `complete()` RxJS ignores further values, but after `unsubscribe()` publishing raises,
    // so the two calls cover different ways of being closed. The record is not read afterwards,
    // since `getValue` would raise too.
    stream.complete();
    await expect(optimistic.completeGoal('g1')).resolves.toBe(true);
    stream.unsubscribe();
    await expect(optimistic.deleteGoal('g1')).resolves.toBe(true);
    await settle();
    expect((await requests()).map(([p]) => p)).toEqual(['/deleteOrArchiveGoal', '/deleteOrArchiveGoal']);
  });

  test('safeOrdering keeps the first occurrence of each id', () => {
    // Null counts as an id of its own: the first is kept and the second dropped.
    expect(safeOrdering(['a', 'b', 'a', 'c', null, null])).toEqual(['a', 'b', 'c', null]);
  });
});
