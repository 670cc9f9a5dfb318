/*
 * Renders the goal and habit pages with React Native Testing Library over a hand-built home
 * object, then checks the screen and the calls the page makes. A test calls setup, which builds a
 * user record, an InternetBloc over in-memory connectivity and the home object, and then show to
 * render one page. Presses, opened swipe rows, connectivity changes and snapshots pushed through
 * live drive the page from there. Results are read from the screen or from sent, events and reads,
 * which belong to one setup. The pushRoute mock is shared by the whole file, so its calls are
 * cleared before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { BehaviorSubject, Observable, Subject } from 'rxjs';

import { pushRoute } from '../../AppNavigator';
import { BlocProvider } from '../../blocs/BlocProvider';
import { HomeEventOptimisticGoal, type HomeBloc } from '../../blocs/HomeBloc';
import { InternetBloc, InternetEvent, InternetState } from '../../blocs/InternetBloc';
import { GoalV1, HabitV1, UserInfoV1 } from '../../models';
import { MemoryConnectivity } from '../../platform/connectivity';
import type { DocumentSnapshot, QuerySnapshot } from '../../platform/firestore';
import { openSwipeRows } from '../../ui/list/GenericList';
import { GoalPage } from './GoalPage';
import { HabitPage } from './HabitPage';
import { openEverySwipeRow } from '../../testing/swipeRows';
import { goalOf } from '../../testing/records';

// Jest hoists this above the imports, so the page modules receive the mock. No editor is mounted:
// the tests look at the arguments of the push and call onSave themselves.
jest.mock('../../AppNavigator', () => ({ pushRoute: jest.fn(() => 'page-1') }));
const pushed = pushRoute as jest.Mock;

const goal = (id: string, subject: string) => goalOf(id, { subject, archived: false, createdAt: 1 });
const habit = (id: string, subject: string) => new HabitV1({ id, subject, archived: false, createdAt: 1 });

function archivedDoc(id: string): DocumentSnapshot {
  return { id, path: `goals/${id}`, exists: true, data: () => ({ id, subject: `Archived ${id}`, archived: true, created_at: 1 }) };
}

interface Options {
  apiOnline?: boolean;
  connected?: boolean;
  goals?: GoalV1[];
  habits?: HabitV1[];
}

/**
 * The defaults apply through ??, so an empty array passed by a test stays empty. The test of a
 * page without habits depends on that.
 */
async function setup({ apiOnline = true, connected = true, goals, habits }: Options = {}) {
  const goalList = goals ?? [goal('g1', 'Read twelve books'), goal('g2', 'Train for the 10 km')];
  const habitList = habits ?? [habit('h1', 'Call my parents')];
  const record = new UserInfoV1({
    goals: new Map(goalList.map((g) => [g.id!, g])),
    goalOrdering: goalList.map((g) => g.id!),
    habits: new Map(habitList.map((h) => [h.id!, h])),
    habitOrdering: habitList.map((h) => h.id!),
  });
  const connectivity = new MemoryConnectivity(connected ? { kind: 'wifi', connected: true } : { kind: 'none', connected: false });
  const internet = new InternetBloc(connectivity, async () => true);
  internet.add(InternetEvent.init);
  // Gives the promises started by init a turn to settle before a page renders.
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
  const sent: string[] = [];
  const events: unknown[] = [];
  // A Subject keeps nothing for late subscribers: a snapshot sent before the page has subscribed
  // is lost. Tests therefore flush after opening the archived list and only then call live.next.
  const live = new Subject<QuerySnapshot>();
  const reads: string[] = [];
  let subscriptions = 0;
  // The count goes up on subscribing, not on calling the function, so it shows how often a page
  // really listened. Returning the inner subscription passes an unsubscribe on to live.
  const firstPage = async () =>
    new Observable<QuerySnapshot>((subscriber) => {
      subscriptions += 1;
      return live.subscribe(subscriber);
    });
  // Records the document that paging continues from and answers with an empty page.
  const nextPage = async (cursor: DocumentSnapshot) => {
    reads.push(cursor.id);
    return { docs: [] };
  };
  // Logs a write as one string, for example "completeGoal g1"; a list of ids is joined by commas.
  const write = (name: string) => async (arg: unknown) => {
    sent.push(`${name} ${Array.isArray(arg) ? arg.join(',') : String(arg)}`);
    return true;
  };
  const home = {
    // A getter, so a connection change after setup is seen on the next read. With the API client
    // online and the connection down this is false while api.online stays true, and the page
    // treats the two differently.
    get online() {
      return apiOnline && internet.online;
    },
    api: {
      online: apiOnline,
      getArchivedGoalFirstPageSubscription: firstPage,
      getArchivedHabitFirstPageSubscription: firstPage,
      queryArchivedGoalNextPage: nextPage,
      queryArchivedHabitNextPage: nextPage,
    },
    userInfoStream: new BehaviorSubject<UserInfoV1 | undefined>(record),
    optimisticApi: Object.fromEntries(
      ['updateGoalOrdering', 'completeGoal', 'unarchiveGoal', 'deleteGoal', 'updateHabitOrdering', 'completeHabit', 'unarchiveHabit', 'deleteHabit'].map(
        (name) => [name, write(name)],
      ),
    ),
    add: (event: unknown) => events.push(event),
  } as unknown as HomeBloc;
  // The page looks the InternetBloc up through the provider, while home reads the same instance
  // directly, so the redraw signal and home.online agree.
  const show = (page: 'goals' | 'habits') =>
    render(<BlocProvider blocs={[internet]}>{page === 'goals' ? <GoalPage homeBloc={home} /> : <HabitPage homeBloc={home} />}</BlocProvider>);
  return {
    show,
    sent,
    events,
    live,
    reads,
    // A function, because the plain number would be copied here while it is still 0.
    subscriptions: () => subscriptions,
    connectivity,
    internet,
    record,
    // Matches the fixture subjects by their first word, in tree order. The space after "Archived"
    // keeps the segment label of that name out.
    rowTexts: () => screen.queryAllByText(/^(Read|Train|Archived |Call)/).map((node) => node.props.children as string),
  };
}

