// Every locale file holds every key of the English file, with the same placeholders, so that no
// language shows a raw key or loses an argument. The files are shared by every feature.
import de from '../assets/locales/de.json';
import en from '../assets/locales/en.json';
import es from '../assets/locales/es.json';
import it from '../assets/locales/it.json';
import ko from '../assets/locales/ko.json';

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
