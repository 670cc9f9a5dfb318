// Swipes every swipe row on the screen open, for tests that tap a row's actions: a closed row's
// actions are hidden from screen readers (and so from role queries) and cannot be focused.
import { act, screen } from '@testing-library/react-native';

export function openEverySwipeRow(): void {
  for (const row of screen.UNSAFE_root.findAll((n) => typeof n.props.onSwipeableWillOpen === 'function')) {
    act(() => row.props.onSwipeableWillOpen('left'));
  }
}
