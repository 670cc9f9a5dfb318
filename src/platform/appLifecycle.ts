// The app's lifecycle as the platform reports it: in the foreground ("active"), on its way out
// ("inactive", iOS only: the app switcher, a call, the notification centre) or in the background.
// React Native's AppState on the device and the web, an in-memory double in tests.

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

function asLifecycleState(state: string | null | undefined): AppLifecycleState {
  return state === 'background' || state === 'inactive' ? state : 'active';
}

/** React Native's AppState, loaded on first use so that logic tests never load react-native. */
function createReactNativeLifecycle(): AppLifecycle {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { AppState } = require('react-native') as typeof import('react-native');
  return {
    get current() {
      return asLifecycleState(AppState.currentState);
    },
    onChange(listener) {
      const subscription = AppState.addEventListener('change', (state) => listener(asLifecycleState(state)));
      return () => subscription.remove();
    },
  };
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
  installed ??= createReactNativeLifecycle();
  return installed;
}

/** Replaces the lifecycle (tests); undefined goes back to the platform's. */
export function setAppLifecycle(lifecycle: AppLifecycle | undefined): void {
  installed = lifecycle;
}
