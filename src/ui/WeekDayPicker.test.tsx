/*
 * Checks the row of day cells and the sheet that edits them. The row keeps no state: it reports a
 * tap as a new list and shows the change only when handed that list back. The sheet holds a copy,
 * which it passes on only at "Update". Lists run Monday first, whatever day the row starts on.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ColorTheme } from '../models';
import { colorThemeColors } from '../utils';
import { flatStyle } from '../testing/flatStyle';
import { WeekDayPicker, WeekDayPickerModal } from './WeekDayPicker';

const orange = colorThemeColors().map.get(ColorTheme.ORANGE)!;
/**
 * Finds cells as the row's children, since a read-only cell has no checkbox role to query.
 */
const cells = () => screen.getByTestId('week-day-picker').children as unknown as { props: { accessibilityLabel?: string } }[];

describe('WeekDayPicker', () => {
  it('starts the row on Sunday for Sunday weeks; a tap hands on the flipped days and leaves the caller\'s list alone', () => {
    // Index 0 is Monday and 6 is Sunday, so Monday to Friday are chosen; frozen, so the list can't
    // be changed in place.
    const weekdays = Object.freeze([1, 1, 1, 1, 1, 0, 0]);
    const onChanged = jest.fn();
    const view = render(<WeekDayPicker weekdays={weekdays} size={24} color={orange} editable weekUnit="sundayWeek" onChanged={onChanged} />);
    const boxes = screen.getAllByRole('checkbox');
    expect(boxes.map((b) => b.props.accessibilityLabel)).toEqual(['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']);
    expect(boxes.map((b) => b.props.accessibilityState.checked)).toEqual([false, true, true, true, true, true, false]);
    expect(flatStyle(boxes[1]).backgroundColor).toBe('#FF6B1CFF');

    fireEvent.press(screen.getByLabelText('Sunday'));
    // Sunday is the first cell but index 6 of the list, so the last value flips from 0 to 1.
    expect(onChanged).toHaveBeenLastCalledWith([1, 1, 1, 1, 1, 0, 1]);
    expect(weekdays).toEqual([1, 1, 1, 1, 1, 0, 0]);
    // The picker shows what it is handed: the caller's days until it hands new ones.
    expect(screen.getByLabelText('Sunday').props.accessibilityState.checked).toBe(false);
    view.rerender(<WeekDayPicker weekdays={onChanged.mock.calls[0][0]} size={24} color={orange} editable weekUnit="sundayWeek" onChanged={onChanged} />);
    expect(screen.getByLabelText('Sunday').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByLabelText('Monday'));
    // Monday flips to 0 while Sunday's 1 stays, since the tap works on the list last handed in.
    expect(onChanged).toHaveBeenLastCalledWith([0, 1, 1, 1, 1, 0, 1]);
  });

  it('takes no taps when not editable', () => {
    const weekdays = [0, 0, 0, 0, 0, 0, 0];
    render(<WeekDayPicker weekdays={weekdays} size={24} color={orange} editable={false} weekUnit="week" />);
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    expect(cells()).toHaveLength(7);
  });
});

describe('WeekDayPickerModal', () => {
  it('edits a copy: Cancel leaves the caller\'s days, Update hands the changed copy back', () => {
    const days = [1, 0, 0, 0, 0, 0, 0];
    const onChanged = jest.fn();
    const close = jest.fn();
    render(<WeekDayPickerModal sheet={{ id: 'sheet-1', close }} color={orange} weekdays={days} onChanged={onChanged} size={24} weekUnit="week" />);
    fireEvent.press(screen.getByLabelText('Tuesday'));
    expect(screen.getByLabelText('Tuesday').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(days).toEqual([1, 0, 0, 0, 0, 0, 0]);
    expect(onChanged).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledTimes(1);

    // `close` is a mock, so the sheet is still mounted after Cancel and its copy still holds
    // Tuesday; Update therefore hands back both days.
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    expect(onChanged).toHaveBeenCalledWith([1, 1, 0, 0, 0, 0, 0]);
    expect(days).toEqual([1, 0, 0, 0, 0, 0, 0]);
    expect(screen.getByText('Remind me on')).toBeTruthy();
  });
});
