/*
 * Checks the sizes and cell layout of the habit section at screen widths around the points where
 * the tile width or the column count changes.
 */
import { calcTileWidth, guessColumns, habitRows, showsAddTile } from './habitGrid';

// At 320 the formula gives (320 − 40) / 2 = 140, raised to 170; 390 gives 175 as it is; 500 gives
// 230, cut to 200.
test.each([
  [320, 170],
  [380, 170],
  [390, 175],
  [440, 200],
  [500, 200],
])('a horizontal tile on a screen %p wide is %p wide', (screen, width) => {
  expect(calcTileWidth(screen)).toBe(width);
});

// 339 / 170 rounds down to 1, raised to 2; 510 is exactly three times 170.
test.each([
  [300, 2],
  [339, 2],
  [390, 2],
  [510, 3],
  [768, 4],
])('a screen %p wide has %p columns', (screen, columns) => {
  expect(guessColumns(screen)).toBe(columns);
});

test('the add tile shows only below two habits', () => {
  expect([0, 1, 2, 5].map(showsAddTile)).toEqual([true, true, false, false]);
});

describe('the row layout', () => {
  test('390 wide: two columns of 175', () => {
    const grid = habitRows(3, 390);
    expect(grid.columns).toBe(2);
    expect(grid.tileWidth).toBe(175);
  });

  test('768 wide: four columns of 182', () => {
    expect(habitRows(4, 768).tileWidth).toBe(182);
  });

  test('five habits in two columns: three rows, the last padded with an empty square', () => {
    const { rows } = habitRows(5, 390);
    expect(rows.map((row) => row.map((cell) => cell.kind))).toEqual([
      ['habit', 'habit'],
      ['habit', 'habit'],
      ['habit', 'empty'],
    ]);
    expect(rows[2][0]).toEqual({ kind: 'habit', index: 4 });
  });

  // Without habits the add tile is the one item, so a row still exists; at two habits it is gone
  // and no second row follows.
  test.each([
    [0, [['add', 'empty']]],
    [1, [['habit', 'add']]],
    [2, [['habit', 'habit']]],
  ])('%p habits: %j', (n, kinds) => {
    expect(habitRows(n, 390).rows.map((row) => row.map((cell) => cell.kind))).toEqual(kinds);
  });
});
