/*
 * Mounts a small view that reads the translator and checks what it shows and how often it renders.
 * The current translator is module state shared by the tests, so it is cleared after each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Translator } from '../platform/translations';
import { getCurrentTranslator, setCurrentTranslator } from '../utils';
import { changeLanguage, setAppTranslator, useTranslator } from './useTranslator';

const renders = jest.fn();
function Probe() {
  renders();
  return <Text testID="lang">{useTranslator().languageCode}</Text>;
}

afterEach(() => setCurrentTranslator(undefined));

test('views redraw with the new translator when the language changes, and only then', () => {
  setCurrentTranslator(Translator.forLocale('en'));
  render(<Probe />);
  expect(screen.getByTestId('lang').props.children).toBe('en');
  const before = renders.mock.calls.length;

  // Passing the very instance already in use returns before any listener is called, so the render
  // count stays put.
  act(() => setAppTranslator(getCurrentTranslator()));
  expect(renders.mock.calls.length).toBe(before);

  act(() => {
    changeLanguage('de-AT');
  });
  expect(screen.getByTestId('lang').props.children).toBe('de');
  expect(getCurrentTranslator().languageCode).toBe('de');

  // No locale file exists for this code, so the fallback language is shown.
  act(() => {
    changeLanguage('xx');
  });
  expect(screen.getByTestId('lang').props.children).toBe('en');
});
