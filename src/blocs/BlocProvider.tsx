// The view side of the state machines: a provider that hands machines down the view tree, a hook
// that reads a machine's current state and re-renders on each change, and a listener hook that
// reacts to new states only.
//
// Machines are found by class: `useBloc(HomeBloc)` gives the nearest provided machine that is an
// instance of HomeBloc, so providers of different machines nest freely and an inner provider of
// the same class hides an outer one.

import React, { createContext, useContext, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { Observable } from 'rxjs';
import type { Bloc } from './Bloc';
import { useStream, type Equality } from './useStream';

type AnyBloc = Bloc<any, any>;
type BlocClass<B extends AnyBloc> = abstract new (...args: any[]) => B;
type StateOf<B> = B extends Bloc<unknown, infer S> ? S : never;

interface ProvidedBlocs {
  readonly blocs: readonly AnyBloc[];
  readonly parent: ProvidedBlocs | null;
}

const BlocContext = createContext<ProvidedBlocs | null>(null);

export interface BlocProviderProps {
  /** One machine, or several at once. */
  bloc?: AnyBloc;
  blocs?: readonly AnyBloc[];
  children?: React.ReactNode;
}

/**
 * Provides machines to the views below. The provider does not own them: whoever made a machine
 * closes it.
 */
function machineList(bloc: AnyBloc | undefined, blocs: readonly AnyBloc[] | undefined): readonly AnyBloc[] {
  return [...(bloc ? [bloc] : []), ...(blocs ?? [])];
}

function sameMachines(list: readonly AnyBloc[], bloc: AnyBloc | undefined, blocs: readonly AnyBloc[] | undefined): boolean {
  const offset = bloc ? 1 : 0;
  if (list.length !== offset + (blocs?.length ?? 0)) return false;
  if (bloc && list[0] !== bloc) return false;
  return (blocs ?? []).every((b, i) => list[offset + i] === b);
}

export function BlocProvider({ bloc, blocs, children }: BlocProviderProps): React.JSX.Element {
  const parent = useContext(BlocContext);
  // The same machines keep the same list, also when the caller writes a new array on each render:
  // a new list would redraw every view below that reads a machine.
  const [kept, keep] = useState<readonly AnyBloc[]>(() => machineList(bloc, blocs));
  let list = kept;
  if (!sameMachines(kept, bloc, blocs)) {
    list = machineList(bloc, blocs);
    keep(list);
  }
  const value = useMemo<ProvidedBlocs>(() => ({ blocs: list, parent }), [list, parent]);
  return <BlocContext.Provider value={value}>{children}</BlocContext.Provider>;
}

/** The nearest provided machine of the class, or null when none is provided. */
export function useOptionalBloc<B extends AnyBloc>(type: BlocClass<B>): B | null {
  let node = useContext(BlocContext);
  while (node) {
    for (let i = node.blocs.length - 1; i >= 0; i -= 1) {
      const candidate = node.blocs[i];
      if (candidate instanceof type) return candidate as B;
    }
    node = node.parent;
  }
  return null;
}

/** The nearest provided machine of the class; throws when none is provided (a wiring fault). */
export function useBloc<B extends AnyBloc>(type: BlocClass<B>): B {
  const bloc = useOptionalBloc(type);
  if (!bloc) throw new Error(`No ${type.name} provided above this view`);
  return bloc;
}

/**
 * The machine's current state, or the part of it `selector` picks; the view re-renders whenever the
 * picked value changes (by `isEqual`, default Object.is).
 */
export function useBlocState<B extends AnyBloc>(bloc: B): StateOf<B>;
export function useBlocState<B extends AnyBloc, R>(
  bloc: B,
  selector: (state: StateOf<B>) => R,
  isEqual?: Equality<R>,
): R;
export function useBlocState<B extends AnyBloc, R>(
  bloc: B,
  selector?: (state: StateOf<B>) => R,
  isEqual?: Equality<R>,
): R | StateOf<B> {
  const stream = useMemo(() => bloc.state$ as Observable<StateOf<B>>, [bloc]);
  return useStream(stream, selector, { initial: bloc.state as StateOf<B>, isEqual });
}

/**
 * Calls `listener` for every state the machine emits after the view has mounted (never for the
 * state current at that moment), with the state before it. The latest `listener` and `when` are
 * used without re-subscribing; `when(previous, next)` may filter the calls.
 */
export function useBlocListener<B extends AnyBloc>(
  bloc: B,
  listener: (state: StateOf<B>, previous: StateOf<B>) => void,
  when?: (previous: StateOf<B>, next: StateOf<B>) => boolean,
): void {
  const listenerRef = useRef(listener);
  const whenRef = useRef(when);
  useLayoutEffect(() => {
    listenerRef.current = listener;
    whenRef.current = when;
  });

  // The state this render saw: a state emitted between the render and the subscription below is
  // still a new state and is reported.
  const seen = bloc.state as StateOf<B>;
  useLayoutEffect(() => {
    let previous = seen;
    const deliver = (next: StateOf<B>) => {
      const before = previous;
      previous = next;
      const filter = whenRef.current;
      if (!filter || filter(before, next)) listenerRef.current(next, before);
    };
    const subscription = bloc.stream.subscribe({ next: (state) => deliver(state as StateOf<B>) });
    if (!bloc.isClosed && bloc.state !== seen) deliver(bloc.state as StateOf<B>);
    return () => subscription.unsubscribe();
    // Subscribing again for every render's state would be needless: only the machine matters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);
}
