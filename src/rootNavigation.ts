// What the app root decides about its navigator: which first screen a main state shows, which
// pages survive a change of main state, and when a return from the background replaces the main
// machine. Pure functions, so each rule is tested as a table; App.tsx applies them.
import {
  MainStateAnonoymous,
  MainStateOffline,
  MainStateOfflineAnonymous,
  MainStateOnboarding,
  MainStateOnline,
  type MainState,
} from './blocs/MainBloc';

/** The name of the navigator's first page. */
export const ROOT_ROUTE = '/';

export type FirstScreen = 'home' | 'northstar' | 'launch' | 'loading';

/** The first page for a main state; `signedIn` tells whether a Firebase user is present. */
export function firstScreenFor(state: MainState, signedIn: boolean): FirstScreen {
  if (state instanceof MainStateOnline || state instanceof MainStateOffline || state instanceof MainStateAnonoymous) {
    return 'home';
  }
  if (state instanceof MainStateOnboarding) return signedIn ? 'northstar' : 'launch';
  if (state instanceof MainStateOfflineAnonymous) return 'launch';
  return 'loading';
}

/** The route names a new main state leaves on the navigator: pages are popped until one of them is on top. */
export function routesKeptFor(state: MainState): readonly string[] {
  if (state instanceof MainStateOnboarding) return [ROOT_ROUTE];
  if (state instanceof MainStateOnline || state instanceof MainStateOffline) return [ROOT_ROUTE, 'modal_habit_capture'];
  return [ROOT_ROUTE, 'sign_in', 'login_with_email'];
}

/**
 * How many pages to pop, top first, until the top page is named in `keep`. The first page is never
 * popped.
 */
export function popCountToKeep(routeNames: readonly string[], keep: readonly string[]): number {
  let top = routeNames.length - 1;
  while (top > 0 && !keep.includes(routeNames[top])) top -= 1;
  return Math.max(0, routeNames.length - 1 - top);
}

/** After this long in the background a return to the app starts a new main machine. */
export const LONG_PAUSE_MS = 1800 * 1000;

/** True when the app was paused at `pausedAt` and comes back at `now` after more than 1800 s. */
export function isLongPause(pausedAt: number, now: number): boolean {
  return pausedAt + LONG_PAUSE_MS < now;
}
