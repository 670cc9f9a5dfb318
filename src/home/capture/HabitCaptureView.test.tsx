/*
 * Drives the check-in capture page through its buttons, with in-memory doubles for the camera,
 * files, images, picker, sharing and view rendering. Results are read from what the doubles
 * recorded: check-ins on the home machine, shared files, renders and calls of onClose. The first
 * groups check pure helpers, the middle one the page by itself, and the last one mounts the whole
 * app and swaps its main machine under an open page. The doubles are rebuilt before each test,
 * while the picture queue and the camera's aspect are shared by the module and must be reset.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { AppState, StyleSheet } from 'react-native';
import { BehaviorSubject, firstValueFrom, of, toArray } from 'rxjs';

import App from '../../App';
import { pushRoute, stackRouteNames } from '../../AppNavigator';
import { AuthenticationStateUninitialized } from '../../blocs/AuthenticationBloc';
import { Bloc } from '../../blocs/Bloc';
import { InternetState } from '../../blocs/InternetBloc';

import {
  HabitCaptureStateCapturing,
  HabitCaptureStateClosing,
  HabitCaptureStateConfirming,
  HabitCaptureStateDoNotAsking,
  HabitCaptureStatePhotoTaken,
  HabitCaptureStateSharing,
  HabitCaptureStateSkipping,
  type CaptureHome,
  type HabitCaptureState,
} from '../../blocs/HabitCaptureBloc';
import type { HomeBloc, HomeEventOptimisticCheckIn } from '../../blocs/HomeBloc';
import {
  MainEventInitialize,
  MainStateAnonoymous,
  MainStateInitializing,
  MainStateOffline,
  MainStateOnboarding,
  MainStateOnline,
  MainStateUninitialized,
  MainBloc,
  type MainState,
} from '../../blocs/MainBloc';
import { HabitV1, PeriodUnit } from '../../models';
import { MemoryCameras, setCameras } from '../../platform/camera';
import { setFileSystem } from '../../platform/files';
import { MemoryFileSystem } from '../../platform/filesMemory';
import { MemoryImages, memoryImageBytes, setImages } from '../../platform/imageManipulation';
import { MemoryPhotoPicker, setPhotoPicker } from '../../platform/photoPicker';
import { MemorySharing, setSharing } from '../../platform/sharing';
import { MemoryViewRender, setViewRender } from '../../platform/viewRender';
import { HabitStats } from '../../repos/HabitStatsRepo';
import de from '../../../assets/locales/de.json';
import en from '../../../assets/locales/en.json';
import es from '../../../assets/locales/es.json';
import itLocale from '../../../assets/locales/it.json';
import ko from '../../../assets/locales/ko.json';
import { captureButtons, cardDateText, HabitCaptureView, homeMachines } from './HabitCaptureView';

// The camera: a preview double whose shutter answers the queued pictures.
const pictures: (string | undefined)[] = [];
// The aspect the double's camera reports once it is open.
const camera = { aspect: 4 / 3 };
// Jest lifts this call above the imports, so the factory fetches React and View itself instead of
// using the imported names.
jest.mock('../../platform/cameraPreview', () => {
  const { forwardRef, useEffect, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    CameraPreview: forwardRef(function CameraPreview(props: { facing: string; style: unknown; onAspectRatio?: (a: number) => void }, ref: unknown) {
      // Each press of the shutter takes the next queued picture. An empty queue answers undefined,
      // which is how a test plays a camera that gives no picture.
      useImperativeHandle(ref, () => ({ takePicture: async () => pictures.shift() }));
      const report = props.onAspectRatio;
      // Reported from an effect, so the page learns the aspect only after the preview is mounted,
      // and camera.aspect must be set before the page opens.
      useEffect(() => report?.(camera.aspect), [report]);
      return <View testID={`camera-preview-${props.facing}`} style={props.style} />;
    }),
  };
});
// The app root's first screen is not what these tests look at.
jest.mock('../HomeView', () => ({ ...jest.requireActual('../HomeView'), HomeView: () => null }));
// Permission is granted from the start, so the page goes straight to the preview in every test
// here.
jest.mock('../../platform/cameraPermission', () => ({
  useCameraPermissionStatus: () => 'granted',
  openAppSettings: jest.fn(),
}));

const RAW = '/cache/camera/photo.jpg';
let files: MemoryFileSystem;
let render3: MemoryViewRender;
let picker: MemoryPhotoPicker;
let sharing: MemorySharing;
let logSpy: jest.SpyInstance;

/**
 * A home machine that only records the check-ins it is asked to make. Its user id matters in the
 * last group, where a check-in may move only to a machine of the same user.
 */
