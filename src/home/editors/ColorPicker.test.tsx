/*
 * Checks the colour sheet at two levels: the grid's sizes and swatch order through the helpers
 * alone, then the whole picker inside a real bottom sheet host. The sheet tests go through
 * openPicker, which mounts the host, opens the sheet and returns an array that onSelected fills as
 * buttons are pressed. They run on fake timers, which openPicker needs to move the opening along.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { ColorTheme } from '../../models';
import { flatStyle } from '../../testing/flatStyle';
import { withScreenSize } from '../../testing/screenSize';
import { Themed } from '../../ui/Themed';
import { colorThemeColors } from '../../utils';
import { BottomSheetHost, useBottomSheetContext, vantrelBottomSheetModal, type BottomSheetContext } from '../../ui/vantrelBottomSheetModal';
import { ColorPicker } from './ColorPicker';
import { colorPickerCellSize, colorPickerSwatches } from './colorPickerGrid';

withScreenSize(390, 844);

// A cell is a tenth of the width and the circle is 6 less, for the 3 of padding on each side: 428
// gives 42.8 and 36.8. The comparison is approximate because such fractions are not exact in
// floating point.
test.each([
  [390, 39, 33],
  [320, 32, 26],
  [428, 42.8, 36.8],
])('on a screen %d wide the cells are %d and the circles %d across', (width, cell, circle) => {
  const size = colorPickerCellSize(width);
  expect(size.cell).toBeCloseTo(cell);
  expect(size.circle).toBeCloseTo(circle);
});

test('the sheet offers the 30 themes, blue first and beige last', () => {
  const swatches = colorPickerSwatches();
  expect(swatches).toHaveLength(30);
  expect([swatches[0], swatches[29]]).toEqual([colorThemeColors().map.get(ColorTheme.BLUE), colorThemeColors().map.get(ColorTheme.BEIGE)]);
});

/**
 * Renders nothing; it sits inside BottomSheetHost so that the hook finds the host's context, and
 * passes it out for the call made outside React.
 */
function Opener({ onContext }: { onContext: (context: BottomSheetContext) => void }) {
  const context = useBottomSheetContext();
  useEffect(() => onContext(context), [context, onContext]);
  return null;
}

function openPicker(initial: ColorTheme | undefined) {
  // The same array is returned and keeps growing, so a test reads it after its presses.
  const chosen: ColorTheme[] = [];
  let context: BottomSheetContext | undefined;
  render(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <Themed>
        <BottomSheetHost>
          <Opener onContext={(c) => { context = c; }} />
        </BottomSheetHost>
      </Themed>
    </GestureHandlerRootView>,
  );
  act(() => {
    void vantrelBottomSheetModal((sheet) => <ColorPicker sheet={sheet} initial={initial} onSelected={(theme) => chosen.push(theme)} />, context!);
  });
  // Works only under fake timers, hence the beforeEach below; timed work started by the opening is
  // run before a test looks for the grid.
  act(() => jest.advanceTimersByTime(1000));
  return chosen;
}

/**
 * Collects every ticked label, so expecting exactly one also proves that the previous tick has
 * gone.
 */
const checked = () => screen.getAllByRole('radio').filter((cell) => cell.props.accessibilityState.selected).map((cell) => cell.props.accessibilityLabel);

describe('ColorPicker', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The grid falls back to ticking its first swatch by itself, while Use reads the picker's own
  // selection, so the tick and the handed-back theme are checked separately.
  test.each([
    ['a green goal: green is ticked and Use hands back green', ColorTheme.GREEN, 'Green', ColorTheme.GREEN],
    ['no colour: blue is ticked and Use hands back blue', undefined, 'Blue', ColorTheme.BLUE],
  ])('%s', (_name, initial, ticked, used) => {
    const chosen = openPicker(initial);
    expect(checked()).toEqual([ticked]);
    fireEvent.press(screen.getByRole('button', { name: 'Use' }));
    expect(chosen).toEqual([used]);
  });

  test('taps move the tick; Use hands back the last one tapped, Cancel nothing', () => {
    let chosen = openPicker(ColorTheme.GREEN);
    fireEvent.press(screen.getByRole('radio', { name: 'Red' }));
    expect(checked()).toEqual(['Red']);
    fireEvent.press(screen.getByRole('radio', { name: 'Steel' }));
    expect(checked()).toEqual(['Steel']);
    fireEvent.press(screen.getByRole('button', { name: 'Use' }));
    expect(chosen).toEqual([ColorTheme.STEEL]);
    // Removes the first tree so that the second openPicker starts with a new sheet and an empty
    // array.
    screen.unmount();

    chosen = openPicker(ColorTheme.GREEN);
    fireEvent.press(screen.getByRole('radio', { name: 'Steel' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(chosen).toEqual([]);
  });

  test('the grid spans the screen in ten cells a row with circles 6 less', () => {
    openPicker(ColorTheme.BLUE);
    expect(flatStyle(screen.getByTestId('color-grid')).width).toBe(390);
    const first = screen.getAllByRole('radio')[0];
    expect([flatStyle(first).width, flatStyle(first.children[0] as never).width]).toEqual([39, 33]);
  });
});
