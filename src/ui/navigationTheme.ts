// The navigator's theme for one look: the app root hands it the theme data of the look in force,
// so navigation bars, tab bars and page backgrounds match the palette.

import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import { colorString, type ThemeData } from '../theme';

export function navigationTheme(theme: ThemeData): Theme {
  const base = theme.brightness === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: theme.brightness === 'dark',
    colors: {
      ...base.colors,
      primary: theme.primary,
      background: theme.scaffoldBackground,
      card: theme.ios.barBackground,
      text: colorString(theme.textColorValue),
      border: theme.divider,
    },
  };
}
