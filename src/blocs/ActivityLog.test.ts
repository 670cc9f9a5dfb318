/*
 * Follows the activity log from a single entry up to the paged list. activitySummary turns one
 * activity into a line of text or nothing, Summarize condenses entries into lines per local day,
 * and ImmutableActivities merges pages while keeping the document from which the next page
 * continues. The helpers build entries from a short kind such as "goal:add", and brief flattens a
 * summary to a string so that expectations stay readable. Entries are passed newest first, the
 * order of the pages too.
 */
import {
  AccomplishmentV1,
  accomplishmentV1ToJson,
  ActivityType,
  ActivityV1,
  GoalUnit,
  GoalV1,
  goalV1ToJson,
  HabitV1,
  habitV1ToJson,
  MindsetV1,
  mindsetV1ToJson,
  ObjectType,
} from '../models';
import type { DocumentSnapshot } from '../platform/firestore';
import * as utils from '../utils';
import { ActivityWrapper, activitySummary, ImmutableActivities, Summarize, type Summary } from './ActivityLog';

/**
 * With the default total of 100, the progress number is also the percentage: 40 of 100 reads as
 * "40%".
 */
const goalText = (subject: string, currentProgress = 0, totalEstimate = 100) =>
  goalV1ToJson(new GoalV1({ subject, currentProgress, totalEstimate, unit: GoalUnit.KM }));
const habitText = (subject: string) => habitV1ToJson(new HabitV1({ subject }));
const mindsetText = (content: string) => mindsetV1ToJson(new MindsetV1({ content }));
const accomplishmentText = (content: string) => accomplishmentV1ToJson(new AccomplishmentV1({ content }));

/**
 * Looked up by the part of a kind before the colon, so "goal:progress" and "goal:add" both find
 * the goal type.
 */
const OBJECT_OF: Record<string, ObjectType> = {
  goal: ObjectType.GOAL_V1,
  habit: ObjectType.HABIT_V1,
  mindset: ObjectType.MINDSET_V1,
  accomplishment: ObjectType.ACCOMPLISHMENT_V1,
  profile: ObjectType.PROFILE_V1,
};

/**
 * Turns the enum values into short kinds: "ActivityType.HABIT_CHECKIN" loses its prefix, is
 * lowered to "habit_checkin" and becomes "habit:checkin". Given a string, replace changes only the
 * first underscore. A mistyped kind finds undefined here and raises no error at run time.
 */
const TYPE_OF = Object.fromEntries(
  Object.values(ActivityType).map((t) => [t.replace('ActivityType.', '').toLowerCase().replace('_', ':'), t]),
) as Record<string, ActivityType>;

/**
 * Never reset between tests, so entries made without an id of their own stay distinct throughout
 * the run. That matters because the list tells entries apart by key.
 */
let docCounter = 0;

function doc(id: string, data: Record<string, unknown>): DocumentSnapshot {
  return { id, path: `vantrel_user_activities/u/activities/${id}`, exists: true, data: () => data };
}

/** An entry such as entry('habit:checkin', 'h1', at('2025-03-12T09:00'), { after: habitText('Run') }). */
function entry(
  kind: string,
  objectId: string,
  createdAt: number | undefined,
  values: { after?: string; before?: string } = {},
  id = `doc-${++docCounter}`,
): ActivityWrapper {
  const activity = new ActivityV1({
    afterValue: values.after,
    beforeValue: values.before,
    createdAt,
    id,
    objectId,
    objectType: OBJECT_OF[kind.split(':')[0]],
    type: TYPE_OF[kind],
  });
  // Activity and snapshot share one id, which lets a test match an entry with the cursor document.
  // The snapshot holds just the time, since the texts to summarise sit in the activity.
  return new ActivityWrapper(activity, doc(id, { created_at: createdAt }));
}

/** Local wall-clock time in the suite's zone (Europe/Berlin). */
const at = (local: string) => new Date(local).getTime();

/**
 * A grouped line is marked "*" in place of its type, and a detail is added only if there is one:
 * "GOAL_PROGRESS Run 100 km 40%" against "* Goal A, Goal B".
 */
