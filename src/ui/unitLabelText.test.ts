/*
 * Checks the number field's text rules as tables, in English and German, from typing to the unit
 * beside the number. Typed text goes through the filter and then the parser, so a row fixes both
 * the kept text and the number it reads as. Further tables cover the way back, from a value to the
 * field's text, and the choice between typed text and a new value during focus. The last group
 * checks the plural form and the hint.
 */
import { GoalUnit, goalUnitValues, habitUnitValues, HabitUnit } from '../models/enums';
import { Translator } from '../platform/translations';
import {
  filterUnitLabelInput,
  formatUnitLabelValue,
  parseUnitLabelText,
  revertText,
  unitKeyOf,
  unitLabelPlaceholder,
  unitLabelTextFor,
  unitLabelUnitText,
} from './unitLabelText';

// The length cut comes last, after grouping separators are dropped: '123456789.5' has 11
// characters, loses its last digit and reads 123456789. The decimal flag changes what a dot means
// in German: '1.000' without decimals is a grouped 1000, while '2.5' with decimals becomes '2,5'.
describe('filterUnitLabelInput', () => {
  // text typed or pasted, allowDecimal, locale, the field's text (null: refused whole, the field
  // keeps its last text), the number it reads
  it.each<[string, boolean, string, string | null, number | undefined]>([
    ['12', false, 'en', '12', 12],
    ['1,000', false, 'en', '1000', 1000],
    ['1.000', false, 'de', '1000', 1000],
    [' 7 ', false, 'en', '7', 7],
    ['', false, 'de', '', undefined],
    ['12345678901234', false, 'en', '1234567890', 1234567890],
    ['1.5', false, 'en', null, undefined],
    ['1,5', false, 'de', null, undefined],
    ['-4', false, 'de', null, undefined],
    ['12a3', false, 'en', null, undefined],
    ['12.34', true, 'en', '12.34', 12.34],
    ['2.', true, 'en', '2.', 2],
    ['.', true, 'en', '.', undefined],
    ['.5', true, 'en', '.5', 0.5],
    [',5', true, 'de', ',5', 0.5],
    ['.5', true, 'de', ',5', 0.5],
    ['2,5', true, 'de', '2,5', 2.5],
    ['2.5', true, 'de', '2,5', 2.5],
    ['2,', true, 'de', '2,', 2],
    ['1,000', true, 'en', '1000', 1000],
    ['1,000.5', true, 'en', '1000.5', 1000.5],
    ['1.000,5', true, 'de', '1000,5', 1000.5],
    ['123456789.5', true, 'en', '123456789.', 123456789],
    ['-5', true, 'en', null, undefined],
    ['-5', true, 'de', null, undefined],
    ['+5', true, 'en', null, undefined],
    ['-2.5', true, 'en', null, undefined],
    ['1e309', true, 'en', null, undefined],
    ['1e3', true, 'de', null, undefined],
    ['0x10', true, 'en', null, undefined],
    ['0x10', true, 'de', null, undefined],
    ['Infinity', true, 'en', null, undefined],
    ['5 km', true, 'en', null, undefined],
    ['1 000', true, 'de', null, undefined],
    ['1.2.3', true, 'en', null, undefined],
    ['1,2,3', true, 'de', null, undefined],
    [',5', true, 'en', null, undefined],
    ['2,5', true, 'en', null, undefined],
    ['1,00', true, 'en', null, undefined],
    ['1.000.000,5.5', true, 'de', null, undefined],
  ])('%j (decimal %s, %s) → %j, reading %s', (typed, allowDecimal, locale, text, number) => {
    const accepted = filterUnitLabelInput(typed, allowDecimal, locale);
    expect(accepted).toBe(text);
    // A refused text is never parsed, so its row expects undefined. The lone '.' also expects
    // undefined, but for another reason: it is accepted as a start of typing and the parser finds
    // no digit in it.
    expect(accepted === null ? undefined : parseUnitLabelText(accepted, locale)).toBe(number);
  });
});

// The parser knows no grouping, since the filter has already removed it. '1.000,5' in German turns
// into '1.000.5', which has two dots and fails the number pattern, so it reads as undefined and
// not as 1000.5.
describe('parseUnitLabelText', () => {
  it.each<[string, string, number | undefined]>([
    ['2,5', 'de', 2.5],
    ['2.5', 'en', 2.5],
    ['2,5', 'en', undefined],
    ['2.', 'en', 2],
    ['2,', 'de', 2],
    [' 7 ', 'en', 7],
    ['   ', 'en', undefined],
    ['', 'de', undefined],
    ['1,000', 'en', undefined],
    ['1.000,5', 'de', undefined],
    ['abc', 'en', undefined],
    ['1e3', 'en', undefined],
  ])('%j in %s reads %s', (text, locale, expected) => {
    expect(parseUnitLabelText(text, locale)).toBe(expected);
  });
});

