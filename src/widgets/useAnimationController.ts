// One forward run of an animation controller from 0 to 1, started a short delay after the view
// appears. The value is React state, so the view that owns it redraws on every frame of the run;
// once at 1 it stays there (a later re-render never replays the run).
import { useEffect, useRef, useState } from 'react';

const frame: (callback: () => void) => unknown =
  typeof requestAnimationFrame === 'function' ? (cb) => requestAnimationFrame(cb) : (cb) => setTimeout(cb, 16);
const cancelFrame: (handle: unknown) => void =
  typeof cancelAnimationFrame === 'function'
    ? (handle) => cancelAnimationFrame(handle as number)
    : (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>);

/** The controller's value now: 0 until `startDelayMs` has passed, then rising to 1 over `durationMs`. */
export function useAnimationController(durationMs: number, startDelayMs = 100): number {
  const [value, setValue] = useState(0);
  const valueRef = useRef(0);

  useEffect(() => {
    let alive = true;
    let frameHandle: unknown;
    const startValue = valueRef.current;
    if (startValue >= 1) return undefined;
    let startedAt = 0;
    const step = () => {
      if (!alive) return;
      const elapsed = Date.now() - startedAt;
      const next = Math.min(1, startValue + elapsed / durationMs);
      valueRef.current = next;
      setValue(next);
      if (next < 1) frameHandle = frame(step);
    };
    const timer = setTimeout(() => {
      if (!alive) return;
      startedAt = Date.now();
      frameHandle = frame(step);
    }, startDelayMs);
    return () => {
      alive = false;
      clearTimeout(timer);
      if (frameHandle !== undefined) cancelFrame(frameHandle);
    };
  }, [durationMs, startDelayMs]);

  return value;
}
