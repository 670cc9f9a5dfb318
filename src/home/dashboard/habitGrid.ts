// Sizes of the habit section: the tile width of the horizontal row, the columns of the row layout
// and which cell of the grid holds what.

/** Width of a tile in the horizontal row: (screen width − 40) / 2, held within 170 and 200. */
export function calcTileWidth(screenWidth: number): number {
  return Math.min(200, Math.max(170, (screenWidth - 40) / 2));
}

/** Tiles per row in the row layout: the screen width divided by 170, rounded down, at least 2. */
export function guessColumns(screenWidth: number): number {
  return Math.max(2, Math.floor(screenWidth / 170));
}

/** The add tile shows while the user has fewer than two habits; the header's add button otherwise. */
export function showsAddTile(habitCount: number): boolean {
  return habitCount < 2;
}

export type HabitCell = { kind: 'habit'; index: number } | { kind: 'add' } | { kind: 'empty' };

export interface HabitRows {
  columns: number;
  tileWidth: number;
  rows: HabitCell[][];
}

/** The row layout: c columns of (screen width − 40) / c, the last row padded with empty squares. */
export function habitRows(habitCount: number, screenWidth: number): HabitRows {
  const columns = guessColumns(screenWidth);
  const items = habitCount + (showsAddTile(habitCount) ? 1 : 0);
  const rowCount = Math.ceil(items / columns);
  const rows: HabitCell[][] = [];
  for (let r = 0; r < rowCount; r += 1) {
    const row: HabitCell[] = [];
    for (let i = r * columns; i < r * columns + columns; i += 1) {
      if (i < habitCount) row.push({ kind: 'habit', index: i });
      else if (i === habitCount && showsAddTile(habitCount)) row.push({ kind: 'add' });
      else row.push({ kind: 'empty' });
    }
    rows.push(row);
  }
  return { columns, tileWidth: (screenWidth - 40) / columns, rows };
}