describe('the field text of a value', () => {
  it.each<[number | undefined, string, string, string]>([
    // value, locale, field text, revert text
    [2, 'en', '2', '2.0'],
    [2.5, 'de', '2,5', '2,5'],
    [12.34, 'en', '12.3', '12.34'],
    [1234567, 'en', '1234567', '1234567.0'],
    [1234.5, 'de', '1234,5', '1234,5'],
    [undefined, 'en', '', ''],
  ])('%s in %s shows %j and reverts to %j', (value, locale, shown, reverted) => {
    // The shown text is rounded to one decimal but the revert text is not: 12.34 shows as '12.3'
    // and reverts to '12.34'. A whole number gains a decimal only in the revert text, so 2 gives
    // '2' and '2.0'.
    expect(formatUnitLabelValue(value, locale)).toBe(shown);
    expect(revertText(value, locale)).toBe(reverted);
    // What the field shows reads back as the value it shows, never as another number.
    if (value !== undefined) expect(parseUnitLabelText(shown, locale)).toBe(Number(shown.replace(',', '.')));
  });

  // During focus the numbers are compared, not the texts. '2.' reads as 2 and stays when 2 comes
  // in, so the separator just typed is not lost; 9 differs from 2 and replaces it. '12.34' also
  // stays, although formatting the value would shorten it to '12.3'.
  it.each<[string, number | undefined, string, boolean, string, string]>([
    ['no focus: the value replaces what is there', 5, '3', false, 'en', '5'],
    ['focus: "2." stays while the screen hands back 2', 2, '2.', true, 'en', '2.'],
    ['focus: "2," stays in German', 2, '2,', true, 'de', '2,'],
    ['focus: an emptied field stays empty for no value', undefined, '', true, 'en', ''],
    ['focus: a different number from the screen replaces the text', 9, '2.', true, 'en', '9'],
    ['focus: "12.34" stays for 12.34', 12.34, '12.34', true, 'en', '12.34'],
  ])('%s', (_name, value, current, focused, locale, expected) => {
    expect(unitLabelTextFor(value, current, focused, locale)).toBe(expected);
  });
});

describe('the unit and the hint', () => {
  const translator = Translator.forLocale('en');

  // A row without a value counts with the default placeholder '1', hence 'hour'. A custom unit is
  // returned as given, with no plural lookup.
  it.each<[GoalUnit | HabitUnit | undefined, string | undefined, number | undefined, string]>([
    [GoalUnit.HOUR, undefined, 2.7, 'hours'],
    [GoalUnit.HOUR, undefined, 1.9, 'hours'],
    [GoalUnit.HOUR, undefined, undefined, 'hour'],
    [GoalUnit.PAGE, 'chapters', 3, 'chapters'],
    [HabitUnit.TIME, undefined, 3, 'times'],
    [undefined, undefined, 1, 'time'],
  ])('%s with custom %s and value %s reads %j', (unit, custom, value, expected) => {
    // The habit unit needs the habit table. An undefined unit takes the other branch, where the
    // missing unit gives the default key 'time' before any lookup.
    const key = unit === HabitUnit.TIME ? unitKeyOf(unit, habitUnitValues) : unitKeyOf(unit as GoalUnit, goalUnitValues);
    expect(unitLabelUnitText(translator, key, value, custom)).toBe(expected);
  });

  // The unit's name agrees with the number the field shows: its value as written, or the
  // placeholder's number while it is empty; an amount with a fraction takes the plural.
  it.each<[string, number | undefined, string, string]>([
    ['en', undefined, '0', 'hours'],
    ['en', undefined, '1', 'hour'],
    ['en', 0, '0', 'hours'],
    ['en', 1, '0', 'hour'],
    ['en', 2, '0', 'hours'],
    ['en', 1.5, '0', 'hours'],
    ['en', 0.5, '0', 'hours'],
    ['en', 1.04, '0', 'hour'],
    ['de', undefined, '0', 'Stunden'],
    ['de', 0, '0', 'Stunden'],
    ['de', 1, '0', 'Stunde'],
    ['de', 2, '0', 'Stunden'],
    ['de', 1.5, '0', 'Stunden'],
  ])('in %s, hours with value %s and placeholder %j read %j', (language, value, placeholder, expected) => {
    // The count is rounded to one decimal before the plural is chosen, to match the number on
    // display: 1.04 shows as 1 and takes 'hour', while 1.5 stays 1.5 and takes 'hours'.
    const key = unitKeyOf(GoalUnit.HOUR, goalUnitValues);
    expect(unitLabelUnitText(Translator.forLocale(language), key, value, undefined, placeholder)).toBe(expected);
  });

  it('a unit missing from the table falls back to the default unit', () => {
    // The casts get a habit unit past the type check, so the lookup in the goal table misses and
    // the default key is used.
    expect(unitKeyOf(HabitUnit.TIME as unknown as GoalUnit, goalUnitValues)).toBe('time');
    expect(unitKeyOf(HabitUnit.TIME as unknown as GoalUnit, goalUnitValues, 'item')).toBe('item');
  });

  it.each([
    ['1', '1'],
    ['0', '0'],
    ['1.5', '0'],
    ['abc', '0'],
    ['', '0'],
  ])('placeholder %j shows %j', (placeholder, expected) => {
    // The whole text must be an integer. '1.5' gives '0', where a bare `parseInt` would have read
    // 1.
    expect(unitLabelPlaceholder(placeholder)).toBe(expected);
  });
});
