/*
 * Drives the celebration with fake timers and a fixed Math.random, counting the mounted batches
 * during and after the emission time, and checks where the emitter sits.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import ConfettiCannon from 'react-native-confetti-cannon';
import { Subject } from 'rxjs';

import { ConfettiView, confettiOrigin } from './ConfettiView';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function cannons(view: ReturnType<typeof render>) {
  return view.UNSAFE_queryAllByType(ConfettiCannon);
}

test('a play starts a batch of 12 at once and more on later frames only for the emission time', () => {
  // 0.5 is above the 0.04 chance of a new batch, so only the guaranteed first one starts.
  const random = jest.spyOn(Math, 'random').mockReturnValue(0.5);
  const plays = new Subject<void>();
  const view = render(<ConfettiView plays={plays} emissionMs={1000} />);
  act(() => plays.next());
  act(() => jest.advanceTimersByTime(100));
  expect(screen.getByTestId('confetti-1')).toBeTruthy();
  // No later frame has drawn a number below 0.04 yet: the first batch alone.
  expect(cannons(view).map((c) => c.props.count)).toEqual([12]);

  // Now below 0.04: each further frame starts a batch.
  random.mockReturnValue(0.01);
  act(() => jest.advanceTimersByTime(400));
  const whileEmitting = cannons(view).length;
  expect(whileEmitting).toBeGreaterThan(10);
  // After the second of emission no batch starts (the running ones fall on).
  act(() => jest.advanceTimersByTime(600));
  const atEnd = cannons(view).length;
  act(() => jest.advanceTimersByTime(500));
  // The count may fall as batches end, but must not grow.
  expect(cannons(view).length).toBeLessThanOrEqual(atEnd);
});

test('the emitter sits at -1.2 of the half-height: above the top edge by a tenth of the height', () => {
  // 800 / 2 - 1.2 * 400 = -80, and 390 / 2 = 195.
  expect(confettiOrigin(390, 800)).toEqual({ x: 195, y: -80 });
});
