/*
 * Runs the list page over the real optimistic layer and a recording server, so that one press can
 * be followed from the row to the request and on to the published record. The page and the
 * optimistic layer share one record stream, which setUp returns with the recorded calls. Rows
 * change at once but the record follows later, so the page tests let fake time run before they
 * read the record. The second group skips the page and drives the model through its hook with stub
 * writes.
 */
import { act, fireEvent, renderHook, screen, within } from '@testing-library/react-native';
import { BehaviorSubject } from 'rxjs';

import { BlocProvider } from '../../blocs/BlocProvider';
import type { HomeBloc } from '../../blocs/HomeBloc';
import { HomeModalBloc, HomeModalStateDismissWidget } from '../../blocs/HomeModalBloc';
import { InternetBloc, InternetEvent } from '../../blocs/InternetBloc';
import type { VantrelGoalApi } from '../../api/VantrelGoalApi';
import { MediaType, MediaV1, MindsetV1, UserInfoV1 } from '../../models';
import { OptimisticApi } from '../../optimisticApi';
import { MemoryConnectivity } from '../../platform/connectivity';
import { renderInAppNavigator } from '../../testing/appNavigatorTestSupport';
import { getPresetBackgroundURL } from '../../utils';
import { MindsetList, useMindsetListModel } from './MindsetList';
import { withFakeTimersAndHaptics } from '../../testing/withFakeTimersAndHaptics';
import { openEverySwipeRow } from '../../testing/swipeRows';
import { mindsetOf, recordOf } from '../../testing/records';

/**
 * The display order comes from mindsetOrdering, not from creation time: m2 was created after m1
 * but stands first, so the rows read "Be kind", "Breathe".
 */
function record(): UserInfoV1 {
  return recordOf(
    {
      mindsets: [
        mindsetOf('m1', 'Breathe', { archived: false, createdAt: 1, updatedAt: 1 }),
        mindsetOf('m2', 'Be kind', { archived: false, createdAt: 2, updatedAt: 2 }),
      ],
    },
    // An id without a mindset is left out.
    { mindsetOrdering: ['m2', 'ghost', 'm1'] },
  );
}

/** The server side of the writes: what the optimistic layer asked of the API, in order. */
function recordingApi() {
  const calls: { name: string; arg: unknown }[] = [];
  // A mindset is copied as it arrives, because the page may edit the same object later and a kept
  // reference would then show the later text. Each call resolves to true, so the writes succeed in
  // these tests.
  const call = (name: string) => async (arg: unknown) => {
    calls.push({ name, arg: arg instanceof MindsetV1 ? new MindsetV1({ ...arg }) : arg });
    return true;
  };
  // Holds just the writes these tests reach; the cast hides that the rest of the API is absent, so
  // a flow that calls another method fails with a TypeError until it is added here.
  const api = {
    createMindset: call('createMindset'),
    updateMindset: call('updateMindset'),
    archiveMindset: call('archiveMindset'),
    updateMindsetOrdering: call('updateMindsetOrdering'),
  } as unknown as VantrelGoalApi;
  // `calls` is the live array, while `named` filters it at the moment it is called: ask again
  // after each step instead of keeping its result.
  return { api, calls, named: (name: string) => calls.filter((c) => c.name === name).map((c) => c.arg) };
}

/**
 * Without options the page is offline, so its rows offer no delete action. When `internet` is
 * given it decides alone and `online` is ignored.
 */
function setUp({ online = false, internet }: { online?: boolean; internet?: InternetBloc } = {}) {
  const stream = new BehaviorSubject<UserInfoV1 | undefined>(record());
  const server = recordingApi();
  const homeBloc = {
    userInfoStream: stream,
    // Signed in with a working token; the connection decides when a connectivity machine is given.
    get online() {
      // A getter, so each read sees the connection of that moment; a plain value would stay as it
      // was when setUp ran.
      return internet ? internet.online : online;
    },
    optimisticApi: new OptimisticApi(stream as unknown as BehaviorSubject<UserInfoV1>, server.api),
  } as unknown as HomeBloc;
  // Kept in a variable and returned, so that a test can subscribe to the very instance the page
  // sends its events to.
  const modal = new HomeModalBloc();
  const view = renderInAppNavigator(<MindsetList homeBloc={homeBloc} />, (navigator) => (
    <BlocProvider blocs={internet ? [modal, internet] : [modal]}>{navigator}</BlocProvider>
  ));
  return { ...view, stream, server, homeBloc, modal };
}

