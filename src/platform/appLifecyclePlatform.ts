// The device's lifecycle: React Native's AppState, loaded on first use so that logic tests never
// load react-native.
import type { AppLifecycle, AppLifecycleState } from './appLifecycle';

function asLifecycleState(state: string | null | undefined): AppLifecycleState {
  return state === 'background' || state === 'inactive' ? state : 'active';
}

/** React Native's AppState. */
export function createPlatformLifecycle(): AppLifecycle {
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

