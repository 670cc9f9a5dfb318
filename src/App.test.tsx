/*
 * Renders the app root and its first pages on fake machines and checks how they react to new
 * states, sign-in changes and returns from the background. `setup` gives App a factory that
 * records each main machine it makes, a clock the test moves and an in-memory lifecycle. A test
 * then emits states through a fake's `to`, and reads what App sent back from `received` or what it
 * drew from the screen. State changes go through `act`, so React has applied them before the
 * expectations run.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { BehaviorSubject } from 'rxjs';

import App, { FirstScreen, FontWaitScreen } from './App';
import { pushRoute, stackRouteNames } from './AppNavigator';
import { AuthenticationStateLoggedOut, AuthenticationStateUninitialized } from './blocs/AuthenticationBloc';
import { Bloc } from './blocs/Bloc';
import { InternetEvent, InternetState } from './blocs/InternetBloc';
import {
  MainEventInitialize,
  MainEventUpdated,
  MainStateInitializing,
  MainStateOfflineAnonymous,
  MainStateOnboarding,
  MainStateUninitialized,
  type MainBloc,
  type MainState,
} from './blocs/MainBloc';
import type { OnboardingBloc } from './blocs/OnboardingBloc';
import { MemoryAppLifecycle, setAppLifecycle, type AppLifecycleState } from './platform/appLifecycle';
import type { SignedInUser } from './platform/auth';
import { routeRegistration, setRouteRegistration, type RouteRegistration } from './routes';
import { openSheetIds } from './ui/openSheets';
import { useBottomSheetContext, vantrelBottomSheetModal } from './ui/vantrelBottomSheetModal';

/** A machine that records the events it is sent and emits what the test asks. */
class Recorder<E, S> extends Bloc<E, S> {
  readonly received: E[] = [];
  closes = 0;
  override add(event: E): void {
    this.received.push(event);
  }
  /**
   * Opens the protected `emit` to the tests.
   */
  to(state: S): void {
    this.emit(state);
  }
  override close(): Promise<void> {
    this.closes += 1;
    return super.close();
  }
  /**
   * Events are only recorded, so a fake changes state only when a test calls `to`.
   */
  protected mapEventToState(): void {}
}

/**
 * Builds a main machine with the three machines App reads from it. The main one starts
 * uninitialised, which is the condition for App to queue MainEventInitialize.
 */
function fakeMain() {
  const main = new Recorder<unknown, MainState>(new MainStateUninitialized());
  const internet = new Recorder<InternetEvent, InternetState>(InternetState.uninitialized);
  const auth = Object.assign(new Recorder<unknown, unknown>(new AuthenticationStateUninitialized()), {
    user: null,
    user$: new BehaviorSubject(null),
  });
  const customization = Object.assign(new Recorder<unknown, string>('uninitialized'), {
    forceDarkMode: true,
    // App chains `.catch` on the result, so this has to return a promise.
    load: () => Promise.resolve(),
    switchesStream: new BehaviorSubject({ forceDarkMode: true }),
  });
  Object.assign(main, { internetBloc: internet, authenticationBloc: auth, customizationBloc: customization });
  return { main, internet, auth };
}

type Fake = ReturnType<typeof fakeMain>;

function setup() {
  // Holds one entry per factory call: index 0 is the machine of the first render, index 1 the one
  // made after a long pause.
  const made: Fake[] = [];
  const previousOf: (MainBloc | undefined)[] = [];
  let now = 1_000_000;
  const app = new MemoryAppLifecycle();
  setAppLifecycle(app);
  render(
    <App
      now={() => now}
      createMainBloc={(_analytics, _cacheRepo, previous) => {
        previousOf.push(previous);
        const fake = fakeMain();
        made.push(fake);
        return fake.main as unknown as MainBloc;
      }}
    />,
  );
  // The clock moves before the status changes, because App reads `now()` while it handles the new
  // status.
  const lifecycle = (status: AppLifecycleState, at: number) => {
    now = at;
    act(() => app.set(status));
  };
  return { made, lifecycle, previousOf };
}

afterEach(() => {
  jest.restoreAllMocks();
  setAppLifecycle(undefined);
});

test('the first machine is initialised once and the loading dashboard shows meanwhile', async () => {
  const { made } = setup();
  // An empty async `act` lets pending promises and effects finish before the expectations.
  await act(async () => undefined);
  expect(made).toHaveLength(1);
  expect(made[0].main.received.filter((e) => e instanceof MainEventInitialize)).toHaveLength(1);
  expect(screen.getByTestId('loading-dashboard')).toBeTruthy();
});

test('connectivity and sign-in changes become updates of the main machine', async () => {
  const { made } = setup();
  await act(async () => undefined);
  const { main, internet, auth } = made[0];
  act(() => internet.to(InternetState.checking));
  // The initialisation is queued when the machine is made, ahead of any update a listener sends.
  expect(main.received[0]).toBeInstanceOf(MainEventInitialize);
  act(() => auth.to(new AuthenticationStateLoggedOut()));
  // One update comes from the connectivity change and one from the signed-out state.
  expect(main.received.filter((e) => e instanceof MainEventUpdated)).toHaveLength(2);
});

