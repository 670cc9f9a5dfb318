// The one way a view follows the app's lifecycle: the latest `onChange` is called on every change
// of the state (foreground, on its way out, background) while the view is mounted and `enabled`.
import { useEffect, useLayoutEffect, useRef } from 'react';

import { getAppLifecycle, type AppLifecycleState } from '../platform/appLifecycle';

export function useAppLifecycle(onChange: (state: AppLifecycleState) => void, enabled = true): void {
  const latest = useRef(onChange);
  useLayoutEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    return getAppLifecycle().onChange((state) => latest.current(state));
  }, [enabled]);
}
