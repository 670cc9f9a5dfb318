// The texts of the number field with a unit: what the field accepts while the person types, how
// its text reads as a number, how a number is written into it, and the unit and hint beside it.
// The field's text never holds grouping separators, and its decimal separator is the locale's
// own: "2,5" in German is two and a half.

import type { EnumValues } from '../models/enums';
import type { Translator } from '../platform/translations';
import { unitPluralCount } from '../utils';

/** The most characters the field accepts. */
export const UNIT_LABEL_MAX_LENGTH = 10;

/** The decimal separator of a locale ("." in English, "," in German). */
export function decimalSeparatorOf(locale: string): string {
  const part = new Intl.NumberFormat(locale).formatToParts(1.5).find((p) => p.type === 'decimal');
  return part?.value ?? '.';
}

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The grouping separator of a locale ("," in English, "." in German). */
function groupSeparatorOf(locale: string): string {
  const part = new Intl.NumberFormat(locale).formatToParts(12345.6).find((p) => p.type === 'group');
  return part?.value ?? ',';
}

/**
 * The field's text for what the person entered (typed or pasted), or null when it is refused
 * whole: the field then keeps its text. Accepted are a whole number, or with `allowDecimal` a
 * number in the locale's form (digits with at most one decimal separator, which may come first
 * or last while it is being typed: ".5" is a half), where a "." counts as the locale's decimal
 * separator in a text that holds none (number pads differ in which one they offer). Grouping
 * separators in their places ("1,000" in English, "1.000,5" in German) are dropped. Anything
 * else is no number in the locale's form and is refused, not read as some other number: a sign
 * ("-5"), an exponent ("1e309"), a hex number ("0x10"), letters, a second separator, a grouping
 * separator out of place. At most `UNIT_LABEL_MAX_LENGTH` characters are kept.
 */
export function filterUnitLabelInput(text: string, allowDecimal: boolean, locale: string): string | null {
  let rest = text.trim();
  const group = groupSeparatorOf(locale);
  const separator = allowDecimal ? decimalSeparatorOf(locale) : null;
  if (separator !== null && separator !== '.' && !rest.includes(separator)) rest = rest.split('.').join(separator);
  let integer = rest;
  let fraction: string | null = null;
  if (separator !== null && rest.includes(separator)) {
    const at = rest.indexOf(separator);
    integer = rest.slice(0, at);
    fraction = rest.slice(at + separator.length);
    if (!/^\d*$/.test(fraction)) return null;
  }
  if (integer.includes(group)) {
    const grouped = new RegExp(`^\\d{1,3}(${escapeForPattern(group)}\\d{3})+$`);
    if (!grouped.test(integer)) return null;
    integer = integer.split(group).join('');
  }
  if (!/^\d*$/.test(integer)) return null;
  const out = fraction === null ? integer : `${integer}${separator}${fraction}`;
  return out.slice(0, UNIT_LABEL_MAX_LENGTH);
}

/** The trimmed text as a number in the locale's notation; undefined when it is not one (or empty). */
export function parseUnitLabelText(text: string, locale: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const separator = decimalSeparatorOf(locale);
  const plain = trimmed.split(separator).join('.');
  if (!/^(\d+\.?\d*|\.\d+)$/.test(plain)) return undefined;
  const value = Number(plain);
  return Number.isFinite(value) ? value : undefined;
}

/** The number as the field shows it: at most one decimal, no grouping; "" for no number. */
export function formatUnitLabelValue(value: number | null | undefined, locale: string): string {
  if (value == null || !Number.isFinite(value)) return '';
  return new Intl.NumberFormat(locale, { maximumFractionDigits: 1, useGrouping: false }).format(value);
}

/**
 * The text a revert puts back: the shortest form that reads back as the same number, with at
 * least one digit after the separator ("2.0", "2.5"; "2,0" in German); "" for no number.
 */
export function revertText(value: number | null | undefined, locale: string): string {
  if (value == null || !Number.isFinite(value)) return '';
  const plain = Number.isInteger(value) ? value.toFixed(1) : String(value);
  // Very large or small values have no plain decimal form; they are written as the locale would.
  if (/e/i.test(plain)) return formatUnitLabelValue(value, locale);
  return plain.replace('.', decimalSeparatorOf(locale));
}

/**
 * The field's text when its screen hands it a value: the value's own text while the field has
 * no focus; while it has focus, what the person typed stays unless it reads as another number.
 */
export function unitLabelTextFor(
  value: number | null | undefined,
  currentText: string,
  focused: boolean,
  locale: string,
): string {
  if (focused && sameNumber(parseUnitLabelText(currentText, locale), value ?? undefined)) return currentText;
  return formatUnitLabelValue(value, locale);
}

function sameNumber(a: number | undefined, b: number | undefined): boolean {
  return a === b;
}

/** The unit's key: its string in the table, or `defaultUnit` when it has none. */
export function unitKeyOf<T>(unit: T | null | undefined, unitValues: EnumValues<T>, defaultUnit = 'time'): string {
  if (unit == null) return defaultUnit;
  return unitValues.reverse.get(unit) ?? defaultUnit;
}

/**
 * The text after the number: the custom unit, or the unit's name in the plural form for the
 * number the field shows: the value as written (at most one decimal), or the placeholder's number
 * while the field is empty ("0 hours", "1 time").
 */
export function unitLabelUnitText(
  translator: Pick<Translator, 'plural'>,
  unitKey: string,
  value: number | null | undefined,
  customUnit?: string | null,
  placeholder = '1',
): string {
  if (customUnit != null) return customUnit;
  const shown = value == null || !Number.isFinite(value) ? Number(unitLabelPlaceholder(placeholder)) : Math.round(value * 10) / 10;
  return translator.plural(`plural.units.${unitKey}`, unitPluralCount(shown));
}

/**
 * The number the unit's name agrees with: while the field has focus, the number as typed (none
 * while it is empty, so the hint's number counts), since the screen may take it only later;
 * otherwise the screen's value.
 */
export function unitLabelCountedValue(
  value: number | null | undefined,
  text: string,
  focused: boolean,
  locale: string,
): number | null | undefined {
  if (!focused) return value;
  if (text.trim() === '') return undefined;
  return parseUnitLabelText(text, locale) ?? value;
}

/** The hint: the placeholder read as a whole number, 0 when it is not one. */
export function unitLabelPlaceholder(placeholder: string): string {
  const trimmed = placeholder.trim();
  return /^[+-]?\d+$/.test(trimmed) ? String(Number.parseInt(trimmed, 10)) : '0';
}
