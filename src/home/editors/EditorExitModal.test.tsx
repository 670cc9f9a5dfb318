/*
 * Renders the exit sheet's content alone, without a sheet host, and checks its texts, button
 * order, widths and haptics. A MemoryHaptics recorder is installed before rendering and removed at
 * the end, since setHaptics replaces a setting shared beyond this test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MemoryHaptics, setHaptics } from '../../platform/haptics';
import { flatStyle } from '../../testing/flatStyle';
import { withScreenSize } from '../../testing/screenSize';
import { EditorExitModal } from './EditorExitModal';

withScreenSize(390, 844);

describe('EditorExitModal', () => {
  it('shows the texts, Discard first with haptics, Keep Editing without, both at the default sheet width', () => {
    const haptics = new MemoryHaptics();
    setHaptics(haptics);
    const calls: string[] = [];
    render(
      <EditorExitModal
        title="Discard changes?"
        description="Your changes will not be saved."
        onDiscard={() => calls.push('discard')}
        onKeepEditing={() => calls.push('keep')}
      />,
    );
    expect(screen.getByRole('header', { name: 'Discard changes?' })).toBeTruthy();
    expect(screen.getByText('Your changes will not be saved.')).toBeTruthy();
    // Buttons come back in render order, so this destructuring itself fixes Discard as the first.
    const [discard, keep] = screen.getAllByRole('button');
    expect(discard.props.accessibilityLabel).toBe('Discard');
    expect(keep.props.accessibilityLabel).toBe('Keep Editing');
    // (390 - 48 - 16) / 2
    expect(flatStyle(discard).width).toBe(163);
    expect(flatStyle(keep).width).toBe(163);
    // Keep Editing goes first while the count is still 0; the single impact afterwards can then
    // only come from Discard.
    fireEvent.press(keep);
    expect(haptics.impacts).toBe(0);
    fireEvent.press(discard);
    expect(haptics.impacts).toBe(1);
    expect(calls).toEqual(['keep', 'discard']);
    setHaptics(undefined);
  });
});