const brief = (s: Summary) => `${s.multiple ? '*' : s.type?.replace('ActivityType.', '')} ${s.subject}${s.detail ? ` ${s.detail}` : ''}`;

describe('activitySummary', () => {
  let logSpy: jest.SpyInstance;
  beforeEach(() => {
    // Replaced afresh for each test, so the call count in the test of unreadable values starts at
    // zero.
    logSpy = jest.spyOn(utils, 'logError').mockImplementation(() => undefined);
  });
  afterEach(() => logSpy.mockRestore());

  // Archiving and deletion take their text from the value before, the other shown kinds from the
  // value after. A deletion with only a value after therefore gives nothing, as do the kinds that
  // are not shown, whatever value they carry.
  it.each<[string, string, { after?: string; before?: string }, string | undefined]>([
    ['goal progress with its completion', 'goal:progress', { after: goalText('Run 100 km', 40) }, 'GOAL_PROGRESS Run 100 km 40%'],
    ['goal added', 'goal:add', { after: goalText('Read') }, 'GOAL_ADD Read'],
    ['goal archived, from the value before', 'goal:archive', { before: goalText('Old goal') }, 'GOAL_ARCHIVE Old goal'],
    ['goal deleted without a value before', 'goal:delete', { after: goalText('x') }, undefined],
    ['habit check-in', 'habit:checkin', { after: habitText('Stretch') }, 'HABIT_CHECKIN Stretch'],
    ['habit deleted', 'habit:delete', { before: habitText('Gone') }, 'HABIT_DELETE Gone'],
    ['mindset updated', 'mindset:update', { after: mindsetText('Breathe') }, 'MINDSET_UPDATE Breathe'],
    ['accomplishment deleted', 'accomplishment:delete', { before: accomplishmentText('Marathon') }, 'ACCOMPLISHMENT_DELETE Marathon'],
    ['goal reached (not shown)', 'goal:reached', { after: goalText('Done') }, undefined],
    ['profile created (not shown)', 'profile:create', { after: '{}' }, undefined],
  ])('%s', (_name, kind, values, expected) => {
    const summary = activitySummary(entry(kind, 'o1', 1, values).activity);
    // The undefined case is kept apart because brief reads fields of the summary and would throw
    // without one.
    expect(summary === undefined ? undefined : brief(summary)).toBe(expected);
  });

  it('gives no summary for an unreadable value, and logs it', () => {
    // Valid JSON with a subject of the wrong type; the next line does not parse at all. Each is
    // logged once, which makes the two calls expected below.
    expect(entry('habit:update', 'h1', 1, { after: '{"subject": 3}' }).summary).toBeUndefined();
    expect(entry('habit:update', 'h1', 1, { after: 'not json' }).summary).toBeUndefined();
    expect(logSpy).toHaveBeenCalledTimes(2);
  });

  it('reads a wrapper from its document', () => {
    const wrapper = ActivityWrapper.fromSnapshot(
      doc('d1', { type: 'habit:add', objectType: 'habit_v1', objectId: 'h1', created_at: 5, afterValue: habitText('Walk') }),
    );
    // The document spells its types "habit:add" and "habit_v1", and the wrapper answers with the
    // enum members. toEqual treats a property set to undefined like a missing one, so the detail
    // entry does not prove that the property exists.
    expect(wrapper?.summary).toEqual({ type: ActivityType.HABIT_ADD, objectType: ObjectType.HABIT_V1, subject: 'Walk', detail: undefined, multiple: false });
    expect(wrapper?.key).toBe('d1');
  });
});

