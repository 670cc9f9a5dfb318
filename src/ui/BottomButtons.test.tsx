/*
 * Renders the button bar under a chosen look with a real `BottomButtonsBloc`, then presses buttons
 * or changes the bloc and reads back texts, colours and haptic counts. Each test gets a new bloc
 * and haptics recorder, while the two callback mocks are shared and cleared. Changes to the bloc
 * go through `send`, so the bar has rendered again before the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BlocProvider } from '../blocs/BlocProvider';
import {
  BottomButtonConfig,
  BottomButtonsBloc,
  BottomButtonsEventCancelSaving,
  BottomButtonsEventSaving,
} from '../blocs/BottomButtonsBloc';
import { MemoryHaptics, setHaptics } from '../platform/haptics';
import { flatStyle } from '../testing/flatStyle';
import { BottomButtons } from './BottomButtons';
import { darkModeOverride, Themed } from './Themed';

let haptics: MemoryHaptics;
let bloc: BottomButtonsBloc;
const onCancel = jest.fn();
const onDone = jest.fn();

beforeEach(() => {
  haptics = new MemoryHaptics();
  setHaptics(haptics);
  onCancel.mockClear();
  onDone.mockClear();
  // This set is the bottom of the stack, the one the bar returns to when a pushed set is popped.
  bloc = new BottomButtonsBloc(new BottomButtonConfig({ onCancel, onDone, cancelText: 'Cancel', doneText: 'Save' }));
});
afterEach(async () => {
  setHaptics(undefined);
  await bloc.close();
});

function page(dark = false) {
  return (
    <Themed theme={darkModeOverride(dark)}>
      <BlocProvider bloc={bloc}>
        <BottomButtons><Text>Editor</Text></BottomButtons>
      </BlocProvider>
    </Themed>
  );
}

/**
 * The awaited promise gives the change a turn to reach the component while still inside `act`.
 */
async function send(event: () => void) {
  await act(async () => {
    event();
    await Promise.resolve();
  });
}

test('the default set: cancel as it is, done with a haptic impact first', () => {
  render(page());
  expect(screen.getByText('Editor')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  // Only the done action is wrapped in `haptic`, so cancel leaves the count at 0 and the done
  // press below brings it to 1.
  expect([onCancel.mock.calls.length, haptics.impacts]).toEqual([1, 0]);
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  expect([onDone.mock.calls.length, haptics.impacts]).toEqual([1, 1]);
  expect(flatStyle(screen.getByText('Save')).color).toBe('#4B4BFFFF');
  expect(flatStyle(screen.getByText('Cancel')).color).toBe('#23253DFF');
});

test('a pushed set without a done action: muted done text that does nothing, blue cancel; popping restores the default', async () => {
  render(page(true));
  // Without `onDone` the bar disables the button and takes the muted text style; `blueCancel`
  // switches only the cancel text.
  const editing = new BottomButtonConfig({ onCancel, cancelText: 'Discard', doneText: 'Add', blueCancel: true });
  await send(() => bloc.onButtonsChange(editing));
  expect(flatStyle(screen.getByText('Add')).color).toBe('#DCDDE540');
  // The dark look's blue texts are in the accent blue (the primary blue reads 3.4:1 on its bar).
  expect(flatStyle(screen.getByText('Discard')).color).toBe('#6F71FEFF');
  fireEvent.press(screen.getByRole('button', { name: 'Add' }));
  expect(haptics.impacts).toBe(0);

  // Null pops the pushed set instead of adding one.
  await send(() => bloc.onButtonsChange(null));
  expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
  // The label colour of the dark look, its alpha raised to read 4.5:1.
  expect(flatStyle(screen.getByText('Cancel')).color).toBe('#DCDDE58B');
});

test('while saving only the dots show; the buttons return when saving is cancelled', async () => {
  render(page());
  await send(() => bloc.add(new BottomButtonsEventSaving()));
  expect(screen.getByTestId('three-bounce')).toBeTruthy();
  // The `queryAll` form returns an empty list when nothing matches, where `getAllByRole` would
  // throw.
  expect(screen.queryAllByRole('button')).toEqual([]);
  await send(() => bloc.add(new BottomButtonsEventCancelSaving()));
  expect(screen.queryByTestId('three-bounce')).toBeNull();
  expect(screen.getAllByRole('button')).toHaveLength(2);
});

test('the bar: 54 high, divider on top, the nav-bar colour of the look', () => {
  render(page(true));
  const bar = flatStyle(screen.getByTestId('bottom-button-bar'));
  expect(bar).toMatchObject({ backgroundColor: '#0D0D16FF', borderTopWidth: 0.5, borderTopColor: '#DCDDE510' });
  // The height of 54 belongs to the inner strip. The outer view adds the bottom safe-area inset as
  // padding, so the whole bar can be taller.
  expect(flatStyle(screen.getByTestId('bottom-button-bar').children[0] as never)).toMatchObject({ height: 54, paddingHorizontal: 8 });
});
