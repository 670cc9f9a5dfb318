// The colours the home screens draw with, read from the look in force as numbers (0xAARRGGBB), so
// a view can change a colour's alpha before handing it to a style as a string.
import { useMemo } from 'react';

import { colorValue } from '../theme';
import { useWithTheme } from '../ui/Themed';

export interface HomeColors {
  readonly isDark: boolean;
  readonly textColor: number;
  readonly scaffoldBackground: number;
  readonly cardColor: number;
  readonly primary: number;
  readonly navBarBackground: number;
  readonly bottomModalBackground: number;
  readonly muteButtonColor: number;
}

function value(color: string): number {
  return colorValue(color) ?? 0xff000000;
}

export function useHomeColors(): HomeColors {
  const { colors, theme } = useWithTheme();
  return useMemo(
    () => ({
      isDark: colors.isDark,
      textColor: theme.textColorValue,
      scaffoldBackground: value(theme.scaffoldBackground),
      cardColor: value(theme.card),
      primary: value(theme.primary),
      navBarBackground: value(colors.navBarBackground),
      bottomModalBackground: value(colors.bottomModalBackground),
      muteButtonColor: value(colors.muteButtonColor),
    }),
    [colors, theme],
  );
}
