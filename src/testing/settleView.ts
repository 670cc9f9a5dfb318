// Settling a rendered view in tests: fake time moved on inside `act`, the promise follow-ups it
// starts, and a layout for every view that asks for one.
import { act, screen } from '@testing-library/react-native';

/** Moves fake time on by `ms` twice inside `act`, with the promise follow-ups between. */
export async function advanceAndSettle(ms = 300): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Runs the promise follow-ups started so far inside `act`. */
export async function flushView(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Hands every view with an `onLayout` a layout of the given size, twice, with a second of fake
 * time after each pass (views that appear once laid out are laid out in the second pass).
 */
export function layOutEverything(size: { width: number; height: number } = { width: 390, height: 300 }): void {
  for (let pass = 0; pass < 2; pass += 1) {
    act(() => {
      for (const node of screen.UNSAFE_root.findAll((n) => typeof n.props.onLayout === 'function')) {
        node.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, ...size } } });
      }
    });
    act(() => jest.advanceTimersByTime(1000));
  }
}