/** The texts of the rows, top to bottom. */
const rows = () => within(screen.getByTestId('mindset-list')).queryAllByRole('button').map((b) => b.props.accessibilityLabel as string).filter((l) => !['Back', 'Add a mindset', 'Move', 'Delete'].includes(l));

/**
 * Moves the clock 200 ms after the change, so that timers due within that time have fired before
 * the test goes on to press Done.
 */
const type = (text: string) => {
  fireEvent.changeText(screen.getByTestId('question-field'), text);
  act(() => jest.advanceTimersByTime(200));
};

/** Lets the optimistic layer publish what it was asked. */
const published = () =>
  act(async () => {
    // The async form also lets promise callbacks run between timers. The synchronous one would
    // return before code that waits on a promise had continued.
    await jest.advanceTimersByTimeAsync(20);
  });

// Called outside the groups so that it covers both. The helpers above advance Jest's fake clock,
// which does nothing useful on real timers.
withFakeTimersAndHaptics();

describe('the mindset list', () => {
  test('shows copies of the mindsets in display order and leaves the record alone', () => {
    const { stream } = setUp();
    expect(screen.getByRole('header').props.children).toBe('Mindsets');
    expect(rows()).toEqual(['Be kind', 'Breathe']);
    // A single-or-more list always shows the handles.
    expect(screen.getByTestId('drag-handle-m1')).toBeTruthy();
    expect(stream.getValue()?.mindsets?.get('m1')?.content).toBe('Breathe');
  });

  test('a new mindset appears at the end at once, is created once and a later edit updates it', async () => {
    const { routes, server, stream } = setUp();
    fireEvent.press(screen.getByRole('button', { name: 'Add a mindset' }));
    expect(routes()).toEqual(['/', 'mindset_editor']);
    type('  Stay curious ');
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(routes()).toEqual(['/']);
    // Shown before the create has been published.
    expect(rows()).toEqual(['Be kind', 'Breathe', 'Stay curious']);
    // Read before published() on purpose: the create has to be asked for in the same turn as the
    // press on Done.
    const created = server.named('createMindset') as MindsetV1[];
    expect(created).toHaveLength(1);
    expect(created[0]).toMatchObject({ content: 'Stay curious', archived: false });
    expect([created[0].background, created[0].theme]).toEqual([undefined, undefined]);
    // The id is already set on the copy taken when the request was made, so the client chose it
    // without waiting for an answer. The record's order and the later edit are both checked
    // against it.
    const id = created[0].id!;
    expect(typeof id).toBe('string');
    await published();
    // The record puts the new one first; the page keeps it last.
    expect(stream.getValue()?.mindsetOrdering).toEqual([id, 'm2', 'ghost', 'm1']);

    // The second save must recognise the row as the mindset just created. If it did not, a second
    // createMindset would be recorded and the record would hold 4 mindsets, not its first 2 plus
    // 1.
    fireEvent.press(screen.getByRole('button', { name: 'Stay curious' }));
    expect(screen.getByTestId('question-field').props.value).toBe('Stay curious');
    type('Stay very curious');
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await published();
    expect(server.named('createMindset')).toHaveLength(1);
    expect(server.named('updateMindset')).toEqual([expect.objectContaining({ id, content: 'Stay very curious' })]);
    expect(rows()).toEqual(['Be kind', 'Breathe', 'Stay very curious']);
    expect(stream.getValue()?.mindsets?.get(id)?.content).toBe('Stay very curious');
    expect(stream.getValue()?.mindsets?.size).toBe(3);
  });

  test('editing changes the text on the page and sends the update; cancelling changes nothing', async () => {
    const { routes, server, stream } = setUp();
    // The cancelled visit comes first and the calls are compared as a whole list below, so
    // anything sent by cancelling would show up as an extra entry.
    fireEvent.press(screen.getByRole('button', { name: 'Breathe' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(routes()).toEqual(['/']);
    fireEvent.press(screen.getByRole('button', { name: 'Breathe' }));
    type('Breathe deeply');
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await published();
    expect(rows()).toEqual(['Be kind', 'Breathe deeply']);
    expect(server.calls).toEqual([{ name: 'updateMindset', arg: expect.objectContaining({ id: 'm1', content: 'Breathe deeply', createdAt: 1 }) }]);
    expect(stream.getValue()?.mindsets?.get('m1')).toMatchObject({ content: 'Breathe deeply', createdAt: 1 });
    // An edit sends no ordering, so even the id without a mindset keeps its place.
    expect(stream.getValue()?.mindsetOrdering).toEqual(['m2', 'ghost', 'm1']);
  });

  test('a background picked in the editor is kept when the text is saved after it', async () => {
    const { server, stream } = setUp({ online: true });
    fireEvent.press(screen.getByRole('button', { name: 'Breathe' }));
    fireEvent.press(screen.getByRole('button', { name: 'Backgrounds' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'bg-sun.jpg' })));
    type('Breathe slowly');
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await published();
    const background = new MediaV1({ type: MediaType.PHOTO, url: getPresetBackgroundURL('bg-sun.jpg') });
    // Picking the background may send an update of its own, so just the last one is examined. It
    // must carry text and background together: a save built from the mindset as it was before the
    // pick would drop the background.
    const updates = server.named('updateMindset') as MindsetV1[];
    expect(updates.at(-1)).toMatchObject({ id: 'm1', content: 'Breathe slowly', background });
    expect(stream.getValue()?.mindsets?.get('m1')).toMatchObject({ content: 'Breathe slowly', background });
  });

  test('a drag that ends sends the new order once, with the ids (one without a mindset here stays where it stood)', async () => {
    const { server, stream } = setUp();
    // No gesture is simulated: the first node that takes an onDragEnd prop is looked up and its
    // handler is called with a finished drag.
    const grid = screen.UNSAFE_root.findAll((node) => typeof node.props.onDragEnd === 'function')[0];
    await act(async () => {
      // `data` is empty, so the new order has to come from the keys and indexes of the event.
      grid.props.onDragEnd({ key: 'm1', fromIndex: 1, toIndex: 0, indexToKey: ['m1', 'm2'], keyToIndex: { m1: 0, m2: 1 }, data: [] });
    });
    // Worked through: the record's order is m2, ghost, m1, so the known ids hold places 0 and 2.
    // The page now shows m1, m2; these fill the two places in turn and ghost stays at 1, which
    // gives m1, ghost, m2.
    await published();
    // "ghost" may name a mindset this device could not read: the server keeps it in its place.
    expect(server.calls).toEqual([{ name: 'updateMindsetOrdering', arg: ['m1', 'ghost', 'm2'] }]);
    expect(rows()).toEqual(['Breathe', 'Be kind']);
    expect(stream.getValue()?.mindsetOrdering).toEqual(['m1', 'ghost', 'm2']);
  });

  test('the delete action is offered only while connected, and follows the connection', async () => {
    const internet = new InternetBloc(new MemoryConnectivity(), async () => null);
    setUp({ internet });
    expect(screen.queryAllByLabelText('Delete', { includeHiddenElements: true })).toHaveLength(0);
    // The event is handled asynchronously; without waiting for settled() the query below could
    // still see the former state.
    await act(async () => {
      internet.add(InternetEvent.connected);
      await internet.settled();
    });
    // Two, one for each row. The actions of a closed row count as hidden, hence the option.
    expect(screen.getAllByLabelText('Delete', { includeHiddenElements: true })).toHaveLength(2);
    await act(async () => {
      internet.add(InternetEvent.disconnected);
      await internet.settled();
    });
    expect(screen.queryAllByLabelText('Delete', { includeHiddenElements: true })).toHaveLength(0);
  });

  test('online, a swipe removes the row at once and archives the mindset once', async () => {
    const { server, stream } = setUp({ online: true });
    // The rows are opened first so that the query by role can find their Delete buttons. The first
    // one belongs to the top row, m2.
    openEverySwipeRow();
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete' })[0]);
    expect(rows()).toEqual(['Breathe']);
    await published();
    expect(server.calls).toEqual([{ name: 'archiveMindset', arg: 'm2' }]);
    expect(stream.getValue()?.mindsetOrdering).toEqual(['ghost', 'm1']);
  });

  test('the back button asks the presenter to close this page', async () => {
    const { modal } = setUp();
    // Subscribed before the press, and searched with toContainEqual, because the stream may carry
    // other states besides the one that closes the page.
    const states: unknown[] = [];
    modal.stream.subscribe((s) => states.push(s));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await published();
    expect(states).toContainEqual(expect.any(HomeModalStateDismissWidget));
  });
});

describe('the page model', () => {
  // Gives the hook the two members it reads, the record stream and the writes; each test passes
  // just the write methods it expects to be called.
  const homeBloc = (writes: object) =>
    ({ userInfoStream: new BehaviorSubject(record()), optimisticApi: writes }) as unknown as HomeBloc;

  test('the new-items holder is closed when the page closes, and takes nothing afterwards', () => {
    const { result, unmount } = renderHook(() => useMindsetListModel(homeBloc({})));
    const model = result.current;
    expect(model.newItems.isStopped).toBe(false);
    unmount();
    expect(model.newItems.isStopped).toBe(true);
  });

  // Blank or absent text must change nothing, while " Be brave " is stored trimmed as "Be brave".
  // Each row of the table is tried on an existing mindset and on a new one.
  test.each([
    ['', false],
    ['   ', false],
    [undefined, false],
    [' Be brave ', true],
  ])('saving %p from the editor, for a new and an existing mindset: changed %p', async (text, changes) => {
    const writes: unknown[] = [];
    // The comma expression notes the text and then yields "id" as the result of the write.
    const { result } = renderHook(() =>
      useMindsetListModel(homeBloc({ createOrUpdateMindset: async (m: MindsetV1) => (writes.push(m.content), 'id') })),
    );
    const model = result.current;
    const added: MindsetV1[] = [];
    model.newItems.subscribe((m) => added.push(m));
    // Index 1 is m1, "Breathe", since the display order puts m2 first.
    const existing = model.mindsets[1];
    expect(await model.save(existing, text)).toBe(changes);
    expect(await model.save(null, text)).toBe(changes);
    expect(existing.content).toBe(changes ? 'Be brave' : 'Breathe');
    // Two saves but one write: saving a new mindset just emits it on newItems. Its create is asked
    // for by onAdd, which the page calls when the list reports the new row and which nothing calls
    // here.
    expect(writes).toEqual(changes ? ['Be brave'] : []);
    expect(added.map((m) => m.content)).toEqual(changes ? ['Be brave'] : []);
  });

  test('a mindset already archived or without id is not archived again', async () => {
    const archived: string[] = [];
    const { result } = renderHook(() => useMindsetListModel(homeBloc({ archiveMindset: async (id: string) => (archived.push(id), true) })));
    const model = result.current;
    await model.onDelete(new MindsetV1({ content: 'no id' }));
    const first = model.mindsets[0];
    await model.onDelete(first);
    // The first call marked this same object as archived, and that mark is what stops the second
    // from writing again.
    await model.onDelete(first);
    expect(archived).toEqual(['m2']);
    expect(first.archived).toBe(true);
    expect(model.mindsets.map((m) => m.id)).toEqual(['m1']);
  });
});
