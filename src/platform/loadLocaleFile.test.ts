/*
 * Exercises loadLocaleFile against the localeFiles table that the translator shares with it. Each
 * test starts with the German tree set aside and its key deleted, so that there is something to
 * load, and ends with the same tree put back.
 */
import { loadLocaleFile } from './loadLocaleFile';
import { localeFiles, Translator, type TranslationTree } from './translations';

// The test setup has every file at hand; these tests take German away to load it as the app does.
let german: TranslationTree;
beforeEach(() => {
  german = localeFiles.de;
  delete localeFiles.de;
});
afterEach(() => {
  localeFiles.de = german;
});

test('the start holds English alone; the device language is loaded by its locale tag', async () => {
  expect(Translator.forLocale('de-AT').languageCode).toBe('en');
  await expect(loadLocaleFile('de-AT')).resolves.toBe(true);
  expect(localeFiles.de).toEqual(german);
  const de = Translator.forLocale('de-AT');
  expect(de.languageCode).toBe('de');
  expect(de.translate('general.overdue')).toBe((german.general as TranslationTree).overdue);
  expect(de.translate('general.overdue')).not.toBe(Translator.forLocale('en').translate('general.overdue'));
});

// "constructor" is a name that plain objects inherit, so it is answered with false only because
// the tables are asked for own keys. The table stays without "de" in each case.
test.each([
  ['en-GB', true],
  ['fr-FR', false],
  ['constructor', false],
  ['', false],
])('a locale %p answers %p and loads nothing else', async (locale, answer) => {
  await expect(loadLocaleFile(locale)).resolves.toBe(answer);
  expect(Object.keys(localeFiles).sort()).toEqual(['en', 'es', 'it', 'ko']);
});
