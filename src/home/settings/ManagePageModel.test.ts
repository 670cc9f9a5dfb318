/*
 * Exercises manageChrome and ManagePageModel without rendering anything. setup builds a model over
 * a fixed user record, a Subject that feeds the archived list and a write layer that logs its
 * calls, and the tests compare that log and the model's lists exactly. Where the screen's list
 * would move or remove a row, a test changes model.active in place first and then calls reordered
 * or archived. The shared cases run once for goals and once for habits through the kinds table;
 * the last group covers habits alone.
 */
import { Subject } from 'rxjs';

import { HomeEventOptimisticGoal, HomeEventOptimisticHabit } from '../../blocs/HomeBloc';
import { GoalV1, HabitV1, UserInfoV1 } from '../../models';
import type { DocumentSnapshot, QuerySnapshot } from '../../platform/firestore';
import { makeUser } from '../../testing/apiTestSupport';
import { goalKind, habitKind } from './manageKinds';
import { manageChrome, ManagePageModel, type ManageHome, type ManageKind, type ManageWrites } from './ManagePageModel';
import { goalOf, recordOf } from '../../testing/records';
import { settle } from '../../testing/settle';

/**
 * The orderings differ from the order in which the items are built. A model that took the maps'
 * own order would start with g1 or h1 and fail.
 */
function record(): UserInfoV1 {
  const goals = [goalOf('g1', { subject: 'Read', archived: false }), goalOf('g2', { subject: 'Run', archived: false }), goalOf('g3', { subject: 'Save', archived: false })];
  const habits = [
    new HabitV1({ id: 'h1', subject: 'Walk', archived: false }),
    new HabitV1({ id: 'h2', subject: 'Stretch', archived: false }),
    new HabitV1({ id: 'h3', subject: 'Journal', archived: false }),
  ];
  // An id without an entry and a null id are left out.
  return recordOf({ goals, habits }, { goalOrdering: ['g2', 'gone', 'g1', null, 'g3'], habitOrdering: ['h3', 'h1', 'h2'] });
}

/** Every write the page sends, as "method argument". */
function fakeWrites(sent: string[]): ManageWrites {
  const log = (name: string) => async (arg: unknown) => {
    // An id of undefined would be logged as "completeGoal undefined", so a write sent without an
    // id can't slip by.
    sent.push(`${name} ${Array.isArray(arg) ? arg.join(',') : String(arg)}`);
    return true;
  };
  return {
    updateGoalOrdering: log('updateGoalOrdering'),
    completeGoal: log('completeGoal'),
    unarchiveGoal: log('unarchiveGoal'),
    deleteGoal: log('deleteGoal'),
    updateHabitOrdering: log('updateHabitOrdering'),
    completeHabit: log('completeHabit'),
    unarchiveHabit: log('unarchiveHabit'),
    deleteHabit: log('deleteHabit'),
  };
}

/**
 * online and apiOnline are set separately: online false with apiOnline left true is a person with
 * an online account whose connection is down.
 */
function setup<T extends GoalV1 | HabitV1>(kind: ManageKind<T>, { online = true, apiOnline = true } = {}) {
  const sent: string[] = [];
  const events: unknown[] = [];
  const live = new Subject<QuerySnapshot>();
  // Returned to the tests as well, so they can tell the model's copies from the record's own
  // objects.
  const data = record();
  const home: ManageHome = {
    online,
    api: {
      online: apiOnline,
      // Both kinds read from the same Subject, so one live.next call serves whichever kind is
      // being tested.
      getArchivedGoalFirstPageSubscription: async () => live,
      getArchivedHabitFirstPageSubscription: async () => live,
      queryArchivedGoalNextPage: async () => ({ docs: [] }),
      queryArchivedHabitNextPage: async () => ({ docs: [] }),
    },
    userInfoStream: { getValue: () => data },
    add: (event) => events.push(event),
  };
  const model = new ManagePageModel(kind, home, fakeWrites(sent));
  return { model, sent, events, live, data, ids: () => model.active.map((item) => item.id) };
}

const archivedDoc = (id: string, subject: string): DocumentSnapshot => ({
  id,
  path: `x/${id}`,
  exists: true,
  // The archived flag matters here: deleted sends nothing for an item that is not archived.
  data: () => ({ id, subject, archived: true, created_at: 1 }),
});

