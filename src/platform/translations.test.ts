/*
 * Checks how dotted keys become shown text. The first block builds a Translator over in-memory
 * locale trees and follows language fallback, placeholder filling, plural choice and merging. The
 * second goes through UIString, which uses the translator it is given or else the one set by
 * setCurrentTranslator. That current translator is module state, so it has to be unset after each
 * test.
 */
import { UIString, setCurrentTranslator, toKeyVal } from '../utils';
import { Translator, languageCodeOf, mergeTranslations, type TranslationTree } from './translations';

/**
 * The German tree lacks only_en and the whole plural map, so German lookups of these reach the
 * English tree laid beneath. The hour entries sit side by side because unit names use hour_pl
 * while plural counts use hour-1 and hour-2.
 */
const files: Record<string, TranslationTree> = {
  en: {
    general: { hello: 'Hello', only_en: 'Only in English', x_of_total_done: '{x} / {totalWithUnit} done' },
    plural: {
      frequency: { humanized: { 'times-0': '{count} times', 'times-1': 'once', 'times-2': '{count} times' } },
      'check_ins-0': '{n} check-ins',
      'check_ins-1': '{n} check-in',
      'check_ins-2': '{n} check-ins',
      // Names that only look like forms of "check_ins" are not used for it.
      'check_ins_extra-1': 'nope',
      'check_ins-x': 'nope',
      units: { hour: 'hour', hour_pl: 'hours', 'hour-1': 'hour', 'hour-2': 'hours' },
    },
  },
  de: { general: { hello: 'Hallo', x_of_total_done: '{x} / {totalWithUnit} erledigt' } },
};

describe('translator', () => {
  // The last two rows name members that plain objects inherit. The lookup accepts own properties
  // alone, so they count as missing and give the key back.
  test.each([
    ['de', 'general.hello', 'Hallo'],
    ['de-AT', 'general.hello', 'Hallo'],
    ['de', 'general.only_en', 'Only in English'], // missing in German: the English text
    ['fr', 'general.hello', 'Hello'], // no French file: English throughout
    ['en', 'general.missing', 'general.missing'], // in no file: the key itself
    ['en', 'general', 'general'], // a map, not a text
    ['en', 'general.hello.deeper', 'general.hello.deeper'], // a text is not a map
    ['en', 'nothing.at.all', 'nothing.at.all'],
    ['en', 'constructor', 'constructor'],
    ['en', 'general.__proto__', 'general.__proto__'],
  ])('in %s, %s reads %j', (locale, key, expected) => {
    expect(Translator.forLocale(locale, files).translate(key)).toBe(expected);
  });

  test('arguments replace every occurrence of their placeholder; others stay', () => {
    const t = Translator.forLocale('en', { en: { a: '{x} and {x} of {y}, {z}' } });
    expect(t.translate('a', { x: 3, y: '5 steps' })).toBe('3 and 3 of 5 steps, {z}');
  });

  // A count of -1 lies below the smallest form, so none fits and the key comes back with a dash.
  // For 17, times-0, times-1 and times-2 all qualify, the last listed is kept, and its {count}
  // becomes 17. The check_ins texts use {n} instead, as the placeholder's name does not matter.
  test.each([
    ['plural.frequency.humanized.times', 0, '0 times'],
    ['plural.frequency.humanized.times', 1, 'once'],
    ['plural.frequency.humanized.times', 2, '2 times'],
    ['plural.frequency.humanized.times', 17, '17 times'],
    ['plural.frequency.humanized.times', -1, 'plural.frequency.humanized.times-'],
    ['plural.check_ins', 1, '1 check-in'],
    ['plural.check_ins', 4, '4 check-ins'],
    ['plural.units.hour', 0, 'plural.units.hour-'], // no -0 form
    ['plural.units.hour', 3, 'hours'], // a form without placeholder is used as it is
    ['plural.nothing', 3, 'plural.nothing-'],
  ])('plural of %s for %d is %j', (key, count, expected) => {
    expect(Translator.forLocale('en', files).plural(key, count)).toBe(expected);
  });

  test('the last form in file order with N ≤ count wins, also when the forms are not sorted', () => {
    const t = Translator.forLocale('en', { en: { p: { 'a-2': 'two+', 'a-0': 'zero+', 'a-1': 'one+' } } });
    // Forms listed 2, 0, 1: for 5 the last qualifying one in file order is "a-1".
    expect(t.plural('p.a', 5)).toBe('one+');
    // Only a-0 has N ≤ 0, so its place in the middle of the list makes no difference here.
    expect(t.plural('p.a', 0)).toBe('zero+');
  });

  test('merging keeps English beneath and the device language on top, recursively', () => {
    expect(mergeTranslations({ a: { b: 'B', c: 'C' }, d: 'D' }, { a: { b: 'b' }, e: 'e' })).toEqual({
      a: { b: 'b', c: 'C' },
      d: 'D',
      e: 'e',
    });
    expect(languageCodeOf('ko_KR')).toBe('ko');
  });
});

describe('UIString', () => {
  afterEach(() => setCurrentTranslator(undefined));

  test('looks up keys, never the paired English text, through the given or the current translator', () => {
    const de = Translator.forLocale('de', files);
    expect(UIString.i18n(de, toKeyVal('general.hello', 'Hi there'))).toBe('Hallo');
    expect(UIString.i18n(de, toKeyVal('general.unknown', 'Unknown'))).toBe('general.unknown');
    setCurrentTranslator(de);
    expect(UIString.i18n(null, toKeyVal('general.hello', 'Hello'))).toBe('Hallo');
    // The counter lives on the class and earlier lookups may have raised it, so the test compares
    // it with its value just before one more call.
    const before = UIString.keyCount;
    UIString.i18n(undefined, toKeyVal('general.hello', 'Hello'));
    expect(UIString.keyCount).toBe(before + 1);
  });

  test('texts with arguments, plural forms and unit names', () => {
    const en = Translator.forLocale('en', files);
    const kv = toKeyVal('general.x_of_total_done', '{x} / {totalWithUnit} done');
    expect(UIString.i18nWithArgs(en, kv, { x: '3', totalWithUnit: '5 steps' })).toBe('3 / 5 steps done');
    expect(UIString.i18nWithArgs(en, kv, { x: '3' })).toBe('3 / {totalWithUnit} done');
    expect(UIString.plural(en, 'plural.check_ins', 2)).toBe('2 check-ins');
    expect(UIString.unitDisplay(en, 'hour', true)).toBe('hours');
    expect(UIString.unitDisplay(en, 'hour', false)).toBe('hour');
    // The plural name is looked up as the unit plus _pl, so an unknown unit shows its full key,
    // suffix included.
    expect(UIString.unitDisplay(en, 'parsec', true)).toBe('plural.units.parsec_pl');
    expect(UIString.i18nKV(en, 'hour')).toBe('hour');
  });
});
