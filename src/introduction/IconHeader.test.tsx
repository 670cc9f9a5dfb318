/*
 * Renders IconHeader and checks the label it shows for a kind in singular or plural, the text
 * style it keeps under a dark theme, and its layout when vertical.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AccomplishmentV1, GoalV1, HabitV1, MindsetV1 } from '../models';
import { CustomTextStyle } from '../styles';
import { darkModeOverride, Themed } from '../ui/Themed';
import { IconHeader, type KindType } from './IconHeader';

describe('icon header', () => {
  test.each([
    [AccomplishmentV1, false, 'North Star'],
    [AccomplishmentV1, true, 'North Star'],
    [GoalV1, false, 'Goal'],
    [GoalV1, true, 'Goals'],
    [HabitV1, true, 'Habits'],
    [MindsetV1, false, 'Mindset'],
    [MindsetV1, true, 'Mindsets'],
  ] as [KindType, boolean, string][])('%p plural %p reads %p', (type, plural, label) => {
    render(<IconHeader type={type} plural={plural} />);
    expect(screen.getByText(label)).toBeTruthy();
  });

  test('the label keeps the light set\'s white style in the dark look', () => {
    render(
      <Themed theme={darkModeOverride(true)}>
        <IconHeader type={GoalV1} />
      </Themed>,
    );
    // The style prop may be a nested array, so it is flattened into one plain object before its
    // entries are compared.
    const style = StyleSheet.flatten(screen.getByText('Goal').props.style);
    // The expected values come from the same style set the component reads, so the literal colour
    // below is what pins the label to white.
    expect(style).toEqual(expect.objectContaining(CustomTextStyle.lightStyle.onboardingTextStyles.iconHeaderLabel));
    expect(style.color).toBe('#FFFFFFFF');
  });

  test('vertical: a column centred along its length, aligned to the start across', () => {
    render(<IconHeader type={HabitV1} axis="vertical" />);
    const style = StyleSheet.flatten(screen.getByTestId('icon-header').props.style);
    // toMatchObject ignores further entries, such as the column's flex of 1.
    expect(style).toMatchObject({ flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start' });
  });
});
