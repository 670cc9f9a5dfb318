/*
 * Checks the wrap-around of the unit cycle and the cell size of the picker grid.
 */
import { listPickerCellSize, nextUnitOption } from './unitPickerLogic';

describe('nextUnitOption', () => {
  const cycle = ['day', 'month', 'week'];
  it.each([
    [cycle, 'week', true, 'day'],
    [cycle, 'day', true, 'month'],
    [cycle, 'year', true, 'day'],
    [cycle, undefined, true, 'day'],
    [cycle, 'day', false, undefined],
    [undefined, 'day', true, undefined],
    [[], 'day', true, undefined],
  ])('options %j, value %p, toggle %p -> %p', (options, value, toggle, expected) => {
    // 'year' is not found, so index -1 steps to 0; 'week' at index 2 steps to 3 % 3 = 0. Both give
    // 'day'.
    expect(nextUnitOption(options as string[] | undefined, value, toggle)).toBe(expected);
  });
});

describe('listPickerCellSize', () => {
  it.each([
    [390, 129.333, 97.0],
    [2, 0, 0],
    [0, 0, 0],
  ])('a %p wide grid has cells %p x %p', (width, w, h) => {
    // (390 - 2) / 3 = 129.333; width 0 would go negative and is held at 0.
    const size = listPickerCellSize(width);
    expect(size.width).toBeCloseTo(w, 2);
    expect(size.height).toBeCloseTo(h, 2);
  });
});
