// Every locale file holds every key of the English file, with the same placeholders, so that no
// language shows a raw key or loses an argument; every text is the language's own (not English
// left in place); every plural key has the forms its language's plural rules need; and the English
// file holds exactly the English text each key is paired with in the code.
import de from '../assets/locales/de.json';
import en from '../assets/locales/en.json';
import es from '../assets/locales/es.json';
import it from '../assets/locales/it.json';
import ko from '../assets/locales/ko.json';
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

type Tree = { [key: string]: unknown };

/** Every text of a tree by its dotted key. */
function leaves(tree: Tree, prefix = ''): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      for (const [k, v] of leaves(value as Tree, path)) out.set(k, v);
    } else {
      out.set(path, value);
    }
  }
  return out;
}

function placeholders(text: string): string[] {
  return [...new Set([...text.matchAll(/\{([^{}]*)\}/g)].map((m) => m[1]))].sort();
}

const english = leaves(en as Tree);

/** Texts that are written the same in English and every other language: symbols, "OK", "FAQ". */
const SAME_EVERYWHERE = new Set(['OK', 'kg', 'km', 'lb', 'FAQ']);

/** Words that are the language's own and happen to be spelt as in English. */
const SAME_AS_ENGLISH: Record<string, ReadonlySet<string>> = {
  de: new Set(['Offline', 'CHECK-INS', 'Orange', 'Pink', 'Mars', 'Beige', 'Inspiration', 'Dialog']),
  es: new Set(['euro', 'euros', 'Café', 'Beige', 'Color']),
  it: new Set(['Offline', '{count} check-in', 'euro', 'video', 'Beige']),
  ko: new Set(),
};

/** A text with nothing to translate: only placeholders, spaces and punctuation. */
function nothingToTranslate(text: string): boolean {
  return !/\p{L}/u.test(text.replace(/\{[^{}]*\}/g, ''));
}

/** Plural families: the map path and name L of every set of siblings named "L-N", with their N in file order. */
function pluralFamilies(tree: Tree, prefix = '', out = new Map<string, number[]>()): Map<string, number[]> {
  for (const [key, value] of Object.entries(tree)) {
    if (value !== null && typeof value === 'object') {
      pluralFamilies(value as Tree, prefix ? `${prefix}.${key}` : key, out);
      continue;
    }
    const match = /^(.+)-(\d+)$/.exec(key);
    if (!match) continue;
    const family = prefix ? `${prefix}.${match[1]}` : match[1];
    out.set(family, [...(out.get(family) ?? []), Number(match[2])]);
  }
  return out;
}

/** The counts a person meets in the app (check-ins, days, weeks, units). */
const COUNTS = Array.from({ length: 1001 }, (_, i) => i);

/**
 * The forms that serve counts of more than one of the language's plural categories. A form "L-N"
 * serves the counts from N up to the next form's N: German "1 Wochen" is a form for 2 and more
 * that also serves 1. A form for exactly one count may have a wording of its own ("once").
 */
function mixedPluralForms(tree: Tree, code: string): string[] {
  const rules = new Intl.PluralRules(code);
  const mixed: string[] = [];
  for (const [family, forms] of pluralFamilies(tree)) {
    forms.forEach((n, i) => {
      const next = forms[i + 1] ?? Infinity;
      const categories = new Set(COUNTS.filter((c) => c >= n && c < next).map((c) => rules.select(c)));
      if (categories.size > 1) mixed.push(`${family}-${n}: ${[...categories].join(', ')}`);
    });
  }
  return mixed;
}

test.each([
  ['de', { weeks: { 'w-0': '{count} Wochen', 'w-2': '{count} Wochen' } }, ['weeks.w-0: other, one']],
  ['de', { weeks: { 'w-0': '{count} Wochen', 'w-1': '{count} Woche', 'w-2': '{count} Wochen' } }, []],
  ['it', { 'w-1': '{count} settimana' }, ['w-1: one, other']],
  ['ko', { 'w-0': '{count}주' }, []],
] as [string, Tree, string[]][])('plural forms that mix categories are found (%s %j)', (code, tree, mixed) => {
  expect(mixedPluralForms(tree, code)).toEqual(mixed);
});

