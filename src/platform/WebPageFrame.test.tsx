/*
 * Renders the native page component with the WebView replaced by a mock that keeps its latest
 * props in `captured`, then calls the captured load handler directly. Addresses the handler
 * refuses land in the in-memory browser installed before the render, so both the answer and the
 * hand-over are checked without a device.
 */
import { render } from '@testing-library/react-native';

import { MemoryBrowser, setBrowser } from './browser';
import { WebPageFrame } from './WebPageFrame';

const captured: { props?: Record<string, unknown> } = {};
jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>) => {
    captured.props = props;
    return null;
  },
}));

afterEach(() => setBrowser(undefined));

test('the in-app page keeps to its own hosts and sends every other address to the system browser', () => {
  const browser = new MemoryBrowser();
  setBrowser(browser);
  render(<WebPageFrame url="https://legal.example.com/terms" allows={(url) => url.startsWith('https://legal.example.com/')} />);
  const props = captured.props as Record<string, unknown>;
  expect(props).toMatchObject({ userAgent: 'Strivo', javaScriptEnabled: true, sharedCookiesEnabled: false, allowsInlineMediaPlayback: false, mediaPlaybackRequiresUserAction: true });
  const shouldStart = props.onShouldStartLoadWithRequest as (request: { url: string }) => boolean;
  expect(shouldStart({ url: 'https://legal.example.com/privacy' })).toBe(true);
  expect(shouldStart({ url: 'https://tracker.example.net/' })).toBe(false);
  expect(shouldStart({ url: 'http://legal.example.com/terms' })).toBe(false);
  expect(browser.opened).toEqual(['https://tracker.example.net/', 'http://legal.example.com/terms']);
});
