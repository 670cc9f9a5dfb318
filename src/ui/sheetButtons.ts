// Sizes and fills of the buttons of a standard bottom sheet. The sheet's content is padded 24 on
// each side and two buttons keep 16 between them.

import { colorString } from '../theme';
import type { VantrelTheme } from '../theme';

export interface SheetButtonWidths {
  primary: number;
  /** Absent when the sheet shows the primary button alone. */
  secondary: number | undefined;
}

/** Half the row each, or the whole row for a primary button alone. */
export function sheetButtonWidths(screenWidth: number, withSecondary: boolean): SheetButtonWidths {
  const half = (screenWidth - 48 - 16) / 2;
  return withSecondary ? { primary: half, secondary: half } : { primary: screenWidth - 48, secondary: undefined };
}

/** The width of a sheet button given none. */
export function defaultSheetButtonWidth(screenWidth: number): number {
  return (screenWidth - 48 - 16) / 2;
}

export const DANGER_FILL = colorString(0xffe10f0f);

/** The fill of a sheet button: danger red, the primary colour, the muted secondary, or disabled. */
export function sheetButtonFill(
  theme: VantrelTheme,
  button: { isPrimary: boolean; danger: boolean; enabled: boolean },
): string {
  if (!button.enabled) return theme.disabledButtonFill;
  if (button.danger) return DANGER_FILL;
  return button.isPrimary ? theme.themeData.primary : theme.muteButtonColor;
}
