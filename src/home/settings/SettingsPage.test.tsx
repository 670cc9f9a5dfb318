/*
 * Renders the whole settings page over fake machines and in-memory platform services, then checks
 * what is on screen and which events leave the page. `setup` builds the fakes, renders once and
 * returns the arrays in which the fakes record events, sheets and presented pages. An opened
 * bottom sheet is only stored, not drawn; a test draws the newest one with `openSheet` after the
 * press that asked for it. The platform services are module-wide, so they must be set before
 * rendering and are unset after a test to keep it from affecting the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';
import type { ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';

import {
  AuthenticationBloc,
  AuthenticationEventLogout,
  AuthenticationStateLoggedIn,
  AuthenticationStateLoggedOut,
  type AuthenticationState,
} from '../../blocs/AuthenticationBloc';
import { Bloc } from '../../blocs/Bloc';
import { BlocProvider } from '../../blocs/BlocProvider';
import { CustomizationEventToggleHideHabits, CustomizationEventToggleSundayWeeks, type CustomizationSwitches } from '../../blocs/CustomizationBloc';
import { HomeEventInvalidateCache, type HomeBloc } from '../../blocs/HomeBloc';
import { HomeModalBloc, HomeModalEventPresentWidget } from '../../blocs/HomeModalBloc';
import { MainBloc } from '../../blocs/MainBloc';
import type { UserInfoV1 } from '../../models';
import { setFileSystem } from '../../platform/files';
import { MemoryFileSystem } from '../../platform/filesMemory';
import { MemoryOutbound, setOutbound } from '../../platform/outbound';
import { MemoryPackageInfo, setPackageInfo } from '../../platform/packageInfo';
import { CameraNotAllowed, MemoryPhotoPicker, setPhotoPicker } from '../../platform/photoPicker';
import { BottomSheetHostContext } from '../../ui/vantrelBottomSheetModal';
import { SettingsPage } from './SettingsPage';
import { SettingsTab } from './SettingsTab';

/**
 * A machine that holds the state it was given and handles no event, so a test's starting state
 * stays put.
 */
class FakeBloc extends Bloc<unknown, unknown> {
  protected mapEventToState() {}
}

/**
 * Shared by the tests and never changed by them: the fake customization machine only records
 * events. A switch that moves on screen therefore moves because of the page's own state.
 */
const SWITCHES: CustomizationSwitches = {
  showAllHabits: true,
  sundayWeeks: true,
  useWeeklyStreaks: true,
  forceDarkMode: true,
  soundEffect: true,
  showCategories: false,
  hideHabits: false,
};

/**
 * What a test may vary. `offline` and `online` are separate flags, and both may be false: that is
 * the default, a connected device with nobody signed in.
 */
interface Options {
  auth?: AuthenticationState;
  offline?: boolean;
  online?: boolean;
  deleted?: boolean;
  uploadPhoto?: (contentType: string, folder: string, name: string, file: string) => Promise<string | undefined>;
}

function setup({
  auth = new AuthenticationStateLoggedOut(),
  offline = false,
  online = false,
  deleted = true,
  uploadPhoto = async () => undefined,
}: Options = {}) {
  // One array for the customization machine and the home machine together, so a test can check
  // which of them was told first.
  const order: unknown[] = [];
  // Carries just the fields used on the page's paths. `offline` and `online` are plain fields:
  // changing them shows nothing until one of the streams emits.
  const home = {
    state$: new BehaviorSubject<unknown>('loaded'),
    userInfoStream: new BehaviorSubject<UserInfoV1 | undefined>(undefined),
    photoURL: new BehaviorSubject<string | undefined>(undefined),
    optimisticApi: {},
    offline,
    online,
    api: {
      user: { uid: 'u1', online },
      // The token check passes, `withSender` runs its task directly and both pending lists are
      // empty, which leaves `deleted` to settle whether a deletion succeeds.
      ensureIdToken: async () => undefined,
      deleteAccount: async () => deleted,
      uploadPhoto,
      offlineRepo: { withSender: (task: () => Promise<unknown>) => task(), getOperations: async () => [], getUploads: async () => [] },
    },
    add: (event: unknown) => order.push(event),
  };
  const authBloc = new FakeBloc(auth);
  // Swapping the prototype makes the fake an instance of `AuthenticationBloc`, so it can be
  // provided under that class without running the real constructor.
  Object.setPrototypeOf(authBloc, AuthenticationBloc.prototype);
  const authEvents: unknown[] = [];
  // An own `add` hides the one inherited from the real class, so a logout is recorded and not
  // carried out.
  Object.assign(authBloc, { add: (event: unknown) => authEvents.push(event) });
  // `Object.create` gives an instance of `MainBloc` without calling its constructor; the
  // customization machine is the one part added to it.
  const main = Object.assign(Object.create(MainBloc.prototype) as MainBloc, {
    customizationBloc: { switches: SWITCHES, add: (event: unknown) => order.push(event) },
  });
  const sheets: ((sheet: { id: string; close(): void }) => ReactNode)[] = [];
  const closed: string[] = [];
  // A real modal machine whose `add` is replaced. Only requests to present a page are kept; other
  // events, such as a dismissal, are dropped.
  const modal = new HomeModalBloc();
  const presented: HomeModalEventPresentWidget[] = [];
  Object.assign(modal, {
    add: (event: unknown) => {
      if (event instanceof HomeModalEventPresentWidget) presented.push(event);
    },
  });
  // The page and its sheets are rendered in separate trees, so both need the same providers. The
  // host's `open` stores the render function and then, through the comma operator, returns the
  // sheet's id.
  const wrap = (child: ReactNode) => (
    <BlocProvider blocs={[main, authBloc, modal]}>
      <BottomSheetHostContext.Provider value={{ open: (r) => (sheets.push(r), 'sheet-1') }}>{child}</BottomSheetHostContext.Provider>
    </BlocProvider>
  );
  const view = render(wrap(<SettingsPage homeBloc={home as unknown as HomeBloc} />));
  // Draws the latest stored sheet and throws if none was opened. This is a second `render`, after
  // which `screen` refers to the sheet's tree; a test that goes on to look at the page must query
  // `view`.
  const openSheet = () => render(wrap(sheets.at(-1)!({ id: 'sheet-1', close: () => closed.push('sheet-1') })));
  return { order, authEvents, view, openSheet, sheets, closed, home, presented };
}

