// Writes the web build's fonts into assets/fonts/: each face the app loads (src/ui/fontSources.ts),
// as WOFF2, cut down to the characters the app's five languages use (every text of
// assets/locales, printable ASCII, the Latin-1 and Latin Extended-A letters and the typographic
// marks the texts and figures use). The files are committed; a build never runs this script
// (`node scripts/makeWebFonts.mjs`).
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const subsetFont = require('subset-font');
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

const FACES = {
  Inter_600SemiBold: '@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf',
  Inter_700Bold: '@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf',
  Vidaloka_400Regular: '@expo-google-fonts/vidaloka/400Regular/Vidaloka_400Regular.ttf',
  BarlowCondensed_500Medium: '@expo-google-fonts/barlow-condensed/500Medium/BarlowCondensed_500Medium.ttf',
  BarlowCondensed_700Bold: '@expo-google-fonts/barlow-condensed/700Bold/BarlowCondensed_700Bold.ttf',
  Caveat_400Regular: '@expo-google-fonts/caveat/400Regular/Caveat_400Regular.ttf',
  Caveat_700Bold: '@expo-google-fonts/caveat/700Bold/Caveat_700Bold.ttf',
};

function texts(tree, out = []) {
  for (const value of Object.values(tree)) {
    if (typeof value === 'string') out.push(value);
    else if (value && typeof value === 'object') texts(value, out);
  }
  return out;
}

const localeDir = path.join(root, 'assets', 'locales');
let characters = '';
for (let code = 0x20; code < 0x7f; code += 1) characters += String.fromCharCode(code);
// Marks of the texts a person types or the app composes beside the translations.
characters += '\u00a0\u00b7\u00b0\u00d7\u2013\u2014\u2018\u2019\u201a\u201c\u201d\u201e\u2026\u2022\u2032\u2033\u20ac\u00a3\u00bf\u00a1\u00ab\u00bb';
for (const file of fs.readdirSync(localeDir).filter((name) => name.endsWith('.json')).sort()) {
  characters += texts(JSON.parse(fs.readFileSync(path.join(localeDir, file), 'utf8'))).join('');
}
// Every Latin-1 and Latin Extended-A letter, for the names a person types (a habit, a goal).
for (let code = 0xa0; code < 0x180; code += 1) characters += String.fromCharCode(code);
const unique = [...new Set(characters)].sort().join('');

const outDir = path.join(root, 'assets', 'fonts');
fs.mkdirSync(outDir, { recursive: true });
for (const [name, source] of Object.entries(FACES)) {
  const ttf = fs.readFileSync(require.resolve(source));
  const woff2 = await subsetFont(ttf, unique, { targetFormat: 'woff2' });
  fs.writeFileSync(path.join(outDir, `${name}.woff2`), woff2);
  console.log(`${name}.woff2: ${(woff2.length / 1024).toFixed(1)} KB (from ${(ttf.length / 1024).toFixed(0)} KB)`);
}
