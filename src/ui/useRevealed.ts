// Long lists draw what a screen shows first: the first frame holds the first `first` items, and
// each frame after it `step` more, until all are drawn. A short list is drawn whole at once.
import { useEffect, useState } from 'react';

/** How many of `count` items to draw now (`first` at the start, then `step` more each frame). */
export function useRevealed(count: number, first: number, step: number = first): number {
  const [shown, setShown] = useState(first);
  useEffect(() => {
    if (shown >= count) return;
    const frame = requestAnimationFrame(() => setShown((n) => n + step));
    return () => cancelAnimationFrame(frame);
  }, [shown, count, step]);
  return Math.min(count, shown);
}
