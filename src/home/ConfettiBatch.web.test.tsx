/*
 * Holds the web confetti to the library's own look and timing. Both are rendered from the same
 * random sequence and their coloured views compared, then the web batch is run on fake timers to
 * see its two animation phases and its single end call.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import ConfettiCannon from 'react-native-confetti-cannon';

import { ConfettiBatch } from './ConfettiBatch.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The same numbers every time: a small linear congruential sequence. */
function seedRandom() {
  let seed = 7;
  jest.spyOn(Math, 'random').mockImplementation(() => {
    seed = (seed * 48271) % 2147483647;
    return seed / 2147483647;
  });
}

const COLORS = ['#FF6B1CFF', '#FFC334FF', '#671DD3FF'];
const ORIGIN = { x: 195, y: -80 };

/** The coloured pieces drawn: their size, colour and corners. */
function pieces(view: ReturnType<typeof render>) {
  return view.UNSAFE_queryAllByType(View).flatMap((v) => {
    const style = StyleSheet.flatten(v.props.style) ?? {};
    // Wrapper views carry no background colour and drop out here, leaving one entry for each
    // piece.
    return style.backgroundColor ? [{ width: style.width, height: style.height, color: style.backgroundColor, round: style.borderRadius ?? 0 }] : [];
  });
}

test('the web batch draws the pieces the confetti library draws for the same random numbers', () => {
  seedRandom();
  const library = pieces(render(<ConfettiCannon count={12} origin={ORIGIN} colors={COLORS} autoStart={false} />));
  // Starts the sequence again from 7; otherwise the second render would go on where the first
  // stopped and draw different pieces.
  seedRandom();
  const ours = pieces(render(<ConfettiBatch count={12} origin={ORIGIN} colors={COLORS} onEnd={() => undefined} />));
  expect(library).toHaveLength(12);
  expect(ours).toEqual(library);
});

test('the web batch animates without the native driver and ends once, after the blast and the fall', () => {
  const timing = jest.spyOn(Animated, 'timing');
  const onEnd = jest.fn();
  // One piece moves as a dozen do.
  render(<ConfettiBatch count={1} origin={ORIGIN} colors={COLORS} onEnd={onEnd} />);
  expect(timing.mock.calls.map(([, config]) => [config.duration, config.useNativeDriver])).toEqual([
    [350, false],
    [2500, false],
  ]);
  // The phases add up to 2850 ms: at 2700 the fall is still running, at 3200 it is over.
  act(() => jest.advanceTimersByTime(2700));
  expect(onEnd).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(500));
  expect(onEnd).toHaveBeenCalledTimes(1);
});
