// Reading RxJS streams from views: `useStream(stream, selector)` re-renders the view when, and only
// when, the selected part of the stream's latest value changes.
//
// The stream must hand its current value to a new subscriber at once (a BehaviorSubject, a
// machine's `state$`, a stream with shareReplay(1)); until it has given one, the hook answers
// `initial`.

import { useMemo, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

export type Equality<R> = (a: R, b: R) => boolean;

interface StreamStore<T> {
  subscribe(onChange: () => void): () => void;
  getSnapshot(): T;
  readonly selection: Selection<T, unknown>;
}

function createStreamStore<T>(stream: Observable<T>, initial: T): StreamStore<T> {
  let latest = initial;
  // Read the current value now, so that the first render already shows it.
  stream.subscribe({ next: (value) => { latest = value; } }).unsubscribe();
  return {
    subscribe(onChange) {
      const subscription = stream.subscribe({
        next: (value) => {
          if (Object.is(value, latest)) return;
          latest = value;
          onChange();
        },
      });
      return () => subscription.unsubscribe();
    },
    getSnapshot: () => latest,
    selection: new Selection<T, unknown>(),
  };
}

/**
 * The selected part of `stream`'s latest value. The selector may be a new function on each render;
 * `isEqual` (default Object.is) decides whether a newly selected value is a change.
 */
export function useStream<T, R = T>(
  stream: Observable<T>,
  selector?: (value: T) => R,
  options?: { initial?: T; isEqual?: Equality<R> },
): R {
  const store = useMemo(
    () => createStreamStore(stream, options?.initial as T),
    // The store belongs to the stream; a new initial value for the same stream changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [stream],
  );
  const isEqual = options?.isEqual ?? Object.is;
  const getSelected = (): R => (store.selection as Selection<T, R>).select(store.getSnapshot(), selector, isEqual);
  return useSyncExternalStore(store.subscribe, getSelected, getSelected);
}

/** The last value read and what was selected from it, so an unchanged value selects nothing anew. */
class Selection<T, R> {
  private last: { input: T; output: R } | null = null;

  select(input: T, selector: ((value: T) => R) | undefined, isEqual: Equality<R>): R {
    const last = this.last;
    if (last && Object.is(last.input, input)) return last.output;
    const output = selector ? selector(input) : (input as unknown as R);
    this.last = { input, output: last && isEqual(last.output, output) ? last.output : output };
    return this.last.output;
  }
}
