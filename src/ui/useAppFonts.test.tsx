import { act, render, screen } from '@testing-library/react-native';
import { loadAsync, useFonts } from 'expo-font';
import { Text } from 'react-native';

import { captureLoggedMessages } from '../testing/capturedLog';
import { FONT_FACES } from './fontFaces';
import { FONT_SOURCES, FONT_WAIT_MS, LATER_FACES, loadLaterFonts, useAppFonts } from './useAppFonts';

jest.mock('expo-font', () => ({ useFonts: jest.fn(), loadAsync: jest.fn() }));
const fonts = useFonts as jest.Mock;
const later = loadAsync as jest.Mock;
const logged = captureLoggedMessages();

function Gate() {
  return <Text testID="ready">{String(useAppFonts())}</Text>;
}
const ready = () => screen.getByTestId('ready').props.children;

beforeEach(() => {
  jest.useFakeTimers();
  later.mockReset().mockResolvedValue(undefined);
});
afterEach(() => jest.useRealTimers());

test('every face the styles name is loaded', () => {
  const named = Object.values(FONT_FACES).flatMap((faces) => Object.values(faces)).sort();
  expect(Object.keys(FONT_SOURCES).sort()).toEqual(named);
});

test('the first screen waits for the faces it draws; the capture faces are not among them', () => {
  fonts.mockReturnValue([false, null]);
  const view = render(<Gate />);
  expect(ready()).toBe('false');
  const waitedFor = Object.keys(fonts.mock.calls[0][0]).sort();
  expect(waitedFor).toEqual(Object.keys(FONT_SOURCES).filter((name) => !LATER_FACES.includes(name as never)).sort());
  expect(waitedFor).not.toContain('Caveat_400Regular');
  fonts.mockReturnValue([true, null]);
  view.rerender(<Gate />);
  expect(ready()).toBe('true');
  expect(later).not.toHaveBeenCalled();
});

test('the later faces load once; a failed load is logged and tried again next time', async () => {
  later.mockRejectedValueOnce(new Error('offline'));
  await loadLaterFonts();
  expect(logged).toEqual(['Fonts could not be loaded, the system face is used: Error: offline']);
  await loadLaterFonts();
  await loadLaterFonts();
  expect(later).toHaveBeenCalledTimes(2);
  expect(Object.keys(later.mock.calls[1][0]).sort()).toEqual([...LATER_FACES].sort());
});

test('a failed load starts the app in the system face and is logged', () => {
  fonts.mockReturnValue([false, new Error('no file')]);
  render(<Gate />);
  expect(ready()).toBe('true');
  expect(logged).toEqual(['Fonts could not be loaded, the system face is used: Error: no file']);
});

test('a load that never ends starts the app after the wait', () => {
  fonts.mockReturnValue([false, null]);
  render(<Gate />);
  act(() => jest.advanceTimersByTime(FONT_WAIT_MS - 1));
  expect(ready()).toBe('false');
  act(() => jest.advanceTimersByTime(1));
  expect(ready()).toBe('true');
});
