/*
 * Checks when the app may draw its first screen: once its fonts are loaded, have failed to load,
 * or have taken too long. `Gate` shows the hook's answer as text, and a mocked `loadAsync` lets
 * each test decide how the load ends. The module is loaded afresh for each test, because it
 * remembers loads already started.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { captureLoggedMessages } from '../testing/capturedLog';
import { FONT_FACES } from './fontFaces';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));
const logged = captureLoggedMessages();

// Each test has a page of its own: the first screen's load is started once per page.
let fonts: typeof import('./useAppFonts');
let load: jest.Mock;

/**
 * The boolean is turned into a string because React draws nothing for a bare `false`.
 */
function Gate() {
  return <Text testID="ready">{String(fonts.useAppFonts())}</Text>;
}
const ready = () => screen.getByTestId('ready').props.children;

/**
 * A promise settled from outside. The executor runs at once, so both functions are assigned before
 * the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const react = jest.requireActual<typeof import('react')>('react');

beforeEach(() => {
  jest.useFakeTimers();
  jest.resetModules();
  // The renderer's React, not a second copy.
  jest.doMock('react', () => react);
  fonts = jest.requireActual<typeof import('./useAppFonts')>('./useAppFonts');
  // Fetched after the module reset, which makes a new mock; one kept from an earlier test would
  // see no calls.
  load = jest.requireMock<{ loadAsync: jest.Mock }>('expo-font').loadAsync;
  load.mockReset().mockResolvedValue(undefined);
});
afterEach(() => jest.useRealTimers());

test('every face the styles name is loaded', () => {
  // Duplicates are kept, so a face named twice in the styles would fail the comparison too.
  const named = Object.values(FONT_FACES).flatMap((faces) => Object.values(faces)).sort();
  expect(Object.keys(fonts.FONT_SOURCES).sort()).toEqual(named);
});

test('the first screen waits for the faces it draws; the capture faces are not among them', async () => {
  const pending = deferred();
  load.mockReturnValue(pending.promise);
  render(<Gate />);
  expect(ready()).toBe('false');
  const waitedFor = Object.keys(load.mock.calls[0][0]).sort();
  expect(waitedFor).toEqual(Object.keys(fonts.FONT_SOURCES).filter((name) => !fonts.LATER_FACES.includes(name as never)).sort());
  expect(waitedFor).not.toContain('Caveat_400Regular');
  // The awaited `act` lets the promise's followers and the resulting render finish before the
  // check.
  await act(async () => pending.resolve());
  expect(ready()).toBe('true');
  expect(load).toHaveBeenCalledTimes(1);
});

test('faces the entry point loaded before the first frame: ready in that frame, loaded once', async () => {
  await fonts.loadFirstScreenFonts();
  render(<Gate />);
  expect(ready()).toBe('true');
  expect(load).toHaveBeenCalledTimes(1);
});

test('a load started before the first frame and still running is waited for, not started again', async () => {
  const pending = deferred();
  load.mockReturnValue(pending.promise);
  // Not awaited, so the load is still running when `Gate` mounts.
  void fonts.loadFirstScreenFonts();
  render(<Gate />);
  expect(ready()).toBe('false');
  await act(async () => pending.resolve());
  expect(ready()).toBe('true');
  expect(load).toHaveBeenCalledTimes(1);
});

test('the later faces load once; a failed load is logged and tried again next time', async () => {
  load.mockRejectedValueOnce(new Error('offline'));
  await fonts.loadLaterFonts();
  expect(logged).toEqual(['Fonts could not be loaded, the system face is used: Error: offline']);
  // The second call repeats the failed load and succeeds; the third finds it done, which leaves
  // two loads for three calls.
  await fonts.loadLaterFonts();
  await fonts.loadLaterFonts();
  expect(load).toHaveBeenCalledTimes(2);
  expect(Object.keys(load.mock.calls[1][0]).sort()).toEqual([...fonts.LATER_FACES].sort());
});

test('a failed load starts the app in the system face and is logged', async () => {
  load.mockRejectedValue(new Error('no file'));
  render(<Gate />);
  await act(async () => undefined);
  expect(ready()).toBe('true');
  expect(logged).toEqual(['Fonts could not be loaded, the system face is used: Error: no file']);
});

test('a load that never ends starts the app after the wait', () => {
  // This promise never settles, so only the timer can open the gate, and the checks pin it to the
  // exact millisecond.
  load.mockReturnValue(new Promise(() => undefined));
  render(<Gate />);
  act(() => jest.advanceTimersByTime(fonts.FONT_WAIT_MS - 1));
  expect(ready()).toBe('false');
  act(() => jest.advanceTimersByTime(1));
  expect(ready()).toBe('true');
});
