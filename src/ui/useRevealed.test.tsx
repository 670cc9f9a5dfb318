/*
 * Checks that useRevealed hands out a long list in steps of 12 and never more than the count, with
 * fake timers driving the frames.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useRevealed } from './useRevealed';

function List({ count }: { count: number }) {
  const shown = useRevealed(count, 12);
  return <Text testID="shown">{shown}</Text>;
}
const shown = () => Number(screen.getByTestId('shown').props.children);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a long list draws its first items, then more each frame until all are drawn', () => {
  render(<List count={30} />);
  expect(shown()).toBe(12);
  // The next frame is requested by an effect that runs once act has flushed the redraw, so each
  // act adds one step: 12, 24, then 36 capped to 30.
  act(() => jest.advanceTimersByTime(20));
  expect(shown()).toBe(24);
  act(() => jest.advanceTimersByTime(20));
  expect(shown()).toBe(30);
  act(() => jest.advanceTimersByTime(100));
  expect(shown()).toBe(30);
});

test('a short list is drawn whole, and one that grows later is drawn whole too', () => {
  const view = render(<List count={5} />);
  expect(shown()).toBe(5);
  view.rerender(<List count={40} />);
  for (let frame = 0; frame < 5; frame += 1) act(() => jest.advanceTimersByTime(20));
  expect(shown()).toBe(40);
});