class Home implements CaptureHome {
  isClosed = false;
  readonly checkIns: HomeEventOptimisticCheckIn[] = [];
  readonly goalsCache = { weekUnit: 'week' as const };
  readonly api: CaptureHome['api'];
  constructor(uid = 'u1') {
    this.api = {
      user: { uid },
      // The upload consumes its local file. A card that is to be shared afterwards must therefore
      // exist as a second file, which the sharing test relies on.
      uploadPhoto: async (_type: string, folder: string, name: string, file: string) => {
        await files.delete(file);
        return `https://files/${folder}/${name}`;
      },
    };
  }
  add(event: HomeEventOptimisticCheckIn) {
    this.checkIns.push(event);
  }
}

beforeEach(async () => {
  files = new MemoryFileSystem('/docs');
  await files.writeBytes(RAW, memoryImageBytes(3000, 4000));
  setFileSystem(files);
  // Images are read through the same file system, so a picture the page can open must first have
  // been written there, as RAW is above.
  setImages(new MemoryImages((s) => files.readBytes(s)));
  render3 = new MemoryViewRender();
  setViewRender(render3);
  setCameras(new MemoryCameras());
  picker = new MemoryPhotoPicker();
  setPhotoPicker(picker);
  sharing = new MemorySharing();
  setSharing(sharing);
  // Emptied in place because the camera double holds this very array; pictures left by one test
  // would otherwise reach the next.
  pictures.length = 0;
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => logSpy.mockRestore());

/**
 * Opens the page alone, without the app around it, and hands back the two places where its effects
 * show: the home machine and onClose.
 */
function open(habit = new HabitV1({ id: 'h1', period: PeriodUnit.WEEK, checkins: [] }), date?: Date) {
  const home = new Home();
  const onClose = jest.fn();
  render(<HabitCaptureView stats={new HabitStats(habit, 'week')} homeBloc={home} onClose={onClose} date={date} />);
  return { home, onClose };
}

/**
 * Looks the button up at every press, so it throws when the button is not on screen. A disabled
 * button is found, but its press does nothing.
 */
const tap = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

describe('capture buttons per state', () => {
  // Folds a button into one string, e.g. "confirm off busy" for one that is disabled and shows
  // progress, so that order, enabling and progress are compared at once.
  const ids = (state: HabitCaptureState) =>
    captureButtons(state).map((b) => `${b.id}${b.enabled ? '' : ' off'}${b.busy ? ' busy' : ''}`);
  it.each<[string, HabitCaptureState, string[]]>([
    ['Capturing', new HabitCaptureStateCapturing(), ['turnItOff', 'justCheckIn', 'takePhoto']],
    ['DoNotAsking', new HabitCaptureStateDoNotAsking(), ['turnItOff off busy', 'justCheckIn off', 'takePhoto off']],
    ['Skipping', new HabitCaptureStateSkipping(), ['turnItOff off', 'justCheckIn off busy', 'takePhoto off']],
    ['Closing', new HabitCaptureStateClosing(), ['turnItOff off', 'justCheckIn off', 'takePhoto off']],
    ['PhotoTaken', new HabitCaptureStatePhotoTaken(), ['retake', 'confirm']],
    ['Confirming', new HabitCaptureStateConfirming(), ['retake off', 'confirm off busy']],
    ['Sharing', new HabitCaptureStateSharing(), ['done', 'share']],
  ])('%s', (_name, state, expected) => {
    expect(ids(state)).toEqual(expected);
  });
});

// The five states give five answers, and the end of the stream adds the sixth, "pending".
// Onboarding gives undefined, a settled "no home machine", which differs from "pending", where a
// caller still has to wait.
test('the home machines a capture follows: those of the main states that have one, pending while the machine chooses or once it is closed', async () => {
  const [a, b] = [new Home(), new Home()] as unknown as HomeBloc[];
  const onboarding = new MainStateOnboarding(undefined as never);
  const states = of(new MainStateOnline(a), new MainStateInitializing(), new MainStateOffline(b), onboarding, new MainStateAnonoymous(a));
  const seen = await firstValueFrom(homeMachines({ state$: states } as unknown as MainBloc).pipe(toArray()));
  expect(seen).toEqual([a, 'pending', b, undefined, a, 'pending']);
});

describe('card picture texts', () => {
  const locales = { en, de, es, it: itLocale, ko } as Record<string, { habit_capture: { motto: string } }>;
  it.each([
    ['en', 'Jan 15, 2025', 'What we do is who we are.'],
    ['de', '15. Jan. 2025', 'Was wir tun, macht uns aus.'],
    ['ko', '2025년 1월 15일', '우리가 하는 일이 곧 우리예요.'],
  ])('the date in %s is %s; the motto is in the language: %s', (code, text, motto) => {
    // Noon keeps the calendar day clear of the midnight boundary.
    expect(cardDateText(new Date(2025, 0, 15, 12), code)).toBe(text);
    expect(locales[code].habit_capture.motto).toBe(motto);
  });
});

describe('HabitCaptureView', () => {
  test("the preview takes the camera's own aspect, upright on an upright screen", async () => {
    // Set before opening, as the double reports it on mounting, and put back in the finally block
    // since later tests share the object.
    camera.aspect = 16 / 9;
    try {
      open();
      const preview = await screen.findByTestId('camera-preview-front');
      await waitFor(() => {
        const { width, height } = StyleSheet.flatten(preview.props.style) as { width: number; height: number };
        // The camera reports 16/9 as width to height, but on an upright screen the preview is
        // turned, so here it is the height divided by the width.
        expect(height / width).toBeCloseTo(16 / 9, 5);
      });
    } finally {
      camera.aspect = 4 / 3;
    }
  });

  test('take a photo, confirm: the card is saved, shared from its copy, and the habit checked in with it', async () => {
    const { home, onClose } = open();
    await screen.findByTestId('camera-preview-front');
    pictures.push(RAW);
    tap('Take a photo');
    await screen.findByRole('button', { name: 'Looks good' });
    // On the card and on the off-screen picture.
    expect(screen.getAllByTestId('habit-card-photo').map((i) => i.props.source)).toEqual([{ uri: RAW }, { uri: RAW }]);
    expect(screen.getByTestId('habit-card-offscreen')).toBeTruthy();

    tap('Looks good');
    await screen.findByText('Your moment is saved');
    expect(render3.renders).toHaveLength(1);
    // The check-in carries the uploaded address, so it arrives only after the upload and has to be
    // waited for, although the title is already on screen.
    await waitFor(() => expect(home.checkIns).toHaveLength(1));
    expect(home.checkIns[0].params?.media?.url).toMatch(/^https:\/\/files\/habit_captures\/h1_\d+\.png$/);

    tap('Share');
    await waitFor(() => expect(sharing.shared).toHaveLength(1));
    expect(sharing.shared[0].path).toMatch(/^\/docs\/shared_cards\/checkin_\d+\.png$/);
    // The upload has deleted the file it was given, so a file still found here proves that sharing
    // uses a separate copy.
    expect(await files.exists(sharing.shared[0].path)).toBe(true);

    // The second press stands for an impatient double tap: the page must ask to be closed once
    // only.
    tap('Done');
    tap('Done');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Both buttons take the same path and differ only in disableCapture, which tells the home
  // machine whether to stop offering the capture for this habit.
  it.each([
    ['Just check in', false],
    ['Turn it off', true],
  ])('%s checks in without a photo and closes; the buttons are then disabled', async (label, disableCapture) => {
    const { home, onClose } = open();
    tap(label);
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(home.checkIns.map((e) => e.params?.disableCapture)).toEqual([disableCapture]);
    // onClose is a mock, so the page stays mounted after closing. Further presses must not add a
    // second check-in.
    tap('Just check in');
    tap('Turn it off');
    await act(async () => undefined);
    expect(home.checkIns).toHaveLength(1);
  });

  test('a card that cannot be rendered: checked in without the photo, and the title says so', async () => {
    // Makes the render of the card fail after the photo was accepted. The check-in matters more
    // than the picture, so it is still made, with null as its media.
    render3.failure = new Error('not laid out');
    const { home } = open();
    await screen.findByTestId('camera-preview-front');
    pictures.push(RAW);
    tap('Take a photo');
    tap(await screen.findByRole('button', { name: 'Looks good' }).then(() => 'Looks good'));
    await screen.findByText('Checked in, but the photo could not be saved');
    expect(screen.queryByText('Your moment is saved')).toBeNull();
    expect(home.checkIns.map((e) => e.params?.media)).toEqual([null]);
    // There is no saved card to share, so the press must leave the sharing double untouched. The
    // empty act lets any pending work finish before that is checked.
    tap('Share');
    await act(async () => undefined);
    expect(sharing.shared).toEqual([]);
  });

  test('the camera gives no picture: Looks good checks in without a photo', async () => {
    const { home, onClose } = open();
    await screen.findByTestId('camera-preview-front');
    // Nothing was queued, so the shutter answers undefined. The page still moves on to the confirm
    // step, but with no photo there is no card to render or upload.
    tap('Take a photo');
    tap(await screen.findByRole('button', { name: 'Looks good' }).then(() => 'Looks good'));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(home.checkIns.map((e) => e.params?.media)).toEqual([null]);
    expect(render3.renders).toEqual([]);
  });

  test('picker: a cancel keeps the camera and the gallery usable; a picked photo is shown; retake deletes it', async () => {
    open();
    await screen.findByTestId('camera-preview-front');
    // Answers are used in order: undefined is a cancelled picker, the path is the photo chosen on
    // the second try.
    picker.results.push(undefined, '/cache/picked.jpg');
    await files.writeBytes('/cache/picked.jpg', memoryImageBytes(1800, 1200));
    tap('Choose a photo from the library');
    // Waiting for the request shows that the picker was really opened and cancelled before the
    // camera is checked. Its limits are 1800 on both sides.
    await waitFor(() => expect(picker.requests).toEqual([{ maxWidth: 1800, maxHeight: 1800 }]));
    expect(screen.getByTestId('camera-preview-front')).toBeTruthy();
    tap('Choose a photo from the library');
    await screen.findByRole('button', { name: 'Looks good' });
    expect(screen.getAllByTestId('habit-card-photo')[1].props.source).toEqual({ uri: '/cache/picked.jpg' });

    tap('Retake');
    await screen.findByRole('button', { name: 'Take a photo' });
    await screen.findByTestId('camera-preview-front');
    // Retake drops the photo for good, so its file goes too and does not pile up in the cache.
    expect(await files.exists('/cache/picked.jpg')).toBe(false);
  });

  test('the camera is released while the app is inactive and taken again on return, unless a photo is kept', async () => {
    // Collects the listeners the page registers so the test can play the app's lifecycle. Removing
    // one does nothing here, so a listener stays callable to the end of the test.
    const handlers: ((status: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      handlers.push(handler as (status: string) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    open();
    await screen.findByTestId('camera-preview-front');
    const lifecycle = (status: string) => act(() => handlers.forEach((h) => h(status)));
    await lifecycle('inactive');
    expect(screen.queryByTestId('camera-preview-front')).toBeNull();
    await lifecycle('active');
    expect(screen.getByTestId('camera-preview-front')).toBeTruthy();

    // With a photo kept, coming back must not take the camera again: the card and its off-screen
    // twin still show the photo.
    pictures.push(RAW);
    tap('Take a photo');
    await screen.findByRole('button', { name: 'Looks good' });
    await lifecycle('background');
    await lifecycle('active');
    expect(screen.queryByTestId('camera-preview-front')).toBeNull();
    expect(screen.getAllByTestId('habit-card-photo')).toHaveLength(2);
  });

  test('the turn button switches to the back camera', async () => {
    open();
    await screen.findByTestId('camera-preview-front');
    tap('Turn the camera around');
    await screen.findByTestId('camera-preview-back');
  });

  // The habit starts on Wednesday 1 January 2025, in the week from 30 December. The weeks from 6
  // and 13 January follow, so the 15th falls in the third.
  test('a past day: the card shows the figures and date of that day', async () => {
    const day = new Date(2025, 0, 15, 12);
    const habit = new HabitV1({ id: 'h1', period: PeriodUnit.WEEK, createdAt: new Date(2025, 0, 1, 12).getTime(), checkins: [] });
    open(habit, day);
    await screen.findByTestId('camera-preview-front');
    pictures.push(RAW);
    tap('Take a photo');
    await screen.findByRole('button', { name: 'Looks good' });
    expect(screen.getByText('Jan 15, 2025')).toBeTruthy();
    // Week 3 of the habit on 15 January, whatever today is.
    expect(screen.getAllByText('3').length).toBeGreaterThan(0);
  });
});


// The page is handed a home machine when it opens, and that machine is closed while the page is
// still up. These tests check that the page finds the successor through the app's main machine,
// waits while none is chosen, and refuses one of another user.
describe('the capture page while the app root replaces its main machine after a long pause', () => {
  // A machine that keeps its first state, since it turns no event into a new one.
  class Idle<S> extends Bloc<unknown, S> {
    protected mapEventToState(): void {}
  }
  /** A main machine whose states the test sets; closing it closes its home machine, as the app's does. */
  class FakeMain extends Bloc<unknown, MainState> {
    readonly internetBloc = new Idle(InternetState.uninitialized);
    readonly authenticationBloc = Object.assign(new Idle(new AuthenticationStateUninitialized()), {
      user: null,
      user$: new BehaviorSubject(null),
    });
    readonly customizationBloc = Object.assign(new Idle('loaded'), {
      forceDarkMode: true,
      load: () => Promise.resolve(),
      switchesStream: new BehaviorSubject({}),
    });
    /**
     * The home machine is optional: the first main machine owns one and closes it with itself,
     * while its replacement gets one only through the state a test sets.
     */
    constructor(readonly home?: Home) {
      super(new MainStateUninitialized());
    }
    to(state: MainState): void {
      this.emit(state);
    }
    /** As the app's machine, it reports that it is choosing as soon as it is asked to start. */
    override add(event: unknown): void {
      // Other events are dropped, so after the start the state changes only when a test calls
      // to().
      if (event instanceof MainEventInitialize) this.emit(new MainStateInitializing());
    }
    /**
     * Bloc's close is called by name because the prototype is swapped below: super.close() would
     * then resolve to MainBloc's own close, which expects a machine built by MainBloc's
     * constructor.
     */
    override close(): Promise<void> {
      if (this.home) this.home.isClosed = true;
      return Bloc.prototype.close.call(this);
    }
    protected mapEventToState(): void {}
  }

  // Found where the screens look for the app's main machine.
  Object.setPrototypeOf(FakeMain.prototype, MainBloc.prototype);

  /** Lets every queued event, promise and zero-delay timer run. */
  const settle = () =>
    act(async () => {
      // One round only runs what is queued already, and a finished step may queue the next, so
      // several rounds are needed for a chain of events and promises to run out.
      for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
    });

  // Brings the app to the critical moment: page open with the first home machine, that machine
  // closed, and the new main machine still choosing. Tests continue from there with both sides in
  // hand.
  async function openAfterPause() {
    const lifecycleListeners: ((status: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      lifecycleListeners.push(listener as (status: string) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    const mains: FakeMain[] = [];
    // The app reads its clock through the closure below, so assigning this variable moves time
    // without fake timers.
    let now = 1_000_000;
    render(
      <App
        now={() => now}
        createMainBloc={() => {
          const main = new FakeMain(mains.length === 0 ? new Home('u1') : undefined);
          mains.push(main);
          return main as unknown as MainBloc;
        }}
      />,
    );
    // The navigator is drawn once the fonts are in (or their wait is over).
    for (let i = 0; i < 100 && stackRouteNames().length === 0; i += 1) await settle();
    const first = mains[0];
    const before = first.home!;
    act(() => first.to(new MainStateOnline(before as unknown as HomeBloc)));
    const onClose = jest.fn();
    const habit = new HabitV1({ id: 'h1', period: PeriodUnit.WEEK, checkins: [] });
    act(() => {
      // Opened as a route of the running app rather than rendered alone, so the page can reach the
      // main machine and survives its replacement.
      pushRoute('modal_habit_capture', { args: { stats: new HabitStats(habit, 'week'), homeBloc: before as unknown as HomeBloc, onClose }, sliding: false, fullScreen: true });
    });
    await screen.findByTestId('camera-preview-front');

    // Away for 1801 s: the root makes a new main machine, which closes the old one as it starts.
    const lifecycle = (status: string, at: number) => {
      // The clock moves before the listeners run, because the app measures its absence when it
      // hears of the change.
      now = at;
      act(() => lifecycleListeners.forEach((listener) => listener(status)));
    };
    lifecycle('background', 5_000_000);
    lifecycle('active', 5_000_000 + 1801 * 1000);
    const next = mains[1];
    // Already choosing, as the app asked it to start at once. From here the page can only wait
    // until a test sets a state with a home machine.
    expect(next.state).toBeInstanceOf(MainStateInitializing);
    await act(async () => {
      // Closing the old machine is done by hand here and marks its home machine closed, so the
      // page holds a machine it may no longer use.
      await first.close();
    });
    return { before, next, onClose };
  }

  // Takes the AppState spy off again, so the next test collects the listeners of its own app only.
  afterEach(() => jest.restoreAllMocks());

  // Both ways to check in are tried on both sides of the choice. "Before" leaves the page waiting
  // with a tap already made; "after" lets it find the new machine at once.
  it.each([
    ['Just check in', 'before'],
    ['Just check in', 'after'],
    ['Looks good', 'before'],
    ['Looks good', 'after'],
  ])('"%s" tapped %s the new main machine has chosen: the check-in goes to its home machine of the same user', async (label, when) => {
    const { before, next, onClose } = await openAfterPause();
    const after = new Home('u1');
    // The new home machine has the same user id "u1" as the closed one, which is what lets the
    // check-in move over.
    const choose = () => act(() => next.to(new MainStateOnline(after as unknown as HomeBloc)));
    if (label === 'Looks good') {
      pictures.push(RAW);
      tap('Take a photo');
      await screen.findByRole('button', { name: 'Looks good' });
    }
    if (when === 'after') choose();
    tap(label);
    await settle();
    if (when === 'before') choose();
    await settle();
    await settle();
    // The closed machine must get nothing and the new one exactly one check-in: neither lost nor
    // made twice.
    expect(before.checkIns).toEqual([]);
    expect(after.checkIns).toHaveLength(1);
    if (label === 'Looks good') {
      expect(after.checkIns[0].params?.media?.key).toMatch(/^habit_captures\/h1_\d+\.png$/);
      expect(screen.getByText('Your moment is saved')).toBeTruthy();
    } else {
      // A plain check-in closes the page by itself once it is made, while a confirmed photo stays
      // up to offer sharing.
      expect(onClose).toHaveBeenCalledTimes(1);
    }
  });

  it.each(['Just check in', 'Looks good'])('"%s" when the new main machine has no home machine of the user: nothing is checked in and the page says so', async (label) => {
    const { before, next, onClose } = await openAfterPause();
    const stranger = new Home('u2');
    if (label === 'Looks good') {
      pictures.push(RAW);
      tap('Take a photo');
      await screen.findByRole('button', { name: 'Looks good' });
    }
    tap(label);
    await settle();
    // The wait ends with a home machine, but it belongs to "u2". Using it would put the check-in
    // into another user's account.
    act(() => next.to(new MainStateOnline(stranger as unknown as HomeBloc)));
    await settle();
    expect(before.checkIns).toEqual([]);
    expect(stranger.checkIns).toEqual([]);
    expect(screen.getByText('The check-in could not be made')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toContain('Done');
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    // No card was rendered either, so the user is checked before any work on the picture starts.
    expect(render3.renders).toEqual([]);
    // Even "Just check in", which normally closes the page, keeps it open here so the message can
    // be read; only Done closes it.
    expect(onClose).not.toHaveBeenCalled();
    tap('Done');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
