/*
 * Presses the buttons of both sheets and checks which callbacks run and how often. Buttons are
 * found by their English labels, so a changed translation fails here as well.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CheckInModal, UnCheckInModal } from './CheckInModal';

// All four presses hit one mounted sheet: the first uses up its single action, and the other three
// find it spent.
test('a double tap on "I did it!" confirms once, and the other buttons of that sheet do nothing after it', () => {
  const confirm = jest.fn();
  const cancel = jest.fn();
  const edit = jest.fn();
  render(<CheckInModal text="Run 3 times a week" onConfirm={confirm} onCancel={cancel} onEdit={edit} />);
  expect(screen.getByText('Check in?')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'I did it!' }));
  fireEvent.press(screen.getByRole('button', { name: 'I did it!' }));
  fireEvent.press(screen.getByRole('button', { name: 'Nevermind' }));
  fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
  expect(confirm).toHaveBeenCalledTimes(1);
  expect(cancel).not.toHaveBeenCalled();
  expect(edit).not.toHaveBeenCalled();
});

test.each([
  [true, 'Check in?', 'Check in again', 'Undo Checkin'],
  [false, 'You did it today!', 'Undo Checkin', 'Nevermind'],
])('the un-check-in sheet (check in again: %p) reads %p with %p and %p', (again, title, primary, secondary) => {
  const confirm = jest.fn();
  const cancel = jest.fn();
  render(<UnCheckInModal text="x" checkInAgain={again} onConfirm={confirm} onCancel={cancel} />);
  expect(screen.getByText(title)).toBeTruthy();
  // The secondary button goes first, so cancel takes the sheet's one action and the primary press
  // after it does nothing. In the other order confirm would run and cancel would not.
  fireEvent.press(screen.getByRole('button', { name: secondary }));
  fireEvent.press(screen.getByRole('button', { name: primary }));
  expect(cancel).toHaveBeenCalledTimes(1);
  expect(confirm).not.toHaveBeenCalled();
});

// Months count from zero, so 2 is March. With onEdit and onAnalytics left out, their wrapped
// actions stay undefined and the sheet gets null in place of each header button.
test('a dated sheet names the day; without the header callbacks there are no header buttons', () => {
  render(<CheckInModal text="x" date={new Date(2026, 2, 11)} onConfirm={jest.fn()} onCancel={jest.fn()} />);
  expect(screen.getByText('Check in for Mar 11, 2026?')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Analytics' })).toBeNull();
});
