// The page's lifecycle in the browser, on stand-ins for the page's document and window.
import type { AppLifecycleState } from './appLifecycle';

/**
 * EventTarget brings real listener dispatch; `visibilityState` is the one other document member
 * the lifecycle reads.
 */
class FakeDocument extends EventTarget {
  visibilityState: 'visible' | 'hidden' = 'visible';
}

const page = { document: new FakeDocument(), window: new EventTarget() };
const globals = globalThis as unknown as Record<string, unknown>;

// A lifecycle never removes its page listeners, so new targets for each test keep those of earlier
// tests from hearing this test's events.
beforeEach(() => {
  page.document = new FakeDocument();
  page.window = new EventTarget();
  globals.document = page.document;
  globals.window = page.window;
});

afterEach(() => {
  delete globals.document;
  delete globals.window;
});

/**
 * The visibility is read while the lifecycle is being created, so a test that needs a hidden start
 * must set it before calling this. `seen` holds later changes only, not the starting state.
 */
async function lifecycle() {
  const { createPlatformLifecycle } = await import('./appLifecyclePlatform.web');
  const made = createPlatformLifecycle();
  const seen: AppLifecycleState[] = [];
  made.onChange((state) => seen.push(state));
  return { made, seen };
}

/**
 * The property changes before the event because the handler reads it synchronously during the
 * dispatch.
 */
function hide(hidden: boolean): void {
  page.document.visibilityState = hidden ? 'hidden' : 'visible';
  page.document.dispatchEvent(new Event('visibilitychange'));
}

describe('the page lifecycle', () => {
  test('a page left without being hidden first (reload, closed tab) is in the background at once, and back on pageshow', async () => {
    const { made, seen } = await lifecycle();
    expect(made.current).toBe('active');
    page.window.dispatchEvent(new Event('pagehide'));
    expect(made.current).toBe('background');
    // Hidden while being left: still the one change.
    hide(true);
    expect(seen).toEqual(['background']);
    // Visible again, but only pageshow clears the mark that pagehide set, so no change is
    // reported.
    hide(false);
    expect(made.current).toBe('background');
    page.window.dispatchEvent(new Event('pageshow'));
    expect(seen).toEqual(['background', 'active']);
  });

  test('hidden is the background; a window without the focus is inactive', async () => {
    const { made, seen } = await lifecycle();
    page.window.dispatchEvent(new Event('blur'));
    expect(made.current).toBe('inactive');
    // Hiding outranks the lost focus without clearing it, so showing the page again gives
    // "inactive" until the focus event.
    hide(true);
    hide(false);
    page.window.dispatchEvent(new Event('focus'));
    expect(seen).toEqual(['inactive', 'background', 'inactive', 'active']);
  });

  test('a page that starts hidden starts in the background', async () => {
    page.document.visibilityState = 'hidden';
    const { made } = await lifecycle();
    expect(made.current).toBe('background');
  });
});
