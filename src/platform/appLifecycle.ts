// The app's lifecycle as the platform reports it: in the foreground ("active"), on its way out
// ("inactive": on iOS the app switcher, a call, the notification centre; on the web a window that
// lost the focus) or in the background (on the web also a page being left or reloaded). React
// Native's AppState on the device, the page's own events on the web (appLifecyclePlatform.web.ts),
// an in-memory double in tests.
import { createPlatformLifecycle } from './appLifecyclePlatform';

export type AppLifecycleState = 'active' | 'inactive' | 'background';

export interface AppLifecycle {
  /** The state now. */
  readonly current: AppLifecycleState;
  /** Calls `listener` on every change of the state; gives the unsubscribe function. */
  onChange(listener: (state: AppLifecycleState) => void): () => void;
}

/** Whether the app may be stopped by the system without further notice in this state. */
export function isLeavingForeground(state: AppLifecycleState): boolean {
  return state !== 'active';
}

/** A lifecycle for tests: the test moves the app between the states. */
export class MemoryAppLifecycle implements AppLifecycle {
  private state: AppLifecycleState = 'active';
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  get current(): AppLifecycleState {
    return this.state;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Moves the app to `state` and notifies the listeners when it changed. */
  set(state: AppLifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}

let installed: AppLifecycle | undefined;

/** The app's lifecycle (React Native's AppState unless another was installed). */
export function getAppLifecycle(): AppLifecycle {
  installed ??= createPlatformLifecycle();
  return installed;
}

/** Replaces the lifecycle (tests); undefined goes back to the platform's. */
export function setAppLifecycle(lifecycle: AppLifecycle | undefined): void {
  installed = lifecycle;
}
