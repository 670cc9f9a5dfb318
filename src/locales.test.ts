// Every locale file holds every key of the English file, with the same placeholders, so that no
// language shows a raw key or loses an argument. The files are shared by every feature.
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

describe.each([
  ['de', de],
  ['es', es],
  ['it', it],
  ['ko', ko],
] as [string, Tree][])('locale %s', (_code, file) => {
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
