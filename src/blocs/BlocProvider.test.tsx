/*
 * Checks how React views find machines, draw their state and react to its changes, using two tiny
 * machines that emit each event as their state. Test components read a machine through the hooks,
 * `send` pushes events through it, and the assertions look at the rendered text, the number of
 * renders or the recorded listener calls.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { Bloc } from './Bloc';
import { BlocProvider, useBloc, useBlocListener, useBlocState, useOptionalBloc } from './BlocProvider';

class Counter extends Bloc<number, number> {
  protected mapEventToState(value: number): void {
    this.emit(value);
  }
}

class Label extends Bloc<string, string> {
  protected mapEventToState(text: string): void {
    this.emit(text);
  }
}

/**
 * Adding the events and waiting for the queue both happen inside `act`, so the React updates they
 * cause are applied before the caller's next assertion.
 */
async function send<E, S>(bloc: Bloc<E, S>, ...events: E[]): Promise<void> {
  await act(async () => {
    for (const event of events) bloc.add(event);
    await bloc.settled();
  });
}

/**
 * Shared by every render of `CounterText` in these tests, so a test that counts calls must clear
 * it first.
 */
const onCounterRender = jest.fn();

function CounterText(): React.JSX.Element {
  const bloc = useBloc(Counter);
  const value = useBlocState(bloc);
  onCounterRender(value);
  return <Text testID="counter">{String(value)}</Text>;
}

describe('BlocProvider and useBlocState', () => {
  it('shows the current state and re-renders only when a new state is emitted', async () => {
    const bloc = new Counter(1);
    onCounterRender.mockClear();
    render(
      <BlocProvider bloc={bloc}>
        <CounterText />
      </BlocProvider>,
    );
    expect(screen.getByTestId('counter')).toHaveTextContent('1');
    // Counts are compared with each other and not with fixed numbers, so the test does not depend
    // on how many renders a mount takes.
    const afterMount = onCounterRender.mock.calls.length;

    await send(bloc, 2);
    expect(screen.getByTestId('counter')).toHaveTextContent('2');
    const afterChange = onCounterRender.mock.calls.length;
    expect(afterChange).toBeGreaterThan(afterMount);

    await send(bloc, 2); // the state that is already current: nothing happens
    expect(onCounterRender.mock.calls.length).toBe(afterChange);
  });

  it('finds machines by class through nested providers, the nearest one winning', () => {
    const outer = new Counter(1);
    const inner = new Counter(2);
    const label = new Label('hello');
    function Both(): React.JSX.Element {
      const counter = useBlocState(useBloc(Counter));
      const text = useBlocState(useBloc(Label));
      return <Text testID="both">{`${text} ${counter}`}</Text>;
    }
    render(
      <BlocProvider blocs={[outer, label]}>
        <CounterText />
        <BlocProvider bloc={inner}>
          <Both />
        </BlocProvider>
      </BlocProvider>,
    );
    expect(screen.getByTestId('counter')).toHaveTextContent('1');
    // The two machines come from different providers: the counter 2 from the inner one, and the
    // label from the outer one, because the inner one has none.
    expect(screen.getByTestId('both')).toHaveTextContent('hello 2');
  });

  it('answers null or throws when no machine of the class is provided', () => {
    function Probe(): React.JSX.Element {
      return <Text testID="probe">{useOptionalBloc(Label) === null ? 'none' : 'some'}</Text>;
    }
    render(
      <BlocProvider bloc={new Counter(0)}>
        <Probe />
      </BlocProvider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('none');

    // React reports an error thrown while rendering on the console; the spy keeps that expected
    // noise out of the test output.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<CounterText />)).toThrow('No Counter provided above this view');
    spy.mockRestore();
  });
});

describe('useBlocListener', () => {
  function Listener({
    bloc,
    calls,
    when,
  }: {
    bloc: Counter;
    calls: [number, number][];
    when?: (previous: number, next: number) => boolean;
  }): null {
    // Mind the argument order: the callback gets the new state first, while `when` gets the
    // previous one first. An entry `[6, 5]` therefore means that 6 followed 5.
    useBlocListener(bloc, (state, previous) => calls.push([state, previous]), when);
    return null;
  }

  it('reacts to new states only, with the state before each', async () => {
    const bloc = new Counter(5);
    const calls: [number, number][] = [];
    render(<Listener bloc={bloc} calls={calls} />);
    expect(calls).toEqual([]); // the state current at mount is not reported
    // The second 6 is already the current state, so the machine emits nothing for it and three
    // events give two calls.
    await send(bloc, 6, 6, 7);
    expect(calls).toEqual([
      [6, 5],
      [7, 6],
    ]);
  });

  it('filters with `when` and stops after unmount', async () => {
    const bloc = new Counter(0);
    const calls: [number, number][] = [];
    const view = render(<Listener bloc={bloc} calls={calls} when={(_, next) => next % 2 === 0} />);
    await send(bloc, 1, 2, 3, 4);
    // The previous state is the one directly before, even if the filter held it back: 4 comes with
    // 3, not with 2, the last one reported.
    expect(calls).toEqual([
      [2, 1],
      [4, 3],
    ]);
    view.unmount();
    // An even number, which the filter would let through, so only the unmount can explain the
    // missing call.
    await send(bloc, 6);
    expect(calls).toHaveLength(2);
  });

  it('follows a new machine given on re-render and leaves the old one', async () => {
    const first = new Counter(0);
    const second = new Counter(10);
    const calls: [number, number][] = [];
    const view = render(<Listener bloc={first} calls={calls} />);
    view.rerender(<Listener bloc={second} calls={calls} />);
    await send(first, 1);
    await send(second, 11);
    // The 1 sent to the old machine is absent, and the previous state 10 is the new machine's own
    // starting state, not one carried over from the old machine.
    expect(calls).toEqual([[11, 10]]);
  });
});

describe('a provider redrawn by its parent', () => {
  function Reader({ onRender }: { onRender: () => void }) {
    useBloc(Counter);
    onRender();
    return null;
  }
  // With `onRender` unchanged, the memo skips redraws that come from the parent, so a second
  // render must come through `useBloc`.
  const MemoReader = React.memo(Reader);

  it('keeps its value for the same machines in a new array, and changes it for other machines', () => {
    const counter = new Counter(1);
    const label = new Label('a');
    const renders = jest.fn();
    const tree = (blocs: Bloc<never, unknown>[]) => (
      <BlocProvider blocs={blocs}>
        <MemoReader onRender={renders} />
      </BlocProvider>
    );
    const view = render(tree([counter, label] as never[]));
    view.rerender(tree([counter, label] as never[]));
    expect(renders).toHaveBeenCalledTimes(1);
    view.rerender(tree([counter, new Label('b')] as never[]));
    // The reader uses only the counter, which is still the same, yet it renders again: replacing
    // any machine of the provider changes the value for its readers.
    expect(renders).toHaveBeenCalledTimes(2);
  });
});
