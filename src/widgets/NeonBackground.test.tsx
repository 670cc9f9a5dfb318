/*
 * Drives the animated background on jest's fake clock and reads each blob's flattened style by its
 * test ID. Time moves only inside act, so the state updates that the timers cause are rendered
 * before the next expectation.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AnimatedNeonBackground } from './NeonBackground';
import { neonParams } from './neonGeometry';

/**
 * The last two pairs are opacity and scale, each from start to end: this blob fades from 0.4 to 1
 * and grows from 1 to 1.2.
 */
const color = neonParams([0.8, -0.2], [0, -0.3], [0.4, 1], [1, 1.2]);
const dark = neonParams([1, 0.2], [-0.5, 0.3], [0.8, 0.6], [1, 1.2]);
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('animated neon background', () => {
  test('stands at its start values until 100 ms have passed, then runs 2 s to its end values', () => {
    render(<AnimatedNeonBackground colorBlobParams={color} darkBlobParams={dark} />);
    expect(styleOf('neon-color-blob').opacity).toBe(0.4);
    expect(styleOf('neon-dark-blob').opacity).toBe(0.8);
    act(() => jest.advanceTimersByTime(99));
    expect(styleOf('neon-color-blob').opacity).toBe(0.4);
    // 99 + 1001 = 1100 ms, which is the 100 ms delay and half of the 2 s run: 0.4 + 0.6 × 0.5 =
    // 0.7. The match is loose because frames need not land exactly on the midpoint.
    act(() => jest.advanceTimersByTime(1001));
    expect(styleOf('neon-color-blob').opacity).toBeCloseTo(0.7, 1);
    act(() => jest.advanceTimersByTime(1500));
    expect(styleOf('neon-color-blob').opacity).toBe(1);
    expect(styleOf('neon-color-blob').width).toBeCloseTo(819 * 1.2, 6);
    expect(styleOf('neon-dark-blob').opacity).toBe(0.6);
  });

  test('without dark-blob parameters only the gradient and the colour blob are drawn', () => {
    render(<AnimatedNeonBackground colorBlobParams={color} />);
    expect(screen.getByTestId('neon-color-blob')).toBeTruthy();
    expect(screen.queryByTestId('neon-dark-blob')).toBeNull();
  });

  test('new parameters do not change a run under way', () => {
    const { rerender } = render(<AnimatedNeonBackground colorBlobParams={color} />);
    act(() => jest.advanceTimersByTime(3000));
    // The component keeps its first parameters in state, so the opacity stays at 1 and does not
    // drop to 0.1.
    rerender(<AnimatedNeonBackground colorBlobParams={neonParams([0, 0], [0, 0], [0.1, 0.1], [1, 1])} />);
    expect(styleOf('neon-color-blob').opacity).toBe(1);
  });

  test('removed within 100 ms, it never starts its run', () => {
    const { unmount } = render(<AnimatedNeonBackground colorBlobParams={color} />);
    unmount();
    expect(() => act(() => jest.advanceTimersByTime(3000))).not.toThrow();
    // No timer may be left, so unmounting has to cancel the pending start delay too.
    expect(jest.getTimerCount()).toBe(0);
  });
});
