/*
 * Drives the toast through rendered buttons and fake time. Sender takes the host from context as a
 * page's view would, so the same component serves both with a ToastHost around it and without one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { showToast, TOAST_DURATION_MS, ToastHost, useToastHost } from './showToast';

function Sender({ texts }: { texts: string[] }) {
  const host = useToastHost();
  return (
    <>
      {texts.map((text) => (
        <Pressable key={text} accessibilityRole="button" accessibilityLabel={`send ${text}`} onPress={() => showToast(host, text)}>
          <Text>{text}</Text>
        </Pressable>
      ))}
    </>
  );
}

describe('showToast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a new message replaces the one shown, and each stays its full time', () => {
    render(
      <ToastHost>
        <Sender texts={['Saving...', 'Saved!']} />
      </ToastHost>,
    );
    fireEvent.press(screen.getByLabelText('send Saving...'));
    expect(screen.getByRole('alert')).toHaveTextContent('Saving...');
    // Stops 100 ms before the first message would go.
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 100));
    fireEvent.press(screen.getByLabelText('send Saved!'));
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent('Saved!');
    // Now 7800 ms have passed since the first message. Had its timer not been cleared, it would
    // have fired at 4000 ms and hidden the second message early.
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 100));
    expect(screen.getByRole('alert')).toHaveTextContent('Saved!');
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Without a provider the context value is null, and showToast returns at once.
  test('outside of a host nothing happens', () => {
    render(<Sender texts={['Saved!']} />);
    fireEvent.press(screen.getByLabelText('send Saved!'));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
