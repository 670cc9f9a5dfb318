/*
 * Renders small components that read a stream or a machine through a selector, and checks both the
 * text shown and how often they render. Values are pushed inside `act`, so React has applied the
 * updates before the expectations run. The render counts are compared with the count after
 * mounting, which makes an unwanted extra render visible.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { BehaviorSubject, Subject } from 'rxjs';
import { Bloc } from './Bloc';
import { useBlocState } from './BlocProvider';
import { useStream } from './useStream';

interface Profile { name: string; visits: number }

class ProfileBloc extends Bloc<Partial<Profile>, Profile> {
  /**
   * Merges the change into a new object, so even an unchanged field arrives inside a new state and
   * the selector has to run again.
   */
  protected mapEventToState(change: Partial<Profile>): void {
    this.emit({ ...this.state, ...change });
  }
}

describe('useStream and useBlocState with a selector', () => {
  it('shows the current value at once and re-renders only when the selected part changes', async () => {
    const subject = new BehaviorSubject<Profile>({ name: 'Ada', visits: 1 });
    const renders = jest.fn();
    function Name(): React.JSX.Element {
      const name = useStream(subject, (p) => p.name);
      renders(name);
      return <Text testID="name">{name}</Text>;
    }
    render(<Name />);
    expect(screen.getByTestId('name')).toHaveTextContent('Ada');
    const mounted = renders.mock.calls.length;

    // A new object passes the store's identity check, but the selector yields 'Ada' again, so
    // React sees an equal snapshot and skips the render.
    act(() => subject.next({ name: 'Ada', visits: 2 }));
    expect(renders.mock.calls.length).toBe(mounted);

    act(() => subject.next({ name: 'Grace', visits: 2 }));
    expect(screen.getByTestId('name')).toHaveTextContent('Grace');
  });

  it('answers the initial value until a stream without a current value emits', () => {
    const subject = new Subject<number>();
    function Value(): React.JSX.Element {
      // The initial value goes through the selector too: 0 is shown as '#0', not as a bare 0.
      const value = useStream(subject, (n) => `#${n}`, { initial: 0 });
      return <Text testID="value">{value}</Text>;
    }
    render(<Value />);
    expect(screen.getByTestId('value')).toHaveTextContent('#0');
    act(() => subject.next(7));
    expect(screen.getByTestId('value')).toHaveTextContent('#7');
  });

  it('keeps a selected object when isEqual says it is unchanged', async () => {
    const bloc = new ProfileBloc({ name: 'Ada', visits: 1 });
    const renders = jest.fn();
    function Card(): React.JSX.Element {
      // The selector returns a new object for every state, which Object.is would count as a
      // change. Comparing labels keeps the earlier object when only `visits` moves.
      const view = useBlocState(bloc, (p) => ({ label: p.name.toUpperCase() }), (a, b) => a.label === b.label);
      renders(view);
      return <Text testID="card">{view.label}</Text>;
    }
    render(<Card />);
    const mounted = renders.mock.calls.length;
    await act(async () => {
      bloc.add({ visits: 5 });
      await bloc.settled();
    });
    expect(renders.mock.calls.length).toBe(mounted);
    await act(async () => {
      bloc.add({ name: 'Grace' });
      await bloc.settled();
    });
    expect(screen.getByTestId('card')).toHaveTextContent('GRACE');
    await bloc.close();
  });
});