const kinds = [
  ['goal', goalKind, 'Goal'],
  ['habit', habitKind, 'Habit'],
] as const;

describe('manageChrome', () => {
  it.each([
    // user kind, connection, list type → segments, archive action
    ['online', true, 'active', true, true],
    ['online', false, 'active', false, true], // connection still being checked, or down
    ['online', false, 'archived', true, true], // connection dropped while the archived list shows
    ['offline', true, 'active', false, false],
    ['offline', false, 'active', false, false],
    ['anonymous', true, 'active', false, false],
  ] as const)('%s user, connected %s, %s list', (userKind, connected, type, segments, archiveAction) => {
    // The flag comes from a user built for that kind and is then combined with the connection. In
    // the third row this passes false and true, and the segments stay because the archived list is
    // showing.
    const apiOnline = makeUser(userKind).user.online;
    expect(manageChrome(apiOnline && connected, apiOnline, type)).toEqual({ segments, archiveAction });
  });

  it('lets a person whose connection dropped on the archived list go back, then shows the title', () => {
    // The archived list was chosen while online; then the connection dropped.
    const { model } = setup(goalKind, { online: false });
    // Selecting works while offline, so the state after a dropped connection can be set up without
    // a connection change.
    model.select('archived');
    expect(model.shownList).toBe('archived');
    expect(model.chrome.segments).toBe(true);
    model.select('active');
    expect(model.shownList).toBe('active');
    expect(model.chrome.segments).toBe(false);
  });
});