// The finds wait on fake time: a busy machine makes them slower, never makes them fail.
beforeEach(() => {
  jest.useFakeTimers();
  setPackageInfo(new MemoryPackageInfo({ version: '2.3.4', buildNumber: '56', packageName: 'com.example.app' }));
});
afterEach(() => {
  setPackageInfo(undefined);
  jest.useRealTimers();
});

describe('the page for each connection and account', () => {
  test('connected, signed out: the sign-in card, Goodies and help, no deletion, the build line', async () => {
    setup();
    // The build line arrives only after an asynchronous read, so it is awaited first. The rest is
    // already on screen and can be queried directly.
    expect(await screen.findByText('Build 2.3.4.56')).toBeTruthy();
    expect(screen.getByText('Me')).toBeTruthy();
    expect(screen.getByText('Your data is not backed up.')).toBeTruthy();
    expect(screen.getByText('Goodies')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Knowledge Center' })).toBeTruthy();
    // `queryByText` returns null for something absent, where `getByText` would throw.
    expect(screen.queryByText('Delete my account and data')).toBeNull();
  });

  test('offline: the mark in the title and neither Goodies nor help', async () => {
    setup({ offline: true });
    expect(await screen.findByText('Me (Offline)')).toBeTruthy();
    expect(screen.queryByText('Goodies')).toBeNull();
    expect(screen.queryByRole('button', { name: 'FAQ' })).toBeNull();
  });

  test('a connection lost and found again shows on the page when the home machine changes state', async () => {
    const { home } = setup();
    expect(await screen.findByText('Goodies')).toBeTruthy();
    act(() => {
      // The flag has to change before the stream emits, because the page reads the flags at that
      // moment. The emitted word itself is not looked at by the page's connection hook.
      home.offline = true;
      home.state$.next('reloading');
    });
    expect(screen.getByText('Me (Offline)')).toBeTruthy();
    expect(screen.queryByText('Goodies')).toBeNull();
    act(() => {
      home.offline = false;
      home.state$.next('loaded');
    });
    expect(screen.getByText('Me')).toBeTruthy();
    expect(screen.getByText('Goodies')).toBeTruthy();
  });

  test('signed in without an e-mail: the profile, Log out offered and sent, the deletion shown', async () => {
    // The e-mail is null to show that logging out does not depend on having one.
    const user = { uid: 'u1', email: null, displayName: 'Ada', photoURL: null, creationTime: null, getIdToken: async () => 't' };
    const { authEvents } = setup({ auth: new AuthenticationStateLoggedIn(user), online: true });
    expect(await screen.findByDisplayValue('Ada')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    expect(authEvents).toEqual([expect.any(AuthenticationEventLogout)]);
    expect(screen.getByText('Delete my account and data')).toBeTruthy();
  });
});

test('the Me tab offers the four Manage rows in order, each opening its page sliding under its route name', async () => {
  // The tab is the very same component as the page, so what is tested here holds for both.
  expect(SettingsTab).toBe(SettingsPage);
  const { presented, view } = setup();
  await view.findByText('Build 2.3.4.56');
  const rows = ['North Star', 'Goals', 'Habits', 'Mindsets'];
  // Filtering the labels of all buttons keeps their order on the page, so comparing with `rows`
  // checks the order as well as the presence.
  const labels = view.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
  expect(labels.filter((label) => rows.includes(label))).toEqual(rows);
  for (const row of rows) fireEvent.press(view.getByRole('button', { name: row }));
  expect(presented.map((e) => [e.routeName, e.sliding, e.fullScreen])).toEqual([
    ['northstar_editor', true, false],
    ['goal_list', true, false],
    ['habit_list', true, false],
    ['mindset_list', true, false],
  ]);
});

describe('the large title', () => {
  test('collapses into the bar as the page scrolls; the switch labels fade at their end', async () => {
    const { view } = setup();
    // The small title is hidden from accessibility, and queries skip such elements unless told
    // otherwise.
    const small = () => StyleSheet.flatten(screen.getByTestId('settings-small-title', { includeHiddenElements: true }).props.style).opacity;
    const large = () => StyleSheet.flatten(screen.getByRole('header', { name: 'Me' }).props.style).opacity;
    expect([small(), large()]).toEqual([0, 1]);
    const scroll = view.UNSAFE_getAllByType(ScrollView)[0];
    // An offset of 120 lies past both fades, so the clamped opacities have swapped completely,
    // from 0 and 1 to 1 and 0.
    await act(async () => fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 120 }, contentSize: { width: 390, height: 2000 }, layoutMeasurement: { width: 390, height: 700 } } }));
    expect([small(), large()]).toEqual([1, 0]);
    // Each one-line label ends in a fade into its row (no cut letters).
    expect(screen.getAllByTestId('label-fade').length).toBeGreaterThanOrEqual(7);
  });
});