const locales = [
  ['de', de],
  ['es', es],
  ['it', it],
  ['ko', ko],
] as [string, Tree][];

describe.each(locales)('locale %s', (code, file) => {
  const texts = leaves(file);

  test('holds every English key as a text', () => {
    const missing = [...english.keys()].filter((key) => typeof texts.get(key) !== 'string');
    expect(missing).toEqual([]);
  });

  test('uses the same placeholders as English', () => {
    const different = [...english]
      .filter(([key, text]) => typeof text === 'string' && typeof texts.get(key) === 'string')
      .filter(([key, text]) => placeholders(text as string).join() !== placeholders(texts.get(key) as string).join())
      .map(([key]) => key);
    expect(different).toEqual([]);
  });

  test('translates every text that has words (English left in place shows up here)', () => {
    const untranslated = [...english]
      .filter(([key, text]) => texts.get(key) === text)
      .filter(([, text]) => !nothingToTranslate(text as string))
      .filter(([, text]) => !SAME_EVERYWHERE.has(text as string) && !SAME_AS_ENGLISH[code].has(text as string))
      .map(([key, text]) => `${key}: ${text}`);
    expect(untranslated).toEqual([]);
  });
});

describe.each([['en', en], ...locales] as [string, Tree][])('plural forms in %s', (code, file) => {
  const families = pluralFamilies(file);
  const englishFamilies = pluralFamilies(en as Tree);

  test('every plural key of the English file has forms from the same smallest count, in ascending order', () => {
    const wrong = [...englishFamilies].filter(([family, englishForms]) => {
      const forms = families.get(family) ?? [];
      const ascending = forms.every((n, i) => i === 0 || n > forms[i - 1]);
      return !ascending || forms[0] !== englishForms[0];
    });
    expect(wrong.map(([family]) => family)).toEqual([]);
  });

  test("no form serves counts of two of the language's plural categories", () => {
    expect(mixedPluralForms(file, code)).toEqual([]);
  });
});

test('English holds texts only, none empty', () => {
  const bad = [...english].filter(([, text]) => typeof text !== 'string' || text.trim() === '').map(([key]) => key);
  expect(bad).toEqual([]);
  expect(english.size).toBeGreaterThan(0);
});

/** The app's source files besides tests, benchmarks and test support. */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.(test|bench)\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function literal(node: ts.Node | undefined): string | undefined {
  return node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) ? node.text : undefined;
}

/**
 * Every key written in the code with its English text beside it: `toKeyVal('key', 'text')`, and any
 * call handing a known key and then a text (the views' own shorthands for it).
 */
function inlinePairs(): { where: string; key: string; text: string }[] {
  const pairs: { where: string; key: string; text: string }[] = [];
  for (const file of sourceFiles(path.join(__dirname))) {
    const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node) => {
      if (ts.isCallExpression(node)) {
        const named = ts.isIdentifier(node.expression) && node.expression.text === 'toKeyVal';
        node.arguments.forEach((argument, index) => {
          const key = literal(argument);
          const text = literal(node.arguments[index + 1]);
          if (key === undefined || text === undefined || (!named && !english.has(key))) return;
          const { line } = source.getLineAndCharacterOfPosition(argument.getStart());
          pairs.push({ where: `${path.relative(__dirname, file)}:${line + 1}`, key, text });
        });
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return pairs;
}

test('every English text written beside its key in the code is the English file\'s text', () => {
  const pairs = inlinePairs();
  expect(pairs.length).toBeGreaterThan(100);
  const different = pairs.filter(({ key, text }) => english.get(key) !== text).map(({ where, key, text }) => `${where} ${key}: ${JSON.stringify(text)} / ${JSON.stringify(english.get(key))}`);
  expect(different).toEqual([]);
});