describe('Summarize', () => {
  it('keeps only the latest check-in or un-check-in of a habit in a day', () => {
    const day = [
      entry('habit:checkin', 'h1', at('2025-03-12T18:00'), { after: habitText('Run') }),
      entry('habit:uncheckin', 'h1', at('2025-03-12T12:00'), { after: habitText('Run') }),
      entry('habit:checkin', 'h1', at('2025-03-12T09:00'), { after: habitText('Run') }),
      entry('habit:checkin', 'h2', at('2025-03-12T08:00'), { after: habitText('Read') }),
    ];
    // The 18:00 check-in of h1 replaces both its 12:00 un-check-in and its 09:00 check-in, so the
    // two kinds compete for one line. h2 is a different habit and keeps its own.
    expect(Summarize.summarize(day).map(brief)).toEqual(['HABIT_CHECKIN Run', 'HABIT_CHECKIN Read']);
  });

  it('lists additions, the latest archiving and progress per object, then one line per kind of edit', () => {
    const day = [
      entry('goal:update', 'g1', at('2025-03-12T20:00'), { after: goalText('Goal A') }),
      entry('goal:progress', 'g2', at('2025-03-12T19:00'), { after: goalText('Goal B', 60) }),
      entry('habit:add', 'h1', at('2025-03-12T18:00'), { after: habitText('New habit') }),
      entry('goal:update', 'g2', at('2025-03-12T17:00'), { after: goalText('Goal B') }),
      entry('goal:progress', 'g2', at('2025-03-12T16:00'), { after: goalText('Goal B', 50) }),
      entry('habit:unarchive', 'h3', at('2025-03-12T15:00'), { after: habitText('Back') }),
      entry('habit:archive', 'h3', at('2025-03-12T14:00'), { before: habitText('Back') }),
      entry('goal:update', 'g1', at('2025-03-12T13:00'), { after: goalText('Goal A') }),
      entry('mindset:delete', 'm1', at('2025-03-12T12:00'), { before: mindsetText('Calm') }),
      entry('goal:reached', 'g1', at('2025-03-12T11:00'), { after: goalText('Goal A') }),
    ];
    // Progress of g2 at 60 hides the earlier 50, and the unarchiving at 15:00 hides the archiving
    // at 14:00. The three goal updates become one line naming each goal once, latest first. That
    // line comes after the single ones although it contains the newest entry of the day, 20:00.
    expect(Summarize.summarize(day.filter((w) => w.summary)).map(brief)).toEqual([
      'GOAL_PROGRESS Goal B 60%',
      'HABIT_ADD New habit',
      'HABIT_UNARCHIVE Back',
      '* Goal A, Goal B',
      '* Calm',
    ]);
  });

  // The first two entries are an hour apart across local midnight. In UTC both fall on 12 March
  // (23:30 and 22:30), so grouping by UTC day would put them together. 11 March holds only an
  // entry without a summary and gets no section.
  it('groups by local day, newest day first, leaving out entries without a time and empty days', () => {
    const items = [
      entry('habit:add', 'h1', at('2025-03-13T00:30'), { after: habitText('Thursday') }),
      entry('habit:add', 'h2', at('2025-03-12T23:30'), { after: habitText('Wednesday') }),
      entry('habit:add', 'h3', undefined, { after: habitText('No time') }),
      entry('goal:reached', 'g1', at('2025-03-11T10:00'), { after: goalText('Tuesday') }),
      entry('habit:add', 'h4', at('2025-03-10T10:00'), { after: habitText('Monday') }),
    ];
    const sections = new Summarize(items).sections;
    // The date of a section is local midnight, not the time of one of its entries.
    expect(sections.map((s) => [s.date.getTime(), s.summaries.map((x) => x.subject)])).toEqual([
      [at('2025-03-13T00:00'), ['Thursday']],
      [at('2025-03-12T00:00'), ['Wednesday']],
      [at('2025-03-10T00:00'), ['Monday']],
    ]);
  });
});

