// The theme holder. The app root puts one `Themed` around the whole app, with the dark theme as its
// `theme` while dark mode is forced and none otherwise; a screen can put another around a subtree
// to draw it in one look (the onboarding's sample tiles are always light).
//
// Without an override the platform brightness decides, read anew at each request; the holder also
// follows the platform's changes, so a switch of the system look redraws the app.
//
// An override set through `setThemeOverride` lasts until the holder's parent renders it again: the
// holder then takes its `theme` anew, so the stored dark-mode flag and the holder agree again.

import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { Appearance, useColorScheme } from 'react-native';

import { CustomTextStyle } from '../styles';
import { VantrelTheme, type ThemeData } from '../theme';

export interface ThemedState {
  /** The override when one is set, else the look of the platform's brightness at this moment. */
  readonly theme: VantrelTheme;
  /** Sets the override (none follows the platform again) and redraws everything below the holder. */
  setThemeOverride(theme: VantrelTheme | null | undefined): Promise<void>;
}

/** The look of the platform's current brightness. */
export function platformTheme(): VantrelTheme {
  const dark = Appearance.getColorScheme() === 'dark';
  return new VantrelTheme(dark ? CustomTextStyle.darkStyle : CustomTextStyle.lightStyle);
}

/** The holder's `theme` for the dark-mode flag: the dark look when forced, none otherwise. */
export function darkModeOverride(forceDarkMode: boolean): VantrelTheme | undefined {
  return forceDarkMode ? new VantrelTheme(CustomTextStyle.darkStyle) : undefined;
}

function stateOf(override: VantrelTheme | undefined, set: (theme: VantrelTheme | undefined) => void): ThemedState {
  return {
    get theme() {
      return override ?? platformTheme();
    },
    setThemeOverride(theme) {
      set(theme ?? undefined);
      return Promise.resolve();
    },
  };
}

// Views outside any holder (a test of one component) follow the platform and cannot override it.
const ThemedContext = createContext<ThemedState>(stateOf(undefined, () => undefined));

export interface ThemedProps {
  /** A look to force below the holder, or none to follow the platform. */
  theme?: VantrelTheme | null;
  /** The view below the holder, given the look in force. */
  builder?: (theme: VantrelTheme) => ReactNode;
  children?: ReactNode;
}

export function Themed(props: ThemedProps) {
  const [seen, setSeen] = useState(props);
  const [override, setOverride] = useState<VantrelTheme | undefined>(props.theme ?? undefined);
  if (seen !== props) {
    // The parent rendered the holder again: its theme replaces any override set meanwhile.
    setSeen(props);
    setOverride(props.theme ?? undefined);
  }
  const scheme = useColorScheme();
  const state = useMemo(
    () => stateOf(override, setOverride),
    // A new state object for a change of the platform look, so that readers redraw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [override, scheme],
  );
  const theme = state.theme;
  return (
    <ThemedContext.Provider value={state}>
      {props.builder ? props.builder(theme) : props.children}
    </ThemedContext.Provider>
  );
}

/** The state of the nearest holder above the view. */
export function useThemed(): ThemedState {
  return useContext(ThemedContext);
}

/** The app's colours of the look in force. */
export function useColors(): VantrelTheme {
  return useThemed().theme;
}

/** The text styles of the look in force. */
export function useStyle(): CustomTextStyle {
  return useThemed().theme.style;
}

/** Every accessor at once: the colours, the text styles and the platform theme data in force. */
export function useWithTheme(): { colors: VantrelTheme; style: CustomTextStyle; theme: ThemeData } {
  const colors = useThemed().theme;
  return { colors, style: colors.style, theme: colors.style.themeData };
}

/** The platform theme data of the look in force. */
export function useThemeData(): ThemeData {
  return useThemed().theme.style.themeData;
}