describe.each(kinds)('ManagePageModel of the %s page', (_name, kind, prefix) => {
  // Puts the kind's name in place of the X: write('completeX', 'g2') gives "completeGoal g2" on
  // the goal run and "completeHabit g2" on the habit run.
  const write = (verb: string, arg: string) => `${verb.replace('X', prefix)} ${arg}`;

  it('holds copies of the active items in display order', () => {
    const { model, data } = setup<GoalV1 | HabitV1>(kind as ManageKind<GoalV1 | HabitV1>);
    const expected = kind === goalKind ? ['g2', 'g1', 'g3'] : ['h3', 'h1', 'h2'];
    expect(model.active.map((item) => item.id)).toEqual(expected);
    const original = kind === goalKind ? data.goals?.get('g2') : data.habits?.get('h3');
    // Equal but not identical: an edit on the page must not reach into the home's record.
    expect(model.active[0]).not.toBe(original);
    expect(model.active[0]).toEqual(original);
  });

  it('sends a new order once per drag, and nothing for a drop in place', async () => {
    const { model, sent } = setup<GoalV1 | HabitV1>(kind as ManageKind<GoalV1 | HabitV1>);
    const [a, b, c] = model.active;
    // The same ids in the same order, though in a new array: order decides, not array identity.
    await model.reordered([a, b, c]);
    expect(sent).toEqual([]);
    // Changes the model's own array, as a finished drag would. On the goal run g2, g1, g3 becomes
    // g3, g2, g1, and the repeated call after it adds no second write.
    model.active.splice(0, 3, c, a, b);
    await model.reordered(model.active);
    await model.reordered(model.active);
    expect(sent).toEqual([write('updateXOrdering', [c, a, b].map((x) => x.id).join(','))]);
  });

  it('archives an active item once, and only one with an id', async () => {
    const { model, sent } = setup<GoalV1 | HabitV1>(kind as ManageKind<GoalV1 | HabitV1>);
    // The row is taken out before archived is called, so the model has to work with an item its
    // active list no longer holds.
    const item = model.active.shift()!;
    await model.archived(item);
    expect(item.archived).toBe(true);
    // The item already carries the archived flag, so the repeat sends nothing.
    await model.archived(item);
    // A clone, so that clearing the id leaves the item in the active list intact for the order
    // check below.
    const withoutId = kind.clone(model.active[0] as never) as GoalV1 | HabitV1;
    withoutId.id = undefined;
    await model.archived(withoutId);
    expect(sent).toEqual([write('completeX', item.id!)]);
    // The list's order after the removal is the one a drop in place keeps.
    await model.reordered(model.active);
    expect(sent).toHaveLength(1);
  });

  it('unarchives to the end of the active list and deletes only archived items', async () => {
    const { model, sent, live } = setup<GoalV1 | HabitV1>(kind as ManageKind<GoalV1 | HabitV1>);
    model.select('archived');
    const pager = model.archivedPager();
    pager.start();
    // The first page arrives through a promise. The pager has to be subscribed before live.next,
    // because a Subject does not replay what was sent earlier.
    await settle();
    live.next({ docs: [archivedDoc('old1', 'Old one'), archivedDoc('old2', 'Old two')] });
    const [first, second] = pager.view.items;
    await model.unarchived(first);
    expect(first.archived).toBe(false);
    // The very same object moves over; no copy is made on the way to the active list.
    expect(model.active.at(-1)).toBe(first);
    await model.deleted(second);
    await model.deleted(first); // no longer archived: nothing to delete
    expect(sent).toEqual([write('unarchiveX', 'old1'), write('deleteX', 'old2')]);
    // Archiving it again from the active list works.
    model.active.pop();
    // Unarchiving cleared the flag, so the guard against archiving twice does not block this call.
    await model.archived(first);
    expect(sent.at(-1)).toBe(write('completeX', 'old1'));
  });

  it('replaces its copy with the saved one, so the next edit starts from it', () => {
    const { model, events } = setup<GoalV1 | HabitV1>(kind as ManageKind<GoalV1 | HabitV1>);
    const opened = model.active[1];
    const first = kind.clone(opened as never) as GoalV1 | HabitV1;
    first.subject = 'First edit';
    model.saved(first);
    // The editor deep-copies what it is given; the page gives it its copy.
    const reopened = model.active[1];
    expect(reopened.subject).toBe('First edit');
    // The model keeps its own copy of what was saved, so later changes to the editor's object
    // don't show in the list.
    expect(reopened).not.toBe(first);
    const second = kind.clone(reopened as never) as GoalV1 | HabitV1;
    second.inspiration = 'Second edit';
    model.saved(second);
    expect(model.active[1]).toMatchObject({ subject: 'First edit', inspiration: 'Second edit' });
    const Event = kind === goalKind ? HomeEventOptimisticGoal : HomeEventOptimisticHabit;
    expect(events).toHaveLength(2);
    expect(events[1]).toBeInstanceOf(Event);
    // Goal events carry goal and habit events carry habit; whichever is present is the saved item.
    const saved = (events[1] as { goal?: GoalV1; habit?: HabitV1 }).goal ?? (events[1] as { habit?: HabitV1 }).habit;
    expect(saved).toMatchObject({ subject: 'First edit', inspiration: 'Second edit' });
  });

  it('puts an edit of an archived item into the archived list it came from', async () => {
    const { model, live } = setup<GoalV1 | HabitV1>(kind as ManageKind<GoalV1 | HabitV1>);
    model.select('archived');
    const pager = model.archivedPager();
    pager.start();
    await settle();
    live.next({ docs: [archivedDoc('old1', 'Old one')] });
    const edited = kind.clone(pager.view.items[0] as never) as GoalV1 | HabitV1;
    edited.subject = 'Renamed';
    // No list is named in the call: the model has to find by itself that the item belongs to the
    // archived list.
    model.saved(edited);
    expect(pager.view.items[0].subject).toBe('Renamed');
    expect(model.active.map((item) => item.subject)).not.toContain('Renamed');
  });
});

describe('a habit archived from its editor opened on the page', () => {
  it('leaves the active list, so a later drag does not put it back on the dashboard', async () => {
    const { model, sent } = setup(habitKind);
    const archivedHere: string[] = [];
    // This home has a write layer of its own, so the editor's archive is logged in archivedHere
    // and not in sent.
    const home = {
      defaultGoalColor: undefined,
      defaultHabitColor: undefined,
      online: true,
      goalsCache: { weekUnit: 'week' },
      optimisticApi: { completeHabit: async (id: string) => archivedHere.push(id) },
      add: () => undefined,
    };
    const editorHome = model.editorHome(home);
    // The wrapped call does two things: it passes the id on to the home's write layer and takes
    // the habit out of the page's active list.
    await editorHome.optimisticApi.completeHabit('h1');
    expect(archivedHere).toEqual(['h1']);
    expect(model.active.map((h) => h.id)).toEqual(['h3', 'h2']);
    // Reversing h3, h2 gives h2, h3, a real change of order, so a write is due. Were h1 still in
    // the list, its id would be sent along with the others.
    model.active.reverse();
    await model.reordered(model.active);
    expect(sent).toEqual(['updateHabitOrdering h2,h3']);
  });
});
