// Translation lookup. Every text the user sees is looked up by key; the English text paired with
// a key in the code is what the English locale file holds for it and is never read at run time.

import { FALLBACK_LANGUAGE, Translator } from '../platform/translations';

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

/**
 * The count whose plural form a unit's name takes after an amount: the amount itself when it is
 * whole; an amount with a fraction takes the plural in every language of the app ("1.5 hours",
 * "1,5 Stunden", "0.5 hours"), which is the form for 2 and more.
 */
export function unitPluralCount(amount: number): number {
  if (!Number.isFinite(amount) || amount < 0) return 0;
  return Number.isInteger(amount) ? amount : Math.max(2, Math.floor(amount));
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

  /** The language of the translations ("en", "de"). */
  static languageCode(context: I18nContext): string {
    return translatorOf(context).languageCode;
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
