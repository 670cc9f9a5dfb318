// The translation loader: the locale files shipped under assets/locales, one per language code,
// each a tree of nested maps whose leaves are texts. A dotted key leads through the maps; the
// device language's file is laid over the English one, so a key it lacks shows in English, and a
// key no file holds shows as the key itself.

import en from '../../assets/locales/en.json';

export interface TranslationTree {
  [segment: string]: string | TranslationTree;
}

/**
 * The locale files loaded so far by language code. English is part of the app's start; another
 * language's file is loaded by `loadLocaleFile` (on the web a bundle chunk of its own), so the
 * start evaluates only the files it shows.
 */
export const localeFiles: Record<string, TranslationTree> = { en: en as TranslationTree };

/** Adds a loaded locale file under its language code. */
export function addLocaleFile(code: string, tree: TranslationTree): void {
  localeFiles[code] = tree;
}

export const FALLBACK_LANGUAGE = 'en';

function isTree(value: unknown): value is TranslationTree {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasOwn(tree: TranslationTree, segment: string): boolean {
  return Object.prototype.hasOwnProperty.call(tree, segment);
}

/** `over` laid on `under`, key by key: nested maps merge, and where both hold a text `over` wins. */
export function mergeTranslations(under: TranslationTree, over: TranslationTree): TranslationTree {
  const out: TranslationTree = {};
  for (const key of Object.keys(under)) out[key] = under[key];
  for (const key of Object.keys(over)) {
    const a = out[key];
    const b = over[key];
    out[key] = isTree(a) && isTree(b) ? mergeTranslations(a, b) : b;
  }
  return out;
}

/** The language code of a locale tag: "de-AT" and "de_AT" give "de". */
export function languageCodeOf(locale: string): string {
  return locale.split(/[-_]/)[0].toLowerCase();
}

/** Replaces every "{name}" of the text by its argument; placeholders without an argument stay. */
export function fillPlaceholders(text: string, args: Readonly<Record<string, string | number>>): string {
  let out = text;
  for (const name of Object.keys(args)) out = out.split(`{${name}}`).join(String(args[name]));
  return out;
}

const PLURAL_SUFFIX = /^(\d+)$/;

export class Translator {
  constructor(
    /** The language whose texts are shown (the English file lies beneath it). */
    readonly languageCode: string,
    private readonly tree: TranslationTree,
  ) {}

  /** The translator for a locale tag: its language's file over the English one, or English alone. */
  static forLocale(locale: string, files: Readonly<Record<string, TranslationTree>> = localeFiles): Translator {
    const code = languageCodeOf(locale);
    const base = files[FALLBACK_LANGUAGE] ?? {};
    const own = Object.prototype.hasOwnProperty.call(files, code) ? files[code] : undefined;
    if (!own || code === FALLBACK_LANGUAGE) return new Translator(own ? code : FALLBACK_LANGUAGE, base);
    return new Translator(code, mergeTranslations(base, own));
  }

  /** The map that holds the key's last segment (an empty map when a step is missing), and that segment. */
  private parentOf(key: string): [TranslationTree, string] {
    const segments = key.split('.');
    const last = segments.pop() as string;
    let node: TranslationTree = this.tree;
    for (const segment of segments) {
      const next = hasOwn(node, segment) ? node[segment] : undefined;
      node = isTree(next) ? next : {};
    }
    return [node, last];
  }

  /** The text of the key, or undefined when no file holds a text there. */
  lookup(key: string): string | undefined {
    const [parent, last] = this.parentOf(key);
    const value = hasOwn(parent, last) ? parent[last] : undefined;
    return typeof value === 'string' ? value : undefined;
  }

  /** The text of the key; the key itself when it is missing. */
  translate(key: string, args?: Readonly<Record<string, string | number>>): string {
    const text = this.lookup(key);
    if (text === undefined) return key;
    return args ? fillPlaceholders(text, args) : text;
  }

  /**
   * The plural form of the key for a count. The forms are the key's siblings named by its last
   * segment, "-" and the smallest count N they serve ("times-0", "times-1", "times-2"); the last
   * one in file order with N ≤ count is used. Its one placeholder, whatever its name, becomes the
   * count. Without a fitting form (a negative count) the result is the missing key "<key>-".
   */
  plural(key: string, count: number): string {
    const [parent, last] = this.parentOf(key);
    let chosen: string | undefined;
    for (const name of Object.keys(parent)) {
      if (!name.startsWith(`${last}-`)) continue;
      const match = PLURAL_SUFFIX.exec(name.slice(last.length + 1));
      if (match && Number(match[1]) <= count) chosen = name;
    }
    const prefix = key.slice(0, key.length - last.length);
    const formKey = `${prefix}${chosen ?? `${last}-`}`;
    const text = chosen === undefined ? undefined : parent[chosen];
    if (typeof text !== 'string') return formKey;
    const open = text.indexOf('{');
    const close = text.lastIndexOf('}');
    if (open < 0 || close < open) return text;
    return fillPlaceholders(text, { [text.slice(open + 1, close)]: String(count) });
  }
}
