/*
 * Checks the navigation decisions as plain functions, without a navigator. The main state and the
 * signed-in flag choose the first screen. The state also decides which route names may stay, and
 * the stack together with those names gives the number of pages to pop. A separate rule tells from
 * two timestamps whether the app was away too long to go on with the same main machine.
 */
import type { HomeBloc } from './blocs/HomeBloc';
import {
  MainStateAnonoymous,
  MainStateInitializing,
  MainStateOffline,
  MainStateOfflineAnonymous,
  MainStateOnboarding,
  MainStateOnline,
  MainStateUninitialized,
} from './blocs/MainBloc';
import type { OnboardingBloc } from './blocs/OnboardingBloc';
import { firstScreenFor, isLongPause, LONG_PAUSE_MS, popCountToKeep, routesKeptFor } from './rootNavigation';

const home = {} as HomeBloc;
const onboarding = {} as OnboardingBloc;

describe('the first screen of each main state', () => {
  // The signed-in flag makes the difference for onboarding, which is listed with both values. The
  // offline anonymous state shows the launch screen even when the flag is true.
  test.each([
    [new MainStateOnline(home), false, 'home'],
    [new MainStateOffline(home), true, 'home'],
    [new MainStateAnonoymous(home), false, 'home'],
    [new MainStateOnboarding(onboarding), true, 'northstar'],
    [new MainStateOnboarding(onboarding), false, 'launch'],
    [new MainStateOfflineAnonymous(), true, 'launch'],
    [new MainStateUninitialized(), false, 'loading'],
    [new MainStateInitializing(), true, 'loading'],
  ])('%p (signed in: %p) shows %p', (state, signedIn, screen) => {
    expect(firstScreenFor(state, signedIn)).toBe(screen);
  });
});

describe('the navigator reset of a new main state', () => {
  // Stacks are written from the first page up to the top one.
  const capture = ['/', 'habit_analytics', 'modal_habit_capture'];
  const signIn = ['/', 'sign_in', 'login_with_email'];
  // Pages are counted from the top down to the nearest kept one. With goal_editor above the
  // capture page that is 1; where neither upper page is kept, both go and the first page remains,
  // which makes 2.
  test.each([
    ['online keeps the capture page', new MainStateOnline(home), capture, 0],
    ['offline keeps the capture page', new MainStateOffline(home), [...capture, 'goal_editor'], 1],
    ['anonymous pops the capture page and what lies beneath it', new MainStateAnonoymous(home), capture, 2],
    ['a signed-out state keeps the sign-in pages', new MainStateOfflineAnonymous(), signIn, 0],
    ['online pops the sign-in pages', new MainStateOnline(home), signIn, 2],
    ['onboarding pops everything above the first page', new MainStateOnboarding(onboarding), signIn, 2],
    ['loading keeps the e-mail page above the sign-in page', new MainStateInitializing(), [...signIn, 'habit_editor'], 1],
    ['nothing to pop on the first page alone', new MainStateOnline(home), ['/'], 0],
  ])('%s', (_name, state, stack, pops) => {
    expect(popCountToKeep(stack, routesKeptFor(state))).toBe(pops);
  });

  // The count is capped at the stack's length minus one and does not go below 0 for an empty
  // stack.
  test('the first page is never popped, even when its name is not kept', () => {
    expect(popCountToKeep(['home', 'goal_editor'], ['modal_habit_capture'])).toBe(1);
    expect(popCountToKeep([], ['/'])).toBe(0);
  });
});

describe('the pause rule', () => {
  const pausedAt = 1_000_000;
  // The limit is 30 minutes, 1,800,000 ms, and is exclusive: exactly that long still counts as a
  // short pause, and one millisecond more does not.
  test.each([
    [0, false],
    [1800 * 1000 - 1, false],
    [1800 * 1000, false],
    [1800 * 1000 + 1, true],
    [1801 * 1000, true],
  ])('back after %p ms replaces the main machine: %p', (away, replaced) => {
    expect(isLongPause(pausedAt, pausedAt + away)).toBe(replaced);
  });

  test('a clock stepped back never replaces it', () => {
    // The elapsed time is negative here and ten limits in size, so a rule that compared the
    // absolute difference would fail.
    expect(isLongPause(pausedAt, pausedAt - LONG_PAUSE_MS * 10)).toBe(false);
  });
});
