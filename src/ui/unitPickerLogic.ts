// What a tap on a unit label does, and the grid of the unit page.

/**
 * The value a tap steps to when the label cycles through `options`: the one after `value`, the
 * first after the last, the first when `value` is not among them. Undefined when the label does
 * not cycle (no options, an empty list, or cycling not asked for): the tap opens the page.
 */
export function nextUnitOption<T>(options: readonly T[] | null | undefined, value: T | null | undefined, tapToToggle: boolean): T | undefined {
  if (!tapToToggle || !options || options.length === 0) return undefined;
  const index = value === null || value === undefined ? -1 : options.indexOf(value);
  return options[(index + 1) % options.length];
}

/** Cells of the picker grid: three columns, 1 point apart, each 1.33333 times as wide as high. */
export function listPickerCellSize(width: number): { width: number; height: number } {
  const cellWidth = Math.max(0, (width - 2) / 3);
  return { width: cellWidth, height: cellWidth / 1.33333 };
}
