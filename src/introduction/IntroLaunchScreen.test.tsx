/*
 * Drives the launch screen on a fake clock inside a test navigator. The main machine it is given
 * only records events, so a tap on "Start" is read from the event list and a tap on "Sign in" from
 * the route list. Animation checks move the clock to a chosen point of the run and read opacity
 * and scale from the rendered styles.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BlocProvider } from '../blocs/BlocProvider';
import { MainBloc, MainEventStartOnboarding } from '../blocs/MainBloc';
import { renderInAppNavigator } from '../testing/appNavigatorTestSupport';
import { IntroLaunchScreen } from './IntroLaunchScreen';
import { withFakeTimersAndHaptics } from '../testing/withFakeTimersAndHaptics';

/** A main machine that only records its events. */
function recordingMainBloc() {
  const events: unknown[] = [];
  // Object.create gives an object that passes instanceof MainBloc without running its constructor.
  // Fields set by that constructor are absent, so only the replaced add can be relied on.
  const bloc = Object.create(MainBloc.prototype) as MainBloc;
  bloc.add = (event) => {
    events.push(event);
  };
  return { bloc, events };
}

function showLaunchScreen() {
  const { bloc, events } = recordingMainBloc();
  const { routes } = renderInAppNavigator(<IntroLaunchScreen />, (navigator) => <BlocProvider bloc={bloc}>{navigator}</BlocProvider>);
  return { events, routes };
}

/**
 * The list follows render order: index 0 is the North Star tile, index 3 the Mindsets tile.
 */
const opacities = () =>
  screen.getAllByTestId('launch-tile', { includeHiddenElements: true }).map((tile) => StyleSheet.flatten(tile.props.style).opacity as number);
/** The scale of the box that holds a button (scaled about its centre). */
const scaleOf = (testID: string) => {
  // Reads the first transform entry, so scale must stay first in the button box's transform list.
  const transform = StyleSheet.flatten(screen.getByTestId(testID).props.style).transform as { scale?: number }[];
  return transform[0].scale;
};

withFakeTimersAndHaptics();

describe('launch screen', () => {
  test('runs its entrance once, 100 ms after it appears, and rests in its final frame', () => {
    showLaunchScreen();
    expect(opacities()).toEqual([0, 0, 0, 0]);
    // The 100 ms delay plus 2000 of 4000 ms puts the controller at 0.5.
    act(() => jest.advanceTimersByTime(100 + 2000));
    // Controller at 0.5: the Mindsets tile (last) has not begun.
    const half = opacities();
    expect(half[0]).toBeGreaterThan(0);
    expect(half[3]).toBe(0);
    // 2400 of 4000 ms is 0.6.
    act(() => jest.advanceTimersByTime(400));
    // At 0.6 the North Star tile is at its end, and neither button has begun to grow.
    expect(opacities()[0]).toBeCloseTo(0.6, 2);
    expect(scaleOf('launch-start')).toBe(0);
    expect(scaleOf('launch-sign-in')).toBe(0);
    // 4400 ms of running time is past the 4000 ms end, so the values must be final.
    act(() => jest.advanceTimersByTime(2000));
    expect(opacities()).toEqual([0.6, 0.6, 0.6, 0.6]);
    expect(scaleOf('launch-start')).toBe(1);
    expect(scaleOf('launch-sign-in')).toBe(1);
    // Five more seconds would expose a run that loops or starts again.
    act(() => jest.advanceTimersByTime(5000));
    expect(opacities()).toEqual([0.6, 0.6, 0.6, 0.6]);
  });

  test('"Start" sends one start of the onboarding per tap; "Sign in" pushes the sign-in page', () => {
    const { events, routes } = showLaunchScreen();
    // 4200 ms is past delay and run together (4100 ms), so both buttons are at full size.
    act(() => jest.advanceTimersByTime(4200));
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    expect(events).toHaveLength(1);
    expect(events[0]).toBeInstanceOf(MainEventStartOnboarding);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(routes()).toEqual(['/', 'sign_in']);
    // Still one event: signing in goes through the navigator and not through the main machine.
    expect(events).toHaveLength(1);
  });

  test('leaving within the first 100 ms never starts the run', () => {
    const { routes } = showLaunchScreen();
    // The test has not moved the clock yet, so the delayed start is still pending when the tree is
    // unmounted below.
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(routes()).toEqual(['/', 'sign_in']);
    screen.unmount();
    expect(() => act(() => jest.advanceTimersByTime(5000))).not.toThrow();
  });

  test('names the four kinds on its tiles, plural', () => {
    showLaunchScreen();
    for (const label of ['North Star', 'Goals', 'Habits', 'Mindsets']) expect(screen.getByText(label)).toBeTruthy();
  });
});
