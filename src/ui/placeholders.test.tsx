/*
 * Checks the loading placeholders and the profile picture, partly through pure helpers and partly
 * through rendered trees. The helpers fix the numbers: dot opacity, dot layout and shimmer
 * colours. The rendered tests then look at what reaches the native nodes, at timers after
 * unmounting, and at how the picture follows a stream of addresses.
 */
import { act, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { BehaviorSubject } from 'rxjs';
import { StyleSheet, View } from 'react-native';

import { colorString } from '../theme';
import { ProfilePicture } from './ProfilePicture';
import { Shimmer, shimmerColors } from './Shimmer';
import { darkModeOverride, Themed } from './Themed';
import { delayTween, DOT_DELAYS, ThreeBounce, threeBounceLayout } from './ThreeBounce';

describe('ThreeBounce', () => {
  // The expected opacity is (sin(2π(t − delay)) + 1) / 2. The last row, t = 1 with delay 0.2,
  // equals the second, t = 0 with the same delay, so the loop restarts without a jump.
  test.each([
    [0, 0, 0.5],
    [0, 0.2, (Math.sin(-0.4 * Math.PI) + 1) / 2],
    [0, 0.4, (Math.sin(-0.8 * Math.PI) + 1) / 2],
    [0.25, 0, 1],
    [0.75, 0, 0],
    [1, 0.2, (Math.sin(0.8 * 2 * Math.PI) + 1) / 2],
  ])('opacity at t=%d with delay %d', (t, delay, expected) => {
    expect(delayTween(t, delay)).toBeCloseTo(expected, 10);
  });

  test('at t = 0 the dots are at 0.5, about 0.02 and about 0.21', () => {
    // The order matters as well as the values: sin(−0.4π) is about −0.951, giving 0.02, and
    // sin(−0.8π) about −0.588, giving 0.21.
    expect(DOT_DELAYS.map((d) => Number(delayTween(0, d).toFixed(2)))).toEqual([0.5, 0.02, 0.21]);
    expect(threeBounceLayout(12)).toEqual({ width: 36, height: 12, dot: 6 });
  });
});

describe('animations leave no timer behind when their view goes', () => {
  // Fake timers have to be in place before the render, or the animation's timers would not be
  // counted.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['ThreeBounce', () => <ThreeBounce color="#BDBDBDFF" size={12} duration={800} />],
    ['Shimmer', () => <Shimmer><View style={{ height: 20 }} /></Shimmer>],
  ])('%s', (_name, make) => {
    const view = render(make());
    act(() => jest.advanceTimersByTime(2000));
    // Proves that the animation was running; without this, a count of zero after the unmount would
    // mean nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    // Gives a callback that was still pending at the unmount time to run out, so what the count
    // would then show is a timer that keeps renewing itself.
    act(() => jest.advanceTimersByTime(100));
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('Shimmer colours from the scaffold background', () => {
  // Inverting swaps the roles: the background becomes the highlight and a darker shade the base.
  // For the dark background the highlight ends at black with the alpha still ff.
  test.each([
    [0xffffffff, false, 0xffffffff, 0xffd6d6d6],
    [0xffffffff, true, 0xffebebeb, 0xffffffff],
    [0xff121322, false, 0xff121322, 0xff000000],
  ])('background %d, inverted %s', (background, inverted, base, highlight) => {
    expect(shimmerColors(background, inverted)).toEqual({ base, highlight });
  });

  test('the dark look paints the shape in the dark base colour, whatever the shape\'s own colour', () => {
    render(<Themed theme={darkModeOverride(true)}><Shimmer><View style={{ height: 20, backgroundColor: '#FF0000FF' }} /></Shimmer></Themed>);
    // The child's height survives while its red is replaced.
    expect(StyleSheet.flatten(screen.getByTestId('shimmer').props.style)).toMatchObject({ height: 20, backgroundColor: colorString(0xff121322) });
  });

  test('the shimmer paints the placeholder shape only: its size and corners, the sweep inside it', () => {
    render(
      <View testID="row" style={{ width: 390 }}>
        <Shimmer inverted>
          <View testID="bar" style={{ width: 250, height: 29, borderRadius: 4 }} />
        </Shimmer>
      </View>,
    );
    const shape = screen.getByTestId('shimmer');
    expect(StyleSheet.flatten(shape.props.style)).toMatchObject({ width: 250, height: 29, borderRadius: 4, overflow: 'hidden', backgroundColor: colorString(0xffebebeb) });
    // The sweep lies inside the shape, and no other box with a colour is laid over the row.
    expect(shape.findAll((n) => n.type === LinearGradient)).toHaveLength(1);
    // A string type marks a host node. Components that pass their style down would otherwise be
    // counted again beside the node they render.
    const painted = screen.getByTestId('row').findAll((n) => typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.backgroundColor != null);
    expect(painted).toEqual([shape]);
  });
});

test('ProfilePicture shows the account icon until an address arrives, then the photo', () => {
  // A BehaviorSubject hands its current value to a new subscriber, so the first render already
  // sees undefined.
  const photoURL = new BehaviorSubject<string | undefined>(undefined);
  render(<ProfilePicture homeBloc={{ photoURL }} />);
  expect(screen.getByTestId('myAvatar').props.source).toBeUndefined();
  act(() => photoURL.next('https://example.test/me.jpg'));
  expect(screen.getByTestId('myAvatar').props.source).toEqual([expect.objectContaining({ uri: 'https://example.test/me.jpg' })]);
  // The address can also go away again, and the old photo must not linger.
  act(() => photoURL.next(undefined));
  expect(screen.getByTestId('myAvatar').props.source).toBeUndefined();
});
