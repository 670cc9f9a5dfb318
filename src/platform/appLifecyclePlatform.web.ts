// The page's lifecycle in the browser. React Native's AppState on the web follows only the page's
// visibility; a page can also be left (reloaded, closed, navigated away) without being hidden
// first, and a window can lose the focus to another one while both stay visible. So:
// - "background" while the page is hidden, and from "pagehide" until a "pageshow" (a page kept in
//   the browser's back-forward cache comes back with it);
// - "inactive" while the window has lost the focus to another window or tab;
// - "active" otherwise.
// Listeners are called inside the page's own event, so what they start (a write of the record
// file) is under way before the page is gone.
import type { AppLifecycle, AppLifecycleState } from './appLifecycle';

export function createPlatformLifecycle(): AppLifecycle {
  const listeners = new Set<(state: AppLifecycleState) => void>();
  let left = false;
  let blurred = false;
  const compute = (): AppLifecycleState => {
    if (left || document.visibilityState === 'hidden') return 'background';
    return blurred ? 'inactive' : 'active';
  };
  let state = compute();
  const update = () => {
    const next = compute();
    if (next === state) return;
    state = next;
    for (const listener of [...listeners]) listener(next);
  };
  document.addEventListener('visibilitychange', update);
  window.addEventListener('pagehide', () => {
    left = true;
    update();
  });
  window.addEventListener('pageshow', () => {
    left = false;
    update();
  });
  window.addEventListener('blur', () => {
    blurred = true;
    update();
  });
  window.addEventListener('focus', () => {
    blurred = false;
    update();
  });
  return {
    get current() {
      return state;
    },
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
