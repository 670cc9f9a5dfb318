/*
 * Checks when the web page appears under its title and that a refused address shows a notice in
 * its place, on fake timers so the delay is stepped through exactly.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Webview, WEB_VIEW_DELAY_MS } from './Webview';

// The frame is replaced by a text with a test id, so its presence in the tree means the page would
// load.
jest.mock('../platform/WebPageFrame', () => {
  const { Text } = jest.requireActual('react-native');
  return { WebPageFrame: ({ url }: { url: string }) => <Text testID="web-page">{url}</Text> };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const hosts = new Set(['legal.example.com']);

describe('Webview', () => {
  it('shows the page 500 ms after it opens, under its title', () => {
    render(<Webview url="https://legal.example.com/terms" title="Terms of Service" hosts={hosts} />);
    expect(screen.getByText('Terms of Service')).toBeTruthy();
    // At 499 ms nothing shows; the one millisecond after completes the 500.
    act(() => jest.advanceTimersByTime(WEB_VIEW_DELAY_MS - 1));
    expect(screen.queryByTestId('web-page')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('web-page')).toBeTruthy();
  });

  it('closed within 500 ms it leaves no timer behind', () => {
    render(<Webview url="https://legal.example.com/terms" title="Terms" hosts={hosts} />);
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each(['http://legal.example.com/terms', 'https://elsewhere.example.org/terms', ''])('never loads %j', (url) => {
    render(<Webview url={url} title="Terms" hosts={hosts} />);
    // Well past the delay, so the page is absent because the address was refused, not because it
    // is early.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('web-page')).toBeNull();
    expect(screen.getByText('This page is not available in this build.')).toBeTruthy();
  });
});
