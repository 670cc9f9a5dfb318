// The colour sheet's grid: its cell sizes and which swatch it shows as chosen.
import type { ColorTheme } from '../../models';
import { colorThemeColors, type ColorSwatch } from '../../utils';

/** The grid has ten columns across the screen; each circle sits 3 in from every side of its cell. */
export function colorPickerCellSize(screenWidth: number): { cell: number; circle: number } {
  const cell = Math.max(0, screenWidth / 10);
  return { cell, circle: Math.max(0, cell - 6) };
}

/** Every swatch the sheet offers, in the table's order. */
export function colorPickerSwatches(): ColorSwatch[] {
  return [...colorThemeColors().map.values()];
}

/**
 * The swatch shown as chosen when the sheet opens: the one of the given theme, or the first of the
 * list when there is none (or it is not offered). "Use" hands back exactly this swatch until another
 * one is tapped.
 */
export function initialColorSelection(theme: ColorTheme | null | undefined, swatches: readonly ColorSwatch[]): ColorSwatch | undefined {
  const own = theme != null ? colorThemeColors().map.get(theme) : undefined;
  return own && swatches.includes(own) ? own : swatches[0];
}

/** The theme of a swatch of the table (none for no swatch). */
export function themeOfSwatch(swatch: ColorSwatch | undefined): ColorTheme | undefined {
  return swatch ? colorThemeColors().reverse.get(swatch) : undefined;
}
