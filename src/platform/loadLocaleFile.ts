// Loads the locale file of a language code into the translator's files (see translations.ts).
// Each language besides English is a module of its own, evaluated (and on the web fetched) only
// when the device's language asks for it.
import { addLocaleFile, FALLBACK_LANGUAGE, languageCodeOf, localeFiles, type TranslationTree } from './translations';

type LocaleModule = { default?: unknown } | TranslationTree;

const loaders: Readonly<Record<string, () => Promise<LocaleModule>>> = {
  de: () => import('../../assets/locales/de.json'),
  es: () => import('../../assets/locales/es.json'),
  it: () => import('../../assets/locales/it.json'),
  ko: () => import('../../assets/locales/ko.json'),
};

/**
 * Loads the file of the locale's language, when one is shipped and not loaded yet. Answers true
 * when the language's file is there; false for a language without a file or a failed load (its
 * texts then show in English).
 */
export async function loadLocaleFile(locale: string): Promise<boolean> {
  const code = languageCodeOf(locale);
  if (code === FALLBACK_LANGUAGE || Object.prototype.hasOwnProperty.call(localeFiles, code)) return true;
  const load = Object.prototype.hasOwnProperty.call(loaders, code) ? loaders[code] : undefined;
  if (!load) return false;
  const loaded = await load();
  const tree = ('default' in loaded && loaded.default !== undefined ? loaded.default : loaded) as TranslationTree;
  addLocaleFile(code, tree);
  return true;
}
