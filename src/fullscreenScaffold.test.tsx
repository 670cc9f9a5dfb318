/*
 * Renders the scaffold with null as its first argument and checks that the content's box has the
 * window's height and the outer element is a native scroll view.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { fullscreenScaffold } from './fullscreenScaffold';

it('holds the content in a box as high as the screen, inside a scroll view', () => {
  render(fullscreenScaffold(null, <Text>Sign in</Text>));
  expect(screen.getByText('Sign in')).toBeTruthy();
  const box = screen.getByTestId('fullscreen-scaffold-box');
  expect(box.props.style).toEqual({ height: Dimensions.get('window').height });
  expect(screen.getByTestId('fullscreen-scaffold').type).toBe('RCTScrollView');
});