describe('ImmutableActivities.addActivities', () => {
  /** A page of `count` check-ins, one a minute, newest first, starting at `top`. */
  const page = (prefix: string, top: number, count: number) =>
    Array.from({ length: count }, (_, i) =>
      entry('habit:checkin', `${prefix}${i}`, top - i * 60_000, { after: habitText(`${prefix}${i}`) }, `${prefix}-${i}`),
    );
  const keys = (list: ImmutableActivities) => list.items.map((w) => w.key);
  const T = at('2025-03-12T12:00');

  it('an empty list takes the first page as it is, even when it is stamped after the device clock', () => {
    const first = page('a', T, 50);
    // The third argument sets the clock one hour behind the newest entry of the page. Entries from
    // the future must still be accepted, or a slow device clock would leave the list empty.
    const list = new ImmutableActivities([], undefined, T - 3_600_000).addActivities(first);
    expect(keys(list)).toEqual(first.map((w) => w.key));
    expect(list.lastDoc).toBe(first[49].snapshot);
    // Fifty entries one minute apart span 49 minutes.
    expect([list.newest, list.oldest]).toEqual([T, T - 49 * 60_000]);
  });

  it('the live first page again with one new entry adds only that entry, in front', () => {
    const first = page('a', T, 50);
    const list = new ImmutableActivities().addActivities(first);
    const newer = entry('habit:checkin', 'x', T + 60_000, { after: habitText('x') }, 'new');
    // A live page keeps its length, so the new entry pushes a-49 out of it. The list must still
    // hold a-49, giving 51 entries, and its cursor must stay there: moving it to a-48 would fetch
    // a-49 again.
    const next = list.addActivities([newer, ...first.slice(0, 49)]);
    expect(keys(next)).toEqual(['new', ...first.map((w) => w.key)]);
    expect(next.lastDoc).toBe(list.lastDoc);
    // A page that brings nothing new returns the same object, not an equal copy.
    expect(list.addActivities(first)).toBe(list);
  });

  it('a next page that starts at the same time as the oldest entry loses nothing', () => {
    const first = page('a', T, 3);
    // Same time as a-2 but a different key. Accepting only entries strictly older than the oldest
    // one held would lose it.
    const tie = entry('habit:checkin', 'tie', T - 2 * 60_000, { after: habitText('tie') }, 'tie');
    const list = new ImmutableActivities().addActivities(first).addActivities([tie, ...page('b', T - 3 * 60_000, 2)]);
    expect(keys(list)).toEqual(['a-0', 'a-1', 'a-2', 'tie', 'b-0', 'b-1']);
    expect(list.lastDoc?.id).toBe('b-1');
  });

  it('an entry delivered twice across pages is held once', () => {
    const first = page('a', T, 3);
    // The page begins with a-2, which is already held, so only b-0 is added.
    const list = new ImmutableActivities().addActivities(first).addActivities([first[2], ...page('b', T - 3 * 60_000, 1)]);
    expect(keys(list)).toEqual(['a-0', 'a-1', 'a-2', 'b-0']);
  });

  it('takes the cursor from the raw page, also when its last entries have no summary', () => {
    const raw = [...page('a', T, 2), entry('goal:reached', 'g', T - 5 * 60_000, { after: goalText('g') }, 'reached')];
    const whole = new ImmutableActivities().addActivities(raw);
    expect(whole.lastDoc?.id).toBe('reached');
    expect(whole.sections.flatMap((s) => s.summaries)).toHaveLength(2);

    // A caller that left the entries without a summary out passes the page's last document.
    const summarised = raw.filter((w) => w.summary);
    // The filtered entries end at a-1, so the second argument is what carries the cursor on to
    // "reached". Otherwise the next page would start too early.
    const filtered = new ImmutableActivities().addActivities(summarised, raw[2].snapshot);
    expect(filtered.lastDoc?.id).toBe('reached');
    const nothingShown = [entry('goal:reached', 'g', T - 9 * 60_000, { after: goalText('g') }, 'r2')];
    // An empty page still moves the cursor when a document comes with it. Paging can thus get past
    // a stretch in which no entry has a summary.
    const moved = filtered.addActivities([], nothingShown[0].snapshot);
    expect(moved.lastDoc?.id).toBe('r2');
    expect(keys(moved)).toEqual(keys(filtered));
  });

  it('a fresh first page that does not reach the held entries replaces them', () => {
    const list = new ImmutableActivities().addActivities(page('a', T, 3));
    // Runs from T + 60 minutes down to T + 11 minutes, while the newest held entry is at T.
    // Entries in that gap could be unknown, so joining the two would hide a hole; the list starts
    // again from the new page and its cursor.
    const far = page('z', T + 3_600_000, 50);
    const next = list.addActivities(far);
    expect(keys(next)).toEqual(far.map((w) => w.key));
    expect(next.lastDoc).toBe(far[49].snapshot);
  });

  it('an empty page gives the same list', () => {
    const list = new ImmutableActivities().addActivities(page('a', T, 3));
    // Without a document there is no cursor to move either, so the list itself comes back.
    expect(list.addActivities([])).toBe(list);
  });
});
