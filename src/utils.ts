// Shared helpers used across the app.

import { config } from './config';
import { ColorTheme, GoalUnit, goalUnitValues, type GoalV1, type StepV1 } from './models';
import { getHaptics } from './platform/haptics';
import { getPreferenceStore } from './platform/preferences';
import { getStoreReview } from './platform/storeReview';
import { FALLBACK_LANGUAGE, Translator } from './platform/translations';
import { todayAt, wholeLocalDaysBetween } from './startEndOf';

export {
  dayOfYear,
  safeNextDay,
  safeStartOfLastWeek,
  safeStartOfPreviousDay,
  timeOnDay,
  timestampStr,
  todayAt,
  weekNumber,
} from './startEndOf';

// ---------------------------------------------------------------------------------------------
// Error line and ids.

/** The text of an error as it is logged: a string as it is, an Error as "Name: message". */
function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  return String(error);
}

/**
 * Writes one JSON line {"level": "ERROR", "message": text} to the console and sends nothing. Every
 * store, loader and state machine that catches an error reports it this way.
 */
export function logError(error: unknown): void {
  const message = errorText(error);
  if (message === 'Bad state: Cannot add new events after calling close') console.log('what!?');
  console.log(JSON.stringify({ level: 'ERROR', message }));
}

/** A new random version-4 UUID in its 36-character lower-case form (the app's one random source). */
export { randomUUID as uuid } from './platform/random';

// ---------------------------------------------------------------------------------------------
// Translation lookup. Every text the user sees is looked up by key; the English text paired with
// a key in the code is what the English locale file holds for it and is never read at run time.

/** A translation key and its English text. */
export interface KeyVal {
  readonly key: string;
  readonly val: string;
}

export function toKeyVal(key: string, val: string): KeyVal {
  return { key, val };
}

/**
 * What a view reaches its translations through: the translator of the loaded locale. Code that
 * has no view (reminders, for instance) passes nothing and gets the app's current translator.
 */
export type I18nContext = Translator | null | undefined;

let currentTranslator: Translator | undefined;

/** The translator loaded at start-up for the device's language (English until then). */
export function getCurrentTranslator(): Translator {
  currentTranslator ??= Translator.forLocale(FALLBACK_LANGUAGE);
  return currentTranslator;
}

export function setCurrentTranslator(translator: Translator | undefined): void {
  currentTranslator = translator;
}

function translatorOf(context: I18nContext): Translator {
  return context ?? getCurrentTranslator();
}

export class UIString {
  /** Lookups made so far. */
  static keyCount = 0;

  private constructor() {}

  /** The translation of the key; the key itself when no locale file holds it. */
  static i18n(context: I18nContext, keyVal: KeyVal): string {
    UIString.keyCount += 1;
    return translatorOf(context).translate(keyVal.key);
  }

  /** The translation with every "{name}" replaced by its argument; others stay as written. */
  static i18nWithArgs(context: I18nContext, keyVal: KeyVal, args: Readonly<Record<string, string | number>>): string {
    UIString.keyCount += 1;
    return translatorOf(context).translate(keyVal.key, args);
  }

  /** The plural form of the key for a whole-number count, its placeholder replaced by the count. */
  static plural(context: I18nContext, key: string, count: number): string {
    UIString.keyCount += 1;
    return translatorOf(context).plural(key, count);
  }

  /** The name of a unit: "plural.units.<name>", with "_pl" appended for the plural. */
  static unitDisplay(context: I18nContext, name: string, plural: boolean): string {
    UIString.keyCount += 1;
    return translatorOf(context).translate(`plural.units.${name}${plural ? '_pl' : ''}`);
  }

  /** The translation of "plural.units.<name>". */
  static i18nKV(context: I18nContext, name: string): string {
    UIString.keyCount += 1;
    return translatorOf(context).translate(`plural.units.${name}`);
  }
}

// ---------------------------------------------------------------------------------------------
// Colour themes. Colours are 32-bit ARGB numbers (0xAARRGGBB).

export type SwatchEntry = 'main' | 'secondary' | 'dark' | 'light' | 'text';

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/** A main colour with five named colours: "main", "secondary", "dark", "light" and "text". */
export class ColorSwatch {
  readonly entries: ReadonlyMap<SwatchEntry, number>;

