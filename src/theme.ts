// The app's two looks. Colours are written as 32-bit ARGB numbers (0xAARRGGBB) where they are
// defined and reach styles only as the "#RRGGBBAA" strings React Native reads, through
// `colorString`: React Native would read a number as 0xRRGGBBAA, so no numeric colour is ever
// handed to a style.
//
// `lightTheme()` and `darkTheme()` are the platform theme data of each look, built once at the
// first read. `VantrelTheme` is the small colour accessor every view asks for the app's own
// colours; it wraps the text styles of one look (styles.ts), whose theme data decides the look.

import type { TextStyle } from 'react-native';

import type { CustomTextStyle } from './styles';
import { faceFor, FONT_INTER } from './ui/fontFaces';

// ---------------------------------------------------------------------------------------------
// Colour values.

const HEX = '0123456789ABCDEF';

function hexByte(n: number): string {
  return HEX[(n >>> 4) & 0xf] + HEX[n & 0xf];
}

/**
 * The "#RRGGBBAA" string of a 0xAARRGGBB colour. Signed and unsigned 32-bit values are the same
 * colour (0xFF4B4BFF and its signed form −11842561 give "#4B4BFFFF").
 */
export function colorString(argb: number): string {
  const v = argb >>> 0;
  return `#${hexByte(v >>> 16)}${hexByte(v >>> 8)}${hexByte(v)}${hexByte(v >>> 24)}`;
}

/** The 0xAARRGGBB value of a "#RRGGBBAA" (or "#RRGGBB") string; undefined for anything else. */
export function colorValue(color: string): number | undefined {
  const match = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (!match) return undefined;
  return (parseInt(match[2] ?? 'ff', 16) * 0x1000000 + parseInt(match[1], 16)) >>> 0;
}

/** The colour with its alpha byte replaced by `alpha` (0 to 255); red, green and blue stay. */
export function withAlpha(argb: number, alpha: number): number {
  return ((alpha & 0xff) * 0x1000000 + ((argb >>> 0) & 0xffffff)) >>> 0;
}

