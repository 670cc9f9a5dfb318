import { act, render, screen } from '@testing-library/react-native';
import { BehaviorSubject } from 'rxjs';
import { View } from 'react-native';

import { colorString } from '../theme';
import { ProfilePicture } from './ProfilePicture';
import { Shimmer, shimmerColors } from './Shimmer';
import { darkModeOverride, Themed } from './Themed';
import { delayTween, DOT_DELAYS, ThreeBounce, threeBounceLayout } from './ThreeBounce';

describe('ThreeBounce', () => {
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
    expect(DOT_DELAYS.map((d) => Number(delayTween(0, d).toFixed(2)))).toEqual([0.5, 0.02, 0.21]);
    expect(threeBounceLayout(12)).toEqual({ width: 36, height: 12, dot: 6 });
  });
});

describe('animations leave no timer behind when their view goes', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['ThreeBounce', () => <ThreeBounce color="#BDBDBDFF" size={12} duration={800} />],
    ['Shimmer', () => <Shimmer><View style={{ height: 20 }} /></Shimmer>],
  ])('%s', (_name, make) => {
    const view = render(make());
    act(() => jest.advanceTimersByTime(2000));
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    act(() => jest.advanceTimersByTime(100));
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('Shimmer colours from the scaffold background', () => {
  test.each([
    [0xffffffff, false, 0xffffffff, 0xffd6d6d6],
    [0xffffffff, true, 0xffebebeb, 0xffffffff],
    [0xff121322, false, 0xff121322, 0xff000000],
  ])('background %d, inverted %s', (background, inverted, base, highlight) => {
    expect(shimmerColors(background, inverted)).toEqual({ base, highlight });
  });

  test('the dark look draws on the dark background', () => {
    render(<Themed theme={darkModeOverride(true)}><Shimmer /></Themed>);
    expect(screen.getByTestId('shimmer').props.style).toEqual(expect.arrayContaining([{ backgroundColor: colorString(0xff121322) }]));
  });
});

test('ProfilePicture shows the account icon until an address arrives, then the photo', () => {
  const photoURL = new BehaviorSubject<string | undefined>(undefined);
  render(<ProfilePicture homeBloc={{ photoURL }} />);
  expect(screen.getByTestId('myAvatar').props.source).toBeUndefined();
  act(() => photoURL.next('https://example.test/me.jpg'));
  expect(screen.getByTestId('myAvatar').props.source).toEqual([expect.objectContaining({ uri: 'https://example.test/me.jpg' })]);
  act(() => photoURL.next(undefined));
  expect(screen.getByTestId('myAvatar').props.source).toBeUndefined();
});
