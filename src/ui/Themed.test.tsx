/*
 * Checks which look the theme holder hands to the views below it: the platform's, a forced one, or
 * one set at run time. Small probe components read the context and either print the look or record
 * the state object, and the platform's brightness is a mocked value. Dark and light are told apart
 * by both the flag and the modal background colour.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Appearance, Text } from 'react-native';

import { CustomTextStyle } from '../styles';
import { VantrelTheme } from '../theme';
import { darkModeOverride, Themed, useColors, useThemed, type ThemedState } from './Themed';

const lightLook = () => new VantrelTheme(CustomTextStyle.lightStyle);

function Probe({ id }: { id: string }) {
  const colors = useColors();
  return <Text testID={id}>{`${colors.isDark ? 'dark' : 'light'} ${colors.bottomModalBackground}`}</Text>;
}

/**
 * The probe renders one template string, so children is that single string and can be compared
 * whole.
 */
const look = (id: string) => screen.getByTestId(id).props.children as string;

function platformIs(scheme: 'light' | 'dark') {
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
}

afterEach(() => jest.restoreAllMocks());

test('without an override the platform brightness decides', () => {
  platformIs('dark');
  render(<Themed><Probe id="p" /></Themed>);
  expect(look('p')).toBe('dark #121322FF');
});

test('forced dark wins over a light platform; a nested light holder changes only its subtree', () => {
  platformIs('light');
  render(
    <Themed theme={darkModeOverride(true)}>
      <Probe id="outer" />
      <Themed theme={lightLook()} builder={(theme) => <><Text testID="built">{String(theme.isDark)}</Text><Probe id="inner" /></>} />
      <Probe id="beside" />
    </Themed>,
  );
  expect(look('outer')).toBe('dark #121322FF');
  expect(look('inner')).toBe('light #FFFFFFFF');
  expect(look('beside')).toBe('dark #121322FF');
  expect(screen.getByTestId('built').props.children).toBe('false');
  // Not forcing dark gives no override rather than a light look, so the holder goes on following
  // the platform.
  expect(darkModeOverride(false)).toBeUndefined();
});

test('an override lasts until the parent renders the holder again', async () => {
  platformIs('light');
  // Records the state object of each render. A changed override makes a new object, so later steps
  // must take the last call.
  const grab = jest.fn<void, [ThemedState]>();
  function Grab() {
    grab(useThemed());
    return null;
  }
  const parentSetter = jest.fn<void, [() => void]>();
  function Parent() {
    const [, setCount] = useState(0);
    // Raising the count renders Parent again, which gives the holder a new props object; that is
    // what makes it take its theme anew.
    parentSetter(() => setCount((c) => c + 1));
    // The stored flag says dark.
    return <Themed theme={darkModeOverride(true)}><Grab /><Probe id="p" /></Themed>;
  }
  render(<Parent />);
  expect(look('p')).toBe('dark #121322FF');

  // The switch turned off: the platform (light) decides at once.
  const holder = () => grab.mock.calls[grab.mock.calls.length - 1][0];
  // Only the holder's own state changes here. Parent does not render, so its dark flag does not
  // come back yet.
  await act(() => holder().setThemeOverride(undefined));
  expect(look('p')).toBe('light #FFFFFFFF');
  expect(holder().theme.isDark).toBe(false);

  // The parent renders again with the flag it holds: the holder takes it anew.
  act(() => parentSetter.mock.calls[parentSetter.mock.calls.length - 1][0]());
  expect(look('p')).toBe('dark #121322FF');
});

test('without an override the platform look is read anew at each request', () => {
  const scheme = jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('light');
  const grab = jest.fn<void, [ThemedState]>();
  function Grab() {
    grab(useThemed());
    return null;
  }
  render(<Themed><Grab /><Probe id="p" /></Themed>);
  expect(look('p')).toBe('light #FFFFFFFF');
  scheme.mockReturnValue('dark');
  // Nothing has rendered since the mock changed. The first state object still answers dark because
  // its theme is a getter that asks the platform on each read.
  expect(grab.mock.calls[0][0].theme.isDark).toBe(true);
});