describe('goodies', () => {
  // Unset after each test, so that a later one does not share through this recorder.
  afterEach(() => setOutbound(undefined));

  test.each([
    ['copied', true],
    ['shared', false],
  ] as const)('sharing the app: the text %s; the page says it was copied: %s', async (outcome, said) => {
    const outbound = new MemoryOutbound();
    outbound.shareOutcome = outcome;
    setOutbound(outbound);
    setup();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share Strivo app with friends' })));
    // The text goes out once in both cases; the outcomes differ only in whether the page has to
    // say something.
    expect(outbound.shared).toHaveLength(1);
    expect(screen.queryByText('The invitation is copied. Paste it wherever you want to share it.') !== null).toBe(said);
  });
});

describe('switches', () => {
  // The last column is the unit the home event should carry: 'week' for the week start, nothing
  // for hiding the habits.
  test.each([
    ['Start weeks on Sunday', CustomizationEventToggleSundayWeeks, 'week'],
    ['Hide habit section', CustomizationEventToggleHideHabits, undefined],
  ])('%s: the toggle first, then the home machine recomputes in the unit it brings', async (label, type, unit) => {
    const { order } = setup();
    const toggle = await screen.findByRole('switch', { name: label });
    // Read from the screen and not assumed, so the same steps serve a switch that starts on and
    // one that starts off.
    const initial = toggle.props.value as boolean;
    act(() => fireEvent(toggle, 'valueChange', !initial));
    // The order matters: the home machine recomputes on its event, so the new setting has to be
    // sent before it.
    expect(order).toEqual([expect.any(type), expect.any(HomeEventInvalidateCache)]);
    expect((order[0] as { value: boolean }).value).toBe(!initial);
    expect((order[1] as HomeEventInvalidateCache).weekUnit).toBe(unit);
    // The fake machine never updates its switches, so this new value can only come from the
    // section's own copy.
    expect(screen.getByRole('switch', { name: label }).props.value).toBe(!initial);
  });
});

describe('account deletion', () => {
  const user = { uid: 'u1', email: 'a@example.com', displayName: null, photoURL: null, creationTime: null, getIdToken: async () => 't' };

  test('a refused deletion keeps the person signed in and says so', async () => {
    // `deleted: false` makes the API answer that the account was not deleted, without throwing.
    const { authEvents, view, openSheet } = setup({ auth: new AuthenticationStateLoggedIn(user), online: true, deleted: false });
    fireEvent.press(await view.findByRole('button', { name: 'Delete my account and data' }));
    const sheet = openSheet();
    fireEvent.press(sheet.getByRole('button', { name: 'Delete all' }));
    // Asked of `view`, because the toast appears on the page and not in the sheet's tree.
    expect(await view.findByText(/could not be deleted/)).toBeTruthy();
    expect(authEvents).toEqual([]);
  });

  test('a confirmed deletion signs out', async () => {
    const { authEvents, view, openSheet } = setup({ auth: new AuthenticationStateLoggedIn(user), online: true, deleted: true });
    fireEvent.press(await view.findByRole('button', { name: 'Delete my account and data' }));
    fireEvent.press(openSheet().getByRole('button', { name: 'Delete all' }));
    // Lets the pending promises of the deletion run to their end; the logout event is added only
    // after them.
    await act(async () => undefined);
    expect(authEvents).toEqual([expect.any(AuthenticationEventLogout)]);
  });
});