  constructor(
    readonly color: number,
    entries: Iterable<readonly [SwatchEntry, number]>,
  ) {
    this.entries = new Map(entries);
  }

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
export function contrastingTextColorForBackground(color: number): number {
  const r = Math.floor(color / 0x10000) % 0x100;
  const g = Math.floor(color / 0x100) % 0x100;
  const b = color % 0x100;
  // In thousandths, so that a weighted sum of exactly 186 is not pushed over by rounding.
  return 299 * r + 587 * g + 114 * b > 186000 ? BLACK : WHITE;
}

// ---------------------------------------------------------------------------------------------
// Percentages and numbers.

/** Rounds to the nearest whole number, halves away from zero (2.5 → 3, -2.5 → -3). */
export function roundHalfAwayFromZero(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

/** Whole percent of a in b, held within 0 to 100; 0 when b is missing or 0, or a is missing. */
export function safePercent(a: number | null | undefined, b: number | null | undefined): number {
  if (a == null || b == null || b === 0) return 0;
  return Math.min(Math.max(roundHalfAwayFromZero((100 * a) / b), 0), 100);
}

/** Whole percent of a goal: complete steps of all steps for a step goal, else progress of the estimate. */
export function goalPercentCompletion(goal: GoalV1 | null | undefined): number {
  if (!goal) return 0;
  if (isEnumeratableUnit(goal.unit)) {
    const steps = goal.steps ?? [];
    if (steps.length === 0) return 0;
    return safePercent(steps.filter((s) => s.complete === true).length, steps.length);
  }
  return safePercent(goal.currentProgress, goal.totalEstimate);
}

/** A ratio as a percent text, at most "100%" and without a lower limit ("-12%"). */
export function ratioToPercent(ratio: number): string {
  return `${roundHalfAwayFromZero(Math.min(100 * ratio, 100))}%`;
}

/** The value as a whole number when it has no fraction, so it prints without one. */
export function intOrDouble(x: number): number {
  return Number.isInteger(x) ? Math.trunc(x) : x;
}

/** The number in the locale's decimal format with at most one fraction digit; "" for no number. */
export function roundedIfNeeded(n: number | null | undefined, locale: string = getCurrentTranslator().languageCode): string {
  if (n == null) return '';
  return new Intl.NumberFormat(locale, { maximumFractionDigits: 1 }).format(n);
}

// ---------------------------------------------------------------------------------------------
// Goal steps.

/** Only step goals advance by ticking steps. */
export function isEnumeratableUnit(unit: GoalUnit | null | undefined): boolean {
  return unit === GoalUnit.STEP;
}

/** The first step, in list order, that is explicitly not complete. */
export function nextStep(goal: GoalV1): StepV1 | undefined {
  return goal.steps?.find((step) => step.complete === false);
}

// ---------------------------------------------------------------------------------------------
// Dates and times in the locale's own forms.

/** The date as month, day and year ("Mar 5, 2026" in English). */
export function defaultFormatDate(locale: string, date: Date): string {
  return new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'short', day: 'numeric' }).format(date);
}

/** The date as month and day ("Mar 5" in English). */
export function defaultFormatMonthDate(locale: string, date: Date): string {
  return new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric' }).format(date);
}

/** Hour and minute in the locale's 12- or 24-hour style, that many minutes after today's midnight. */
export function formatTimeOfDay(locale: string, minutes: number, now: number = Date.now()): string {
  // The skeleton "jm": the locale's own hour cycle, with two-digit hours in 24-hour locales
  // ("09:30" in German) and a bare hour with a day period in 12-hour ones ("9:30 AM").
  const probe = new Intl.DateTimeFormat(locale, { hour: 'numeric' }).resolvedOptions();
  const twentyFour = probe.hourCycle === 'h23' || probe.hourCycle === 'h24' || probe.hour12 === false;
  return new Intl.DateTimeFormat(locale, { hour: twentyFour ? '2-digit' : 'numeric', minute: '2-digit' }).format(
    todayAt(Math.min(minutes, 3599), now),
  );
}

/** The locale of the wheel date-and-time picker for a language code. */
export function getDatePickerLocale(languageCode: string): string {
  switch (languageCode) {
    case 'de':
    case 'es':
    case 'ko':
    case 'it':
      return languageCode;
    default:
      return 'en-US';
  }
}

