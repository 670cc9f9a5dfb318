/*
 * Renders the add button and judges it by the colours that reach the tree: the pill's background
 * and the plus's stroke are read back, turned into numbers and compared by contrast, hue and
 * lightness. A press at the end checks that the handler still runs.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colorValue, contrastRatio, toHsl } from '../../theme';
import { DashboardAddButton } from './DashboardAddButton';

test('the white plus reads at least 3:1 on its pill, whose green is only darkened as far as that needs', () => {
  const onPress = jest.fn();
  const { UNSAFE_root } = render(<DashboardAddButton label="Add habit" onPress={onPress} />);
  const fill = colorValue(String(StyleSheet.flatten(screen.getByTestId('add-pill').props.style).backgroundColor))!;
  // One path can appear as several nodes that carry the same props, so the test asks for at least
  // one match, not an exact count.
  const strokes = UNSAFE_root.findAll((node) => typeof node.props.stroke === 'string' && node.props.d !== undefined);
  expect(strokes.length).toBeGreaterThan(0);
  for (const path of strokes) {
    const plus = colorValue(path.props.stroke as string)!;
    expect(plus).toBe(0xffffffff);
    expect(contrastRatio(plus, fill)).toBeGreaterThanOrEqual(3);
    // The upper bound matters as much as the lower: without it a nearly black pill would pass.
    expect(contrastRatio(plus, fill)).toBeLessThan(3.2);
  }
  // Still the same green: the hue and saturation of 0xFF0DBB8A, a little darker.
  const green = toHsl(0xff0dbb8a);
  const shown = toHsl(fill);
  expect(Math.abs(shown.hue - green.hue)).toBeLessThan(2);
  expect(shown.lightness).toBeLessThan(green.lightness);
  expect(green.lightness - shown.lightness).toBeLessThan(0.06);
  fireEvent.press(screen.getByRole('button', { name: 'Add habit' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