function channelLuminance(c: number): number {
  const v = c / 255;
  return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of an opaque 0xRRGGBB (the alpha byte is not read). */
function luminance(rgb: number): number {
  const v = rgb >>> 0;
  return 0.2126 * channelLuminance((v >>> 16) & 0xff) + 0.7152 * channelLuminance((v >>> 8) & 0xff) + 0.0722 * channelLuminance(v & 0xff);
}

/** The opaque colour a 0xAARRGGBB colour shows over an opaque background. */
export function composite(argb: number, background: number): number {
  const v = argb >>> 0;
  const a = (v >>> 24) / 255;
  const mixChannel = (shift: number) =>
    Math.round(((v >>> shift) & 0xff) * a + (((background >>> 0) >>> shift) & 0xff) * (1 - a));
  return (0xff000000 + mixChannel(16) * 0x10000 + mixChannel(8) * 0x100 + mixChannel(0)) >>> 0;
}

/** The contrast ratio (1 to 21) of a colour, drawn over an opaque background, against that background. */
export function contrastRatio(argb: number, background: number): number {
  const a = luminance(composite(argb, background));
  const b = luminance(background);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * The helpers below aim a hair above the ratio asked for, so that blending the colours without
 * rounding (as a browser's contrast checker does) never lands under it.
 */
const RATIO_MARGIN = 0.05;

/** The backgrounds texts lie on in each look: scaffold, page, bar, editor and card colours. */
export const LIGHT_BACKGROUNDS: readonly number[] = [0xffffffff, 0xfff3f3f3];
export const DARK_BACKGROUNDS: readonly number[] = [0xff121322, 0xff0d0d16, 0xff16172a, 0xff1b1c30];

/**
 * A text colour drawn at `alpha`, its alpha raised where needed so that it reads at least
 * `ratio` (4.5:1 for text, 3:1 for large text) on every background of its look: a light text
 * lies on the dark look's backgrounds, a dark text on the light look's. A muted text stays as
 * muted as that allows.
 */
export function readableText(argb: number, alpha: number, ratio = 4.5): number {
  return readableOn(argb, alpha, luminance(argb) > 0.5 ? DARK_BACKGROUNDS : LIGHT_BACKGROUNDS, ratio);
}

/** readableText as a colour string. */
export function readableTextColor(argb: number, alpha: number): string {
  return colorString(readableText(argb, alpha));
}

/** A text colour at `alpha`, raised to the least alpha that reads `ratio` on each of `backgrounds`. */
export function readableOn(argb: number, alpha: number, backgrounds: number | readonly number[], ratio = 4.5): number {
  const grounds = typeof backgrounds === 'number' ? [backgrounds] : backgrounds;
  for (let a = Math.max(0, Math.min(255, alpha)); a < 255; a += 1) {
    const color = withAlpha(argb, a);
    if (grounds.every((b) => contrastRatio(color, b) >= ratio + RATIO_MARGIN)) return color;
  }
  return withAlpha(argb, 255);
}

/**
 * The least alpha (at least `from`) of a black scrim over `background` under which `text` reads at
 * least `ratio`; 255 when even a black ground does not reach it.
 */
export function scrimAlpha(text: number, background: number, ratio = 4.5, from = 0): number {
  for (let a = Math.max(0, from); a < 255; a += 1) {
    if (contrastRatio(text, composite(withAlpha(0xff000000, a), background)) >= ratio + RATIO_MARGIN) return a;
  }
  return 255;
}

/**
 * `fill` covered with the black tint just as strong as `text` needs to read `ratio` on it: the
 * tint's alpha (0 where the colour already reads) and the colour the text then lies on.
 */
export function scrimOver(text: number, fill: number, ratio = 4.5): { alpha: number; ground: number } {
  const alpha = scrimAlpha(text, fill, ratio);
  return { alpha, ground: composite(withAlpha(0xff000000, alpha), fill) };
}

/** Hue (0 to 360), saturation and lightness (0 to 1) and alpha (0 to 1) of a colour. */
export interface Hsl {
  readonly alpha: number;
  readonly hue: number;
  readonly saturation: number;
  readonly lightness: number;
}

export function toHsl(argb: number): Hsl {
  const v = argb >>> 0;
  const r = ((v >>> 16) & 0xff) / 255;
  const g = ((v >>> 8) & 0xff) / 255;
  const b = (v & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  const lightness = (max + min) / 2;
  let hue = 0;
  if (delta !== 0) {
    if (max === r) hue = 60 * (((g - b) / delta) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  if (hue < 0) hue += 360;
  const saturation = lightness === 1 || lightness === 0 ? 0 : delta / (1 - Math.abs(2 * lightness - 1));
  return { alpha: (v >>> 24) / 255, hue, saturation: Math.min(1, saturation), lightness };
}

export function fromHsl({ alpha, hue, saturation, lightness }: Hsl): number {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = hue / 60;
  const second = chroma * (1 - Math.abs((h % 2) - 1));
  const m = lightness - chroma / 2;
  let rgb: [number, number, number];
  if (h < 1) rgb = [chroma, second, 0];
  else if (h < 2) rgb = [second, chroma, 0];
  else if (h < 3) rgb = [0, chroma, second];
  else if (h < 4) rgb = [0, second, chroma];
  else if (h < 5) rgb = [second, 0, chroma];
  else rgb = [chroma, 0, second];
  const [r, g, b] = rgb.map((c) => Math.round((c + m) * 255));
  return (Math.round(alpha * 255) * 0x1000000 + r * 0x10000 + g * 0x100 + b) >>> 0;
}

/** The colour with its HSL lightness lowered by `amount`, clamped at 0 (0.08 is "8 % darker"). */
export function darken(argb: number, amount: number): number {
  const hsl = toHsl(argb);
  return fromHsl({ ...hsl, lightness: Math.min(1, Math.max(0, hsl.lightness - amount)) });
}

// ---------------------------------------------------------------------------------------------
// Platform theme data.

export type Brightness = 'light' | 'dark';

/** The roles of the type scale. */
export type TextRole =
  | 'displayLarge' | 'displayMedium' | 'displaySmall'
  | 'headlineLarge' | 'headlineMedium' | 'headlineSmall'
  | 'titleLarge' | 'titleMedium' | 'titleSmall'
  | 'bodyLarge' | 'bodyMedium' | 'bodySmall'
  | 'labelLarge' | 'labelMedium' | 'labelSmall';

export type TextTheme = Readonly<Record<TextRole, Readonly<TextStyle>>>;

export interface IosComponentTheme {
  /** Absent in the light look: the theme data's own brightness applies. */
  readonly brightness: Brightness | undefined;
  readonly primary: string;
  readonly barBackground: string;
  readonly navLargeTitle: Readonly<TextStyle>;
  readonly navTitle: Readonly<TextStyle>;
}

/** What the screen toolkit is given as its theme: colours and text roles of one look. */
export interface ThemeData {
  readonly brightness: Brightness;
  readonly scaffoldBackground: string;
  readonly canvas: string;
  readonly card: string;
  readonly bottomAppBar: string;
  readonly primary: string;
  readonly primaryDark: string;
  readonly divider: string;
  /** The text colour and the label (button) colour as 0xAARRGGBB, for styles that change the alpha. */
  readonly textColorValue: number;
  readonly labelColorValue: number;
  readonly textTheme: TextTheme;
  readonly ios: IosComponentTheme;
}

export { FONT_CASUAL, FONT_DIN, FONT_INTER, FONT_VIDALOKA } from './ui/fontFaces';

type Scale = Record<TextRole, [size: number, weight: TextStyle['fontWeight'], spacing: number]>;

// The toolkit's default type scale: sizes, weights and letter spacing of each role.
const TYPE_SCALE: Scale = {
  displayLarge: [57, '400', -0.25],
  displayMedium: [45, '400', 0],
  displaySmall: [36, '400', 0],
  headlineLarge: [32, '400', 0],
  headlineMedium: [28, '400', 0],
  headlineSmall: [24, '400', 0],
  titleLarge: [22, '400', 0],
  titleMedium: [16, '500', 0.15],
  titleSmall: [14, '500', 0.1],
  bodyLarge: [16, '400', 0.5],
  bodyMedium: [14, '400', 0.25],
  bodySmall: [12, '400', 0.4],
  labelLarge: [14, '500', 0.1],
  labelMedium: [12, '500', 0.5],
  labelSmall: [11, '500', 0.5],
};

// The roles that keep the toolkit's own colour; every other role takes the app's text colour.
const DEFAULT_COLOURED: readonly TextRole[] = [
  'displayLarge', 'displayMedium', 'displaySmall', 'headlineLarge', 'headlineMedium', 'bodySmall',
];

interface LookColours {
  brightness: Brightness;
  text: number;
  bodyMedium: number;
  labelLarge: number;
  toolkitText: number;
  scaffoldBackground: number;
  canvas: number;
  card: number;
  bottomAppBar: number;
  divider: number;
  iosBrightness: Brightness | undefined;
  iosBarBackground: number;
  iosLabel: number;
}

const PRIMARY = 0xff4b4bff;
const PRIMARY_DARK = 0xff072dac;
const LIGHT_TEXT = 0xff23253d;
const DARK_TEXT = 0xffdcdde5;

function buildTheme(look: LookColours): ThemeData {
  const roles = {} as Record<TextRole, TextStyle>;
  for (const role of Object.keys(TYPE_SCALE) as TextRole[]) {
    const [fontSize, fontWeight, letterSpacing] = TYPE_SCALE[role];
    let color = DEFAULT_COLOURED.includes(role) ? look.toolkitText : look.text;
    if (role === 'bodyMedium') color = look.bodyMedium;
    if (role === 'labelLarge') color = look.labelLarge;
    roles[role] = Object.freeze({ fontSize, fontWeight, letterSpacing, color: colorString(color) });
  }
  const iosLabel = colorString(look.iosLabel);
  return Object.freeze({
    brightness: look.brightness,
    scaffoldBackground: colorString(look.scaffoldBackground),
    canvas: colorString(look.canvas),
    card: colorString(look.card),
    bottomAppBar: colorString(look.bottomAppBar),
    primary: colorString(PRIMARY),
    primaryDark: colorString(PRIMARY_DARK),
    divider: colorString(look.divider),
    textColorValue: look.text,
    labelColorValue: look.labelLarge,
    textTheme: Object.freeze(roles),
    ios: Object.freeze({
      brightness: look.iosBrightness,
      primary: colorString(PRIMARY),
      barBackground: colorString(look.iosBarBackground),
      // The loaded Inter face of each weight carries the weight itself.
      navLargeTitle: Object.freeze({ fontSize: 34, fontWeight: 'normal', letterSpacing: 0.41, color: iosLabel, fontFamily: faceFor(FONT_INTER, 700) }),
      navTitle: Object.freeze({ fontSize: 17, fontWeight: 'normal', letterSpacing: -0.41, color: iosLabel, fontFamily: faceFor(FONT_INTER, 600) }),
    }),
  });
}

let light: ThemeData | undefined;
let dark: ThemeData | undefined;

/** The light look's theme data, built at the first read and kept. */
export function lightTheme(): ThemeData {
  light ??= buildTheme({
    brightness: 'light',
    text: LIGHT_TEXT,
    bodyMedium: LIGHT_TEXT,
    labelLarge: LIGHT_TEXT,
    toolkitText: 0xff1d1b20,
    scaffoldBackground: 0xffffffff,
    canvas: 0xfff3f3f3,
    card: 0xfff3f3f3,
    bottomAppBar: 0xfff3f3f3,
    divider: withAlpha(LIGHT_TEXT, 32),
    iosBrightness: undefined,
    iosBarBackground: 0xfff3f3f3,
    iosLabel: 0xff000000,
  });
  return light;
}

/** The dark look's theme data, built at the first read and kept. */
export function darkTheme(): ThemeData {
  dark ??= buildTheme({
    brightness: 'dark',
    text: DARK_TEXT,
    bodyMedium: readableText(DARK_TEXT, 144),
    labelLarge: readableText(DARK_TEXT, 96),
    toolkitText: 0xffe6e0e9,
    scaffoldBackground: 0xff121322,
    canvas: 0xff121322,
    card: 0xff1b1c30,
    bottomAppBar: 0xff211f26,
    divider: withAlpha(DARK_TEXT, 16),
    iosBrightness: 'dark',
    iosBarBackground: 0xff121322,
    iosLabel: 0xffffffff,
  });
  return dark;
}

// ---------------------------------------------------------------------------------------------
// The app's colour accessor.

/** What the wheel date-and-time picker is given. */
export interface DatePickerTheme {
  readonly showTitleActions: boolean;
  readonly pickerHeight: number;
  readonly titleHeight: number;
  readonly itemHeight: number;
  readonly backgroundColor: string;
  readonly itemStyle: Readonly<TextStyle>;
}

const PICKER_LIGHT: DatePickerTheme = Object.freeze({
  showTitleActions: true,
  pickerHeight: 210,
  titleHeight: 44,
  itemHeight: 36,
  backgroundColor: colorString(0xffffffff),
  itemStyle: Object.freeze({ fontSize: 16, color: colorString(0xff000046) }),
});

/** Light or dark by the text styles it wraps; one is made freely for every request. */
export class VantrelTheme {
  constructor(readonly style: CustomTextStyle) {}

  get themeData(): ThemeData {
    return this.style.themeData;
  }

  get isDark(): boolean {
    return this.style.themeData.brightness === 'dark';
  }

  /** The home view's tab bar and the editors' bottom bar. */
  get navBarBackground(): string {
    return colorString(this.isDark ? 0xff0d0d16 : 0xfff3f3f3);
  }

  /** Every bottom sheet. */
  get bottomModalBackground(): string {
    return colorString(this.isDark ? 0xff121322 : 0xffffffff);
  }

  /** List rows. */
  get itemBackground(): string {
    return colorString(this.isDark ? 0xff16172a : 0xffffffff);
  }

  /** The background behind lists. */
  get listBackground(): string {
    return colorString(this.isDark ? 0xff121322 : 0xfff3f3f3);
  }

  /** The fill of secondary buttons. */
  get muteButtonColor(): string {
    return colorString(this.isDark ? 0xff1b1c30 : 0xff9ba7bc);
  }

  /** The fill of a disabled filled button (the iOS quaternary system fill). */
  get disabledButtonFill(): string {
    return colorString(this.isDark ? 0x2d767680 : 0x14747480);
  }

  get datePickerTheme(): DatePickerTheme {
    if (!this.isDark) return PICKER_LIGHT;
    const bodyLarge = this.style.themeData.textTheme.bodyLarge;
    return {
      ...PICKER_LIGHT,
      backgroundColor: colorString(0xff121322),
      itemStyle: { ...bodyLarge, fontSize: 14, fontWeight: '500' },
    };
  }

  /** The tick image of a step row. */
  stepCheckImage({ complete = false }: { complete?: boolean } = {}): string {
    const dark = this.isDark ? '-dark' : '';
    return `assets/icons/check-${complete ? 'done' : 'undone'}${dark}.png`;
  }
}