// ---------------------------------------------------------------------------------------------
// Haptic taps and the store review prompt.

/** A callback that starts a medium haptic impact (without waiting for it), then calls `callback`. */
export function haptic(callback: () => void): () => void {
  return () => {
    try {
      getHaptics()
        .impactMedium()
        .catch(() => undefined);
    } catch {
      // No haptics on this device: the tap still does its work.
    }
    callback();
  };
}

export const REVIEW_SILENCED_KEY = 'REVIEW_SILENCED';
const DAY_MS = 86400 * 1000;

/**
 * Asks the store for its review prompt at most once a day, on iOS only. The time before which it
 * stays silent is kept in the preferences under "REVIEW_SILENCED".
 */
export async function requestReview(now: number = Date.now()): Promise<void> {
  const store = getStoreReview();
  if (store.platform !== 'ios') return;
  const preferences = getPreferenceStore();
  let silencedUntil: number | undefined;
  try {
    silencedUntil = await preferences.getInt(REVIEW_SILENCED_KEY);
  } catch (error) {
    logError(error);
  }
  const nowMs = Math.trunc(now);
  if (silencedUntil !== undefined && nowMs < silencedUntil) return;
  store.requestReview().catch(logError);
  preferences.setInt(REVIEW_SILENCED_KEY, nowMs + DAY_MS).catch(logError);
}

// ---------------------------------------------------------------------------------------------
// Preset backgrounds.

export function getPresetBackgroundURL(name: string): string {
  return `${config.staticContentUrl}/bcg/${name}`;
}

export function getPresetBackgroundThumbnailURL(name: string): string {
  return `${config.staticContentUrl}/bcg/thumb_${name}`;
}

// ---------------------------------------------------------------------------------------------
// Goal summary texts.

/** The plural name of a goal unit ("hours"). */
export function displayGoalUnits(context: I18nContext, unit: GoalUnit | null | undefined): string {
  return UIString.unitDisplay(context, goalUnitValues.stringOf(unit) ?? '', true);
}

/** "3 / 5 steps done". */
export function stepsSummary(context: I18nContext, unitName: string, done: number, total: number): string {
  return UIString.i18nWithArgs(context, toKeyVal('x_of_total_done', '{x} / {totalWithUnit} done'), {
    x: String(done),
    totalWithUnit: `${total} ${unitName}`,
  });
}

/** The progress line of a goal: done steps, or progress (with the amount being added) of the estimate. */
export function goalUpdateSummary(context: I18nContext, goal: GoalV1, progress: number, added: number): string {
  if (isEnumeratableUnit(goal.unit)) {
    const steps = goal.steps ?? [];
    return stepsSummary(
      context,
      displayGoalUnits(context, goal.unit).toLowerCase(),
      steps.filter((s) => s.complete === true).length,
      steps.length,
    );
  }
  const unit = goalUnitValues.stringOf(goal.unit ?? GoalUnit.HOUR) as string;
  const p = intOrDouble(progress);
  const a = intOrDouble(Math.max(added, 0));
  const t = intOrDouble(goal.totalEstimate ?? 0);
  const unitText = UIString.plural(context, `plural.units.${unit}`, Math.floor(p + a));
  const x = a === 0 ? String(p) : `${p} + ${a}`;
  if (t === 0) {
    return UIString.i18nWithArgs(context, toKeyVal('x_done', '{x} {unit} done'), { x, unit: unitText });
  }
  return UIString.i18nWithArgs(context, toKeyVal('x_of_total_done', '{x} / {totalWithUnit} done'), {
    x,
    totalWithUnit: `${t} ${unitText}`,
  });
}

/**
 * "Past Due", or the days left until the deadline ("Due in 3 days"); none without a deadline.
 * Days are counted on the local clock, so a daylight-saving change in between does not cost one.
 */
export function goalDueDateSummary(context: I18nContext, goal: GoalV1, now: number = Date.now()): string | undefined {
  if (goal.deadline == null) return undefined;
  const days = wholeLocalDaysBetween(Math.trunc(now), Math.trunc(goal.deadline));
  if (days < 0) return UIString.i18n(context, toKeyVal('general.overdue', 'Past Due'));
  return UIString.plural(context, 'plural.due_in.days', days);
}
