/*
 * Checks the look and tap behaviour of the filled, borderless and round buttons and of the switch.
 * Button taps are followed through an in-memory device held in `haptics`, and styles are flattened
 * before they are compared. Where the result depends on the light or dark look, the control is
 * wrapped in `Themed` with a fixed override.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MemoryHaptics, setHaptics } from '../platform/haptics';
import { flatStyle } from '../testing/flatStyle';
import { colorSwatchFromMainColor } from '../utils';
import { BorderlessButton } from './BorderlessButton';
import { CircularButton } from './CircularButton';
import { DARK_OFF_TRACK, LIGHT_OFF_TRACK, NativeSwitch } from './NativeSwitch';
import { darkModeOverride, Themed } from './Themed';
import { YellowButton } from './YellowButton';

let haptics: MemoryHaptics;
// A fresh device for each test, so `impacts` counts from 0.
beforeEach(() => {
  haptics = new MemoryHaptics();
  setHaptics(haptics);
});
afterEach(() => setHaptics(undefined));


describe('YellowButton', () => {
  // The label is chosen from the fill: white and light grey take black text, the blue takes white.
  test.each([
    ['#FFFFFFFF', '#000000FF'],
    ['#4B4BFFFF', '#FFFFFFFF'],
    ['#F3F3F3FF', '#000000FF'],
  ])('on %s the label is %s', (fill, label) => {
    render(<YellowButton text="Go" color={fill} onTap={() => undefined} />);
    expect(flatStyle(screen.getByText('Go'))).toMatchObject({ color: label, fontSize: 16, fontWeight: '600' });
    expect(flatStyle(screen.getByRole('button', { name: 'Go' }))).toMatchObject({ backgroundColor: fill, borderRadius: 24 });
  });

  test('without an action: the disabled fill of the look, and a tap does nothing', () => {
    render(<Themed theme={darkModeOverride(true)}><YellowButton text="Go" color="#FFFFFFFF" /></Themed>);
    const button = screen.getByRole('button', { name: 'Go' });
    // The white passed as `color` is not used as the fill while disabled; the dark look supplies
    // it instead.
    expect(flatStyle(button).backgroundColor).toBe('#7676802D');
    fireEvent.press(button);
    expect(haptics.impacts).toBe(0);
  });
});

describe('every button kind: a tap gives a haptic impact then acts; no action disables it', () => {
  // Each entry builds its button from an optional action, so one test body can render it enabled
  // and then redraw it disabled.
  const kinds = [
    ['YellowButton', (onTap?: () => void) => <YellowButton text="Act" color="#4B4BFFFF" onTap={onTap} />],
    ['BorderlessButton', (onTap?: () => void) => <BorderlessButton text="Act" onTap={onTap} />],
    ['CircularButton', (onTap?: () => void) => <CircularButton accessibilityLabel="Act" image={<Text>›</Text>} onTap={onTap} />],
  ] as const;

  test.each(kinds)('%s', (_name, make) => {
    const onTap = jest.fn();
    const view = render(make(onTap));
    fireEvent.press(screen.getByRole('button', { name: 'Act' }));
    expect([haptics.impacts, onTap.mock.calls.length]).toEqual([1, 1]);

    view.rerender(make(undefined));
    const disabled = screen.getByRole('button', { name: 'Act' });
    expect(disabled.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(disabled);
    // Still 1 from the first tap: the disabled press added none.
    expect(haptics.impacts).toBe(1);
  });

  test('a device without haptics still acts', () => {
    // The action must not hang on the haptic: with the device set to fail, the tap still has to
    // reach `onTap`.
    haptics.fail = true;
    const onTap = jest.fn();
    render(<BorderlessButton text="Act" onTap={onTap} />);
    fireEvent.press(screen.getByRole('button', { name: 'Act' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

test('BorderlessButton without a style is the blue bold button text; CircularButton is a 44 circle in the primary blue', () => {
  render(<><BorderlessButton text="Done" onTap={() => undefined} /><CircularButton accessibilityLabel="Next" image={null} onTap={() => undefined} /></>);
  expect(flatStyle(screen.getByText('Done'))).toMatchObject({ fontSize: 16, fontWeight: '700', color: '#4B4BFFFF' });
  // A radius of 22 is half of 44, which makes the square a circle.
  expect(flatStyle(screen.getByRole('button', { name: 'Next' }))).toMatchObject({ width: 44, height: 44, borderRadius: 22, backgroundColor: '#4B4BFFFF' });
});

test('NativeSwitch reports the new value and tracks in the swatch main colour', () => {
  const onChanged = jest.fn();
  const swatch = colorSwatchFromMainColor(0xff066dfe, 0xff5a3eff, 0xff589dff, 0xff004db8);
  render(<NativeSwitch value={false} onChanged={onChanged} color={swatch} accessibilityLabel="Remind me" />);
  const toggle = screen.getByRole('switch', { name: 'Remind me' });
  // The event hands the switch's handler the value it would move to; the caller owns `value`,
  // which stays false here.
  fireEvent(toggle, 'valueChange', true);
  expect(onChanged).toHaveBeenCalledWith(true);
  // Swatch values carry alpha first, style strings carry it last: 0xff066dfe becomes #066DFEFF.
  expect(toggle.props.onTintColor).toBe('#066DFEFF');
});

test('NativeSwitch: a tap anywhere in its 44 x 44 area toggles it; in the dark look its off track shows', () => {
  const onChanged = jest.fn();
  render(<Themed theme={darkModeOverride(true)}><NativeSwitch value={false} onChanged={onChanged} accessibilityLabel="Remind me" /></Themed>);
  // The touch area is hidden from screen readers, so the query must ask for hidden elements to
  // find it.
  const area = screen.getByTestId('switch-touch-area', { includeHiddenElements: true });
  fireEvent.press(area);
  expect(onChanged).toHaveBeenCalledWith(true);
  const box = flatStyle(screen.getByTestId('switch-area')) as { width: number; height: number };
  expect(box.height).toBe(44);
  expect(box.width).toBeGreaterThanOrEqual(44);
  const toggle = screen.getByRole('switch', { name: 'Remind me' });
  // The off track's colour may sit in either prop, so both are tried.
  expect(toggle.props.tintColor ?? toggle.props.trackColor?.false).toBe(DARK_OFF_TRACK);
  // The area itself is not a second control for screen readers.
  expect(screen.queryAllByTestId('switch-touch-area')).toHaveLength(0);
});

test('NativeSwitch in the light look with an on colour keeps a visible off track', () => {
  // An on colour is given here to show that it does not replace the off track's own.
  const swatch = colorSwatchFromMainColor(0xff066dfe, 0xff5a3eff, 0xff589dff, 0xff004db8);
  render(<Themed theme={darkModeOverride(false)}><NativeSwitch value={false} onChanged={() => undefined} color={swatch} accessibilityLabel="Remind me" /></Themed>);
  const toggle = screen.getByRole('switch', { name: 'Remind me' });
  expect(toggle.props.tintColor ?? toggle.props.trackColor?.false).toBe(LIGHT_OFF_TRACK);
  expect(toggle.props.onTintColor).toBe('#066DFEFF');
});
