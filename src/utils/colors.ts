// Colour themes. Colours are 32-bit ARGB numbers (0xAARRGGBB). A value may come signed (as a
// 32-bit integer from bit operations or another platform) or unsigned; both mean the same colour
// and every helper here takes either, answering unsigned values.

import { ColorTheme } from '../models';

export type SwatchEntry = 'main' | 'secondary' | 'dark' | 'light' | 'text';

/** The colour as an unsigned 32-bit value (-1 and 0xffffffff are both opaque white). */
export function unsignedColor(color: number): number {
  return color >>> 0;
}

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/** A main colour with five named colours: "main", "secondary", "dark", "light" and "text". */
export class ColorSwatch {
  readonly entries: ReadonlyMap<SwatchEntry, number>;

  constructor(
    color: number,
    entries: Iterable<readonly [SwatchEntry, number]>,
  ) {
    this.color = unsignedColor(color);
    this.entries = new Map([...entries].map(([name, value]) => [name, unsignedColor(value)] as const));
  }

  readonly color: number;

  get(name: SwatchEntry): number {
    return this.entries.get(name) as number;
  }

  get main(): number {
    return this.get('main');
  }
  get secondary(): number {
    return this.get('secondary');
  }
  get dark(): number {
    return this.get('dark');
  }
  get light(): number {
    return this.get('light');
  }
  get text(): number {
    return this.get('text');
  }

  /** Equal swatches have the same main colour and the same five entries. */
  equals(other: ColorSwatch): boolean {
    return this.signature === other.signature;
  }

  /** A text that is the same exactly for equal swatches. */
  get signature(): string {
    return [this.color, ...[...this.entries].map(([name, value]) => `${name}=${value}`)].join(',');
  }
}

export function colorSwatchFromMainColor(main: number, secondary: number, light: number, dark: number): ColorSwatch {
  return new ColorSwatch(main, [
    ['main', main],
    ['secondary', secondary],
    ['dark', dark],
    ['light', light],
    ['text', WHITE],
  ]);
}

/** Swatches for the values of an enumeration, and back from a swatch (by equality) to its value. */
export class EnumColors<T> {
  readonly map: ReadonlyMap<T, ColorSwatch>;
  private reverseMap: Map<string, T> | undefined;

  constructor(entries: Iterable<readonly [T, ColorSwatch]>) {
    this.map = new Map(entries);
  }

  /** Swatch → value, built at the first read and kept. */
  get reverse(): { get(swatch: ColorSwatch): T | undefined; readonly size: number } {
    if (this.reverseMap === undefined) {
      const reversed = new Map<string, T>();
      this.map.forEach((swatch, value) => reversed.set(swatch.signature, value));
      this.reverseMap = reversed;
    }
    const map = this.reverseMap;
    return { get: (swatch) => map.get(swatch.signature), size: map.size };
  }
}

const one = (c: number) => colorSwatchFromMainColor(c, c, c, c);

let colorThemeTable: EnumColors<ColorTheme> | undefined;

/** The 30 colour themes in the order the colour picker offers them. */
export function colorThemeColors(): EnumColors<ColorTheme> {
  colorThemeTable ??= new EnumColors<ColorTheme>([
    [ColorTheme.BLUE, colorSwatchFromMainColor(0xff066dfe, 0xff5a3eff, 0xff589dff, 0xff004db8)],
    [ColorTheme.GREEN, colorSwatchFromMainColor(0xff57ac40, 0xffadd700, 0xff7ddd61, 0xff289f36)],
    [ColorTheme.ORANGE, colorSwatchFromMainColor(0xffff6b1c, 0xffff491a, 0xffff8b4d, 0xffff490f)],
    [ColorTheme.PURPLE, colorSwatchFromMainColor(0xff671dd3, 0xff4200aa, 0xff8633ff, 0xff42059a)],
    [ColorTheme.RED, colorSwatchFromMainColor(0xfffa2835, 0xffff6059, 0xffff5555, 0xffee0000)],
    [ColorTheme.YELLOW, colorSwatchFromMainColor(0xfff7b10c, 0xffffc641, 0xffffd300, 0xffffa000)],
    [ColorTheme.AQUA, colorSwatchFromMainColor(0xff07c49b, 0xff0bf0be, 0xff46c999, 0xff069694)],
    [ColorTheme.PINK, colorSwatchFromMainColor(0xffff236f, 0xffff4284, 0xffe75c8c, 0xffe50560)],
    [ColorTheme.NIGHT, colorSwatchFromMainColor(0xff2c2e69, 0xff22245e, 0xff2c2e69, 0xff221256)],
    [ColorTheme.PHILOSOPHY, colorSwatchFromMainColor(0xff2c2a24, 0xff6a5422, 0xff60553c, 0xff3b3730)],
    [ColorTheme.WATER, one(0xff99abff)],
    [ColorTheme.LAWN, one(0xff98bd82)],
    [ColorTheme.NAKED, one(0xfffc988a)],
    [ColorTheme.SILVER, one(0xffb5b3b3)],
    [ColorTheme.WARMTH, one(0xffff7160)],
    [ColorTheme.OMELETTE, one(0xfffbca75)],
    [ColorTheme.RAIN, one(0xff86c2b6)],
    [ColorTheme.ROMANCE, one(0xffff98b7)],
    [ColorTheme.LAVENDAR, one(0xff6a6693)],
    [ColorTheme.CAFE, one(0xffa1907e)],
    [ColorTheme.LAKE, one(0xffbcd2fd)],
    [ColorTheme.FLUORESCENT, one(0xffc7e0c3)],
    [ColorTheme.MARS, one(0xffd19c8a)],
    [ColorTheme.STEEL, one(0xffa2b4c0)],
    [ColorTheme.SOFT, one(0xffdec9d2)],
    [ColorTheme.BRIGHT, one(0xfff3e396)],
    [ColorTheme.BOYISH, one(0xff9dd8de)],
    [ColorTheme.DREAM, one(0xfff2c5d7)],
    [ColorTheme.SILK, one(0xffdbcdf7)],
    [ColorTheme.BEIGE, one(0xffc2b59d)],
  ]);
  return colorThemeTable;
}

/** The swatch of a goal's theme; BLUE for a goal without one. */
export function safeGoalColor(theme: ColorTheme | null | undefined): ColorSwatch {
  const table = colorThemeColors().map;
  return (theme != null ? table.get(theme) : undefined) ?? (table.get(ColorTheme.BLUE) as ColorSwatch);
}

/** The swatch of a habit's theme; ORANGE for a habit without one. */
export function safeHabitColor(theme: ColorTheme | null | undefined): ColorSwatch {
  const table = colorThemeColors().map;
  return (theme != null ? table.get(theme) : undefined) ?? (table.get(ColorTheme.ORANGE) as ColorSwatch);
}

/** Black on light colours, white on dark ones (weighted brightness above 186 of 255 is light). */
export function contrastingTextColorForBackground(value: number): number {
  const color = unsignedColor(value);
  const r = Math.floor(color / 0x10000) % 0x100;
  const g = Math.floor(color / 0x100) % 0x100;
  const b = color % 0x100;
  // In thousandths, so that a weighted sum of exactly 186 is not pushed over by rounding.
  return 299 * r + 587 * g + 114 * b > 186000 ? BLACK : WHITE;
}