describe('returning from the background', () => {
  test('exactly 1800 s after the pause: connectivity is checked again, the machine stays', async () => {
    const { made, lifecycle } = setup();
    await act(async () => undefined);
    lifecycle('background', 5_000_000);
    // The pause is 1,800,000 ms, exactly the limit, and does not yet count as long.
    lifecycle('active', 5_000_000 + 1800 * 1000);
    expect(made).toHaveLength(1);
    expect(made[0].internet.received).toEqual([InternetEvent.refresh]);
    // The machine stays in use, so nothing may have closed it.
    expect(made[0].main.closes).toBe(0);
  });

  test('1801 s after the pause: a new machine, handed the old one to close first, initialised behind the loading dashboard', async () => {
    const { made, lifecycle, previousOf } = setup();
    await act(async () => undefined);
    lifecycle('background', 5_000_000);
    // One second over the limit, 1,801,000 ms, is enough to replace the machine.
    lifecycle('active', 5_000_000 + 1801 * 1000);
    await act(async () => undefined);
    expect(made).toHaveLength(2);
    // The new machine closes the old one (with its last record write) before it reads the record.
    expect(previousOf).toEqual([undefined, made[0].main]);
    expect(made[1].main.received.filter((e) => e instanceof MainEventInitialize)).toHaveLength(1);
    // A long pause makes a new machine instead of refreshing connectivity, so the old one is sent
    // nothing.
    expect(made[0].internet.received).toEqual([]);
    expect(screen.getByTestId('loading-dashboard')).toBeTruthy();
    // The new machine's machines are the ones followed now.
    act(() => made[1].internet.to(InternetState.connected));
    expect(made[1].main.received.filter((e) => e instanceof MainEventUpdated)).toHaveLength(1);
    // App keys its listeners by machine, so the swap remounts them and a late state of the old
    // machine no longer causes an update.
    act(() => made[0].internet.to(InternetState.connected));
    expect(made[0].main.received.filter((e) => e instanceof MainEventUpdated)).toHaveLength(0);
  });
});

/** Opens one sheet from the page it lies on, once drawn. */
function SheetOnMount({ text }: { text: string }) {
  const sheets = useBottomSheetContext();
  // `void` makes the effect return undefined; React would take any other return value for a
  // cleanup function.
  React.useEffect(() => void vantrelBottomSheetModal(() => <Text>{text}</Text>, sheets), [sheets, text]);
  return null;
}

test('a new main state closes every sheet, also on a page that stays on the navigator', async () => {
  const { made } = setup();
  await act(async () => undefined);
  // The sign-in page survives a change into a signed-out state; its sheet does not.
  await act(async () => {
    pushRoute('sign_in', { element: <SheetOnMount text="Sheet over the sign-in page" /> });
  });
  // Proves the sheet was open, so the empty list further down can only come from the state change.
  expect(openSheetIds()).toHaveLength(1);

  await act(async () => made[0].main.to(new MainStateInitializing()));
  // The page is still on the stack, so its sheet was closed by the reset itself and not by the
  // page going away.
  expect(stackRouteNames()).toEqual(['/', 'sign_in']);
  expect(openSheetIds()).toEqual([]);
});

describe('the first screen', () => {
  // Importing App registers the real routes; they are kept here and put back after each test,
  // because the registration is shared by the whole module.
  const before = routeRegistration();
  beforeEach(() =>
    setRouteRegistration({
      firstScreens: { launch: () => <Text>launch</Text>, northstar: () => <Text>north star</Text> },
    } as unknown as RouteRegistration),
  );
  afterEach(() => setRouteRegistration(before));

  test('in the onboarding it follows the signed-in user: the launch screen without one, the first question with one', () => {
    // The main state stays on onboarding throughout, so any change of screen comes from `user$`
    // alone.
    const main = new Recorder<unknown, MainState>(new MainStateOnboarding({} as OnboardingBloc));
    const user$ = new BehaviorSubject<SignedInUser | null>(null);
    // FirstScreen reads nothing but `user$` from the authentication machine, so this is all the
    // fake needs.
    Object.assign(main, { authenticationBloc: { user$ } });
    render(<FirstScreen mainBloc={main as unknown as MainBloc} />);
    expect(screen.getByText('launch')).toBeTruthy();
    // Firebase reports a user before the main machine moves on.
    act(() => user$.next({ uid: 'u1' } as SignedInUser));
    expect(screen.getByText('north star')).toBeTruthy();
    // Signing out leads back to the launch screen, so the choice follows the current user and not
    // the first one seen.
    act(() => user$.next(null));
    expect(screen.getByText('launch')).toBeTruthy();
  });
});

test('while the fonts load, the first page shows the loading dashboard, or the neon background before the launch screen', () => {
  // The fake has no signed-in user, and FontWaitScreen reads `user` directly instead of following
  // `user$`.
  const { main } = fakeMain();
  render(<FontWaitScreen mainBloc={main as unknown as MainBloc} />);
  expect(screen.getByTestId('loading-dashboard')).toBeTruthy();
  // The offline anonymous state leads to the launch screen, for which the neon background replaces
  // the dashboard.
  act(() => main.to(new MainStateOfflineAnonymous()));
  expect(screen.queryByTestId('loading-dashboard')).toBeNull();
  expect(screen.getByTestId('neon-background')).toBeTruthy();
});