/**
 * setImmediate fires after the promise callbacks already queued, and act applies the state updates
 * they cause before the next expectation.
 */
const flush = () =>
  act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });

// mockClear drops the recorded calls but keeps the mock's return value. Without it, calls[0] could
// belong to an earlier test.
beforeEach(() => pushed.mockClear());

describe('the goal and habit pages', () => {
  // Segments need both flags, while the archive action follows the API client alone: the second
  // row loses its segments but keeps archiving.
  it.each([
    // API client online, connection up → segments (else the title), archive action
    [true, true, true, true],
    [true, false, false, true],
    [false, true, false, false],
  ])('API client online %s, connected %s: segments %s, archive %s', async (apiOnline, connected, segments, archive) => {
    const { show } = await setup({ apiOnline, connected });
    show('goals');
    expect(screen.queryAllByRole('tab')).toHaveLength(segments ? 2 : 0);
    // In the title case getByText throws when the title is absent, so comparing the node with
    // itself is still a real check.
    expect(screen.queryByText('Manage Goals')).toBe(segments ? null : screen.getByText('Manage Goals'));
    // A string must match the whole label, so the "Archived" tab isn't counted: two matches mean
    // one per default goal.
    expect(screen.queryAllByLabelText('Archive', { includeHiddenElements: true })).toHaveLength(archive ? 2 : 0);
    expect(screen.getByText('Read twelve books')).toBeTruthy();
  });

  it('opens the editor with the page\'s copy, and a second edit starts from the first', async () => {
    const { show, events, record } = await setup();
    show('goals');
    fireEvent.press(screen.getByText('Train for the 10 km'));
    const [route, first] = pushed.mock.calls[0] as [string, { sliding: boolean; args: { goal: GoalV1; isNew: boolean; onSave: (g: GoalV1) => void } }];
    expect(route).toBe('goal_editor');
    expect(first.sliding).toBe(true);
    expect(first.args).toMatchObject({ isNew: false, previousScreenName: 'dashboard' });
    // The editor must not get the home record's own object, or typing there could change the
    // record in place.
    expect(first.args.goal).not.toBe(record.goals?.get('g2'));
    // The editor hands back its own copy with the change.
    act(() => first.args.onSave(new GoalV1({ ...first.args.goal, subject: 'Train for the half marathon' })));
    expect(screen.getByText('Train for the half marathon')).toBeTruthy();
    fireEvent.press(screen.getByText('Train for the half marathon'));
    const second = pushed.mock.calls[1][1] as { args: { goal: GoalV1; onSave: (g: GoalV1) => void } };
    expect(second.args.goal.subject).toBe('Train for the half marathon');
    act(() => second.args.onSave(new GoalV1({ ...second.args.goal, reward: 'New shoes' })));
    expect(events).toHaveLength(2);
    expect(events[1]).toBeInstanceOf(HomeEventOptimisticGoal);
    // The second event holds both edits, which proves that the second editor started from the
    // first result.
    expect((events[1] as HomeEventOptimisticGoal).goal).toMatchObject({ subject: 'Train for the half marathon', reward: 'New shoes' });
  });

  it('opens the habit editor for a habit', async () => {
    const { show } = await setup();
    show('habits');
    fireEvent.press(screen.getByText('Call my parents'));
    expect(pushed.mock.calls[0][0]).toBe('habit_editor');
    expect(pushed.mock.calls[0][1].args).toMatchObject({ isNew: false, habit: { id: 'h1' } });
  });

  it('archives by swipe action, and shows the empty text once no goal is left', async () => {
    const { show, sent } = await setup({ goals: [goal('g1', 'Read twelve books')] });
    show('goals');
    // Reordering needs two items, so a single goal has no drag handle.
    expect(screen.queryByTestId('drag-handle-g1')).toBeNull();
    openEverySwipeRow();
    fireEvent.press(screen.getByRole('button', { name: 'Archive' }));
    await flush();
    expect(sent).toEqual(['completeGoal g1']);
    expect(screen.getByText(/We don't know what goals you are actively working on yet/)).toBeTruthy();
  });

  it('an open row closes when the list scrolls', async () => {
    const { show } = await setup({ goals: [goal('g1', 'Read twelve books')] });
    const view = show('goals');
    const row = { close: jest.fn() };
    // The set of open rows is shared by the module, so a fake row put there is closed by the
    // page's scroll handler like a real one.
    openSwipeRows.opened(row);
    fireEvent.scroll(view.UNSAFE_getByType(ScrollView), { nativeEvent: { contentOffset: { x: 0, y: 40 } } });
    expect(row.close).toHaveBeenCalledTimes(1);
    expect(openSwipeRows.size).toBe(0);
  });

  it('shows no text for a page without habits', async () => {
    const { show } = await setup({ habits: [] });
    show('habits');
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    // Both empty texts checked in this file contain "We ", so this rules out either.
    expect(screen.queryByText(/We /)).toBeNull();
  });

  it('reads the archived list once per showing, pages it, and unarchives to the active list', async () => {
    const { show, live, reads, subscriptions, sent, connectivity, rowTexts } = await setup();
    show('goals');
    fireEvent.press(screen.getByRole('tab', { name: 'Archived' }));
    await flush();
    expect(subscriptions()).toBe(1);
    // Until the first snapshot: no rows and no empty text.
    expect(screen.queryByText(/We didn't find any archived goals/)).toBeNull();
    // Documents a0 to a19: the next read continues from the last one, hence the cursor a19.
    act(() => live.next({ docs: Array.from({ length: 20 }, (_, i) => archivedDoc(`a${i}`)) }));
    await flush();
    expect(reads).toEqual(['a19']);
    expect(screen.getByText('Archived a0')).toBeTruthy();
    // A redraw of the page (the connection changes) neither subscribes again nor reads again.
    await act(async () => connectivity.change({ kind: 'cellular', connected: true }));
    await flush();
    expect(subscriptions()).toBe(1);
    expect(reads).toEqual(['a19']);

    const row = screen.getByText('Archived a0');
    expect(row).toBeTruthy();
    openEverySwipeRow();
    fireEvent.press(screen.getAllByRole('button', { name: 'Unarchive' })[0]);
    // The press before has already taken a0 out of the list, so the first Delete button now
    // belongs to a1.
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete' })[0]);
    await flush();
    expect(sent).toEqual(['unarchiveGoal a0', 'deleteGoal a1']);
    expect(screen.queryByText('Archived a1')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Goals' }));
    // The unarchived goal joins the end of the active list without a new user record arriving.
    expect(rowTexts()).toEqual(['Read twelve books', 'Train for the 10 km', 'Archived a0']);
    fireEvent.press(screen.getByRole('tab', { name: 'Archived' }));
    await flush();
    // Leaving the archived list ended its subscription, so showing it again makes a second one.
    expect(subscriptions()).toBe(2);
  });

  it('shows the archived empty text for an empty first page', async () => {
    const { show, live } = await setup();
    show('habits');
    fireEvent.press(screen.getByRole('tab', { name: 'Archived' }));
    await flush();
    act(() => live.next({ docs: [] }));
    expect(screen.getByText(/We didn't find any archived habits/)).toBeTruthy();
  });

  it('keeps the way back to the active list when the connection drops on the archived list', async () => {
    const { show, connectivity, internet } = await setup();
    show('goals');
    fireEvent.press(screen.getByRole('tab', { name: 'Archived' }));
    await flush();
    await act(async () => connectivity.change({ kind: 'none', connected: false }));
    await flush();
    expect(internet.state).toBe(InternetState.disconnected);
    const goals = screen.getByRole('tab', { name: 'Goals' });
    // The segments outlast the lost connection only while the archived list shows. Once this press
    // has gone back, the title replaces them.
    fireEvent.press(goals);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.getByText('Manage Goals')).toBeTruthy();
    expect(within(screen.getByTestId('manage-goal_list')).getByText('Read twelve books')).toBeTruthy();
  });
});