describe('the profile picture', () => {
  const user = { uid: 'u1', email: 'a@example.com', displayName: 'Ada', photoURL: null, creationTime: null, getIdToken: async () => 't' };
  const picture = { bytes: new Uint8Array([1, 2, 3]), width: 600, height: 600 };
  let picker: MemoryPhotoPicker;
  // A new picker and a new, empty file system for each test, so recorded requests and saved
  // pictures do not carry over.
  beforeEach(() => {
    picker = new MemoryPhotoPicker();
    setPhotoPicker(picker);
    setFileSystem(new MemoryFileSystem('/data/documents'));
  });
  afterEach(() => {
    setPhotoPicker(undefined);
    setFileSystem(undefined);
  });

  test.each([
    ['Camera', 'camera'],
    ['Existing photo', 'library'],
  ])('"%s" closes the sheet at once and picks from the %s; the new address reaches the avatar', async (button, source) => {
    const uploads: string[] = [];
    const { view, openSheet, closed, home } = setup({
      auth: new AuthenticationStateLoggedIn(user),
      online: true,
      // Records type, folder and name, then returns the address by the comma operator. That
      // address is what the avatar's stream should receive in the end.
      uploadPhoto: async (type, folder, name) => (uploads.push(`${type} ${folder}/${name}`), 'https://files.example/p.png'),
    });
    // The picker's answer has to be prepared before the press, since the pick starts inside the
    // button's handler.
    picker.willPickProfilePicture(picture);
    fireEvent.press(await view.findByRole('button', { name: 'Update profile picture?' }));
    const sheet = openSheet();
    expect(sheet.getByText('Update profile picture?')).toBeTruthy();
    await act(async () => fireEvent.press(sheet.getByRole('button', { name: button })));
    expect(closed).toEqual(['sheet-1']);
    expect(picker.profileRequests).toEqual([source]);
    expect(uploads).toEqual(['image/png profile/profile_picture.png']);
    expect(home.photoURL.getValue()).toBe('https://files.example/p.png');
  });

  test('not online: the name cannot be edited and a tap on the avatar opens nothing', async () => {
    const { view, sheets } = setup({ auth: new AuthenticationStateLoggedIn(user), online: false });
    expect((await view.findByDisplayValue('Ada')).props.editable).toBe(false);
    // The avatar still takes the press; it is the page's handler that returns early without a
    // connection, so no sheet is requested.
    fireEvent.press(view.getByRole('button', { name: 'Update profile picture?' }));
    expect(sheets).toEqual([]);
  });

  test.each([
    ['a refused camera', new CameraNotAllowed(), /allow the camera/],
    ['a failed upload', picture, /could not be uploaded/],
  ])('%s is told, and the picture shown stays', async (_, result, message) => {
    // No `uploadPhoto` is given, so the default resolves to undefined. An upload without an
    // address counts as failed, which is what the second row relies on.
    const { view, openSheet, home } = setup({ auth: new AuthenticationStateLoggedIn(user), online: true });
    picker.willPickProfilePicture(result);
    fireEvent.press(await view.findByRole('button', { name: 'Update profile picture?' }));
    const sheet = openSheet();
    await act(async () => fireEvent.press(sheet.getByRole('button', { name: 'Camera' })));
    expect(await view.findByText(message)).toBeTruthy();
    expect(home.photoURL.getValue()).toBeUndefined();
  });

  test('a cancelled pick changes nothing and says nothing', async () => {
    const uploads: string[] = [];
    const { view, openSheet, home } = setup({
      auth: new AuthenticationStateLoggedIn(user),
      online: true,
      // Would return a valid address if it were called, so an upload started by mistake would show
      // up both in `uploads` and in `photoURL`.
      uploadPhoto: async (type) => (uploads.push(type), 'https://files.example/p.png'),
    });
    // An undefined pick means the person backed out, which is neither a success nor a failure to
    // report.
    picker.willPickProfilePicture(undefined);
    fireEvent.press(await view.findByRole('button', { name: 'Update profile picture?' }));
    const sheet = openSheet();
    await act(async () => fireEvent.press(sheet.getByRole('button', { name: 'Existing photo' })));
    expect(uploads).toEqual([]);
    expect(home.photoURL.getValue()).toBeUndefined();
    expect(view.queryByText(/could not be uploaded|allow the camera/)).toBeNull();
  });
});
