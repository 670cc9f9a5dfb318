// The app's two looks. Colours are given as 0xAARRGGBB numbers, as the records and swatches hold
// them, and handed to styles as "#RRGGBBAA" strings (React Native reads a number as 0xRRGGBBAA).
import { createContext, useContext } from 'react';

/** "#RRGGBBAA" of an 0xAARRGGBB colour. */
export function cssColor(argb: number): string {
  const value = argb >>> 0;
  const hex = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();
  return `#${hex((value >>> 16) & 0xff)}${hex((value >>> 8) & 0xff)}${hex(value & 0xff)}${hex((value >>> 24) & 0xff)}`;
}

/** The colour with its alpha byte replaced by `alpha` (0 to 255). */
export function withAlpha(argb: number, alpha: number): number {
  return ((((alpha & 0xff) << 24) >>> 0) | (argb & 0xffffff)) >>> 0;
}

export interface VantrelTheme {
  readonly isDark: boolean;
  /** Text colour of titles and body text. */
  readonly textColor: number;
  readonly scaffoldBackground: number;
  readonly cardColor: number;
  readonly primary: number;
  readonly navBarBackground: number;
  readonly bottomModalBackground: number;
  readonly itemBackground: number;
  readonly listBackground: number;
  readonly muteButtonColor: number;
}

export const lightTheme: VantrelTheme = {
  isDark: false,
  textColor: 0xff23253d,
  scaffoldBackground: 0xffffffff,
  cardColor: 0xfff3f3f3,
  primary: 0xff4b4bff,
  navBarBackground: 0xfff3f3f3,
  bottomModalBackground: 0xffffffff,
  itemBackground: 0xffffffff,
  listBackground: 0xfff3f3f3,
  muteButtonColor: 0xff9ba7bc,
};

export const darkTheme: VantrelTheme = {
  isDark: true,
  textColor: 0xffdcdde5,
  scaffoldBackground: 0xff121322,
  cardColor: 0xff1b1c30,
  primary: 0xff4b4bff,
  navBarBackground: 0xff0d0d16,
  bottomModalBackground: 0xff121322,
  itemBackground: 0xff16172a,
  listBackground: 0xff121322,
  muteButtonColor: 0xff1b1c30,
};

export const ThemeContext = createContext<VantrelTheme>(darkTheme);

/** The look in force for the view. */
export function useVantrelTheme(): VantrelTheme {
  return useContext(ThemeContext);
}

/** The look for the dark-mode switch and the platform's brightness: forced dark, else the platform's. */
export function themeFor(forceDarkMode: boolean, platformDark: boolean): VantrelTheme {
  return forceDarkMode || platformDark ? darkTheme : lightTheme;
}
