// The web build's file system (src/platform/filesPlatform.web.ts) in real Chromium, on the served
// app's own origin: the adapter's code, compiled as it is, runs in the page beside the app.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/**
 * Turns the adapter into a script that puts its exports on window.__webFiles. transpileModule only
 * strips the types and neither checks them nor follows imports, so an import needed at run time
 * would become a require call, which the page does not have.
 */
function adapterScript() {
  const source = fs.readFileSync(path.resolve('src/platform/filesPlatform.web.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  // The function gives the CommonJS code an exports object to fill and keeps its names out of the
  // page's globals.
  return `window.__webFiles = (() => { const exports = {}; ${outputText}; return exports; })();`;
}

/**
 * The number is written 12.0 on purpose of the comparison: parsing and writing the record again
 * would give 12, so only text moved over unchanged is equal.
 */
const LEGACY_RECORD = '{"goals":{"g1":{"id":"g1","current_progress":12.0}}}';

export const tests = [
  {
    name: 'files live in IndexedDB, hold far more than localStorage could, and move over from localStorage once',
    async run(page, url, { errors }) {
      // A file an earlier build kept in localStorage, and one written by this build meanwhile.
      await page.addInitScript((record) => {
        // An init script runs on every load, the later reload included. sessionStorage outlives a
        // reload, so the old keys are seeded once; otherwise they would return and the last check
        // could not tell whether files are moved twice.
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('vantrel_file:/documents/notes/legacy.json', `txt:${record}`);
        // btoa takes one character per byte, so these are the bytes 1, 2 and 255. A lone 255 is
        // not valid UTF-8, so bytes handled as text would come back changed.
        localStorage.setItem('vantrel_file:/documents/pictures/p.png', `b64:${btoa('\u0001\u0002\u00ff')}`);
        localStorage.setItem('other_library_key', 'kept');
      }, LEGACY_RECORD);
      await page.goto(url);
      // The app opens the files database at start, which moves the files over.
      await page.waitForFunction(() => !Object.keys(localStorage).some((k) => k.startsWith('vantrel_file:')), null, { timeout: 20000 });
      // Added after the navigation, which would have cleared it, and after the app has moved the
      // files, so this copy of the adapter finds them in place.
      await page.addScriptTag({ content: adapterScript() });

      // All of this runs inside the page, and only the returned object crosses to node. The large
      // files are therefore reduced to lengths and booleans, and errors to strings.
      const result = await page.evaluate(async () => {
        const files = window.__webFiles.createPlatformFileSystem();
        const out = {};
        out.migratedText = await files.readText('/documents/notes/legacy.json');
        // A plain array, because JSON would write a Uint8Array as an object with index keys and
        // the comparison below would fail.
        out.migratedBytes = Array.from(await files.readBytes('/documents/pictures/p.png'));
        out.legacyLeft = Object.keys(localStorage).filter((k) => k.startsWith('vantrel_file:'));
        out.otherKept = localStorage.getItem('other_library_key');
        // 12 MB: well past what localStorage holds for an origin.
        const big = 'x'.repeat(12 * 1024 * 1024);
        await files.writeText('/documents/big.json.tmp', big);
        await files.rename('/documents/big.json.tmp', '/documents/big.json');
        out.bigLength = (await files.readText('/documents/big.json')).length;
        out.tempGone = !(await files.exists('/documents/big.json.tmp'));
        let missing = '';
        try {
          // The target exists and holds the 12 MB, so the read after it shows whether a failed
          // rename leaves the target alone. If nothing is thrown, the message stays empty and its
          // check fails.
          await files.rename('/documents/none', '/documents/big.json');
        } catch (error) {
          missing = String(error);
        }
        out.missingRename = missing;
        out.bigKept = (await files.readText('/documents/big.json')).length;
        await files.delete('/documents/big.json');
        out.deleted = !(await files.exists('/documents/big.json'));
        let deleteMissing = '';
        try {
          await files.delete('/documents/big.json');
        } catch (error) {
          deleteMissing = String(error);
        }
        out.deleteMissing = deleteMissing;
        // Several files in one committed step.
        await files.writeTexts([['/documents/a.json', 'one'], ['/documents/b.json', 'two']]);
        out.together = [await files.readText('/documents/a.json'), await files.readText('/documents/b.json')];
        // 140 million characters: more than one IndexedDB value may hold (about 127 MiB), as the
        // record of thousands of habits is; written alone, in one step beside a small file, and
        // renamed, it reads back as it was, its bytes as UTF-8.
        const head = '{"subject":"Läufe ☀️ 달리기",';
        // The head and the closing brace are taken off the filler, so the text is exactly
        // 140,000,000 characters long.
        const huge = head + 'x'.repeat(140 * 1000 * 1000 - head.length - 1) + '}';
        await files.writeText('/documents/huge.json.tmp', huge);
        await files.rename('/documents/huge.json.tmp', '/documents/huge.json');
        // Compares the length and both ends; the first 64 characters cover the whole head with its
        // non-ASCII letters.
        const same = (text) => text.length === huge.length && text.slice(0, 64) === huge.slice(0, 64) && text.endsWith('x}');
        out.hugeRead = same(await files.readText('/documents/huge.json'));
        const bytes = await files.readBytes('/documents/huge.json');
        // The first 64 characters encode to more than 64 bytes, so the expected bytes are cut to
        // 64 as well.
        out.hugeBytes = [bytes.length, bytes.subarray(0, 64).join() === new TextEncoder().encode(huge.slice(0, 64)).subarray(0, 64).join()];
        // The last character changes from } to y while the length stays the same, so the ending
        // "xy" tells the new content from the old.
        await files.writeTexts([['/documents/huge.json', huge.slice(0, -1) + 'y'], ['/documents/small.json', 'small']]);
        const again = await files.readText('/documents/huge.json');
        out.hugeTogether = [again.length === huge.length && again.endsWith('xy'), await files.readText('/documents/small.json')];
        await files.delete('/documents/huge.json');
        out.hugeDeleted = !(await files.exists('/documents/huge.json'));
        return out;
      });
      // Compares as JSON, so arrays are equal by content and in order.
      const expect = (label, actual, expected) => {
        if (JSON.stringify(actual) !== JSON.stringify(expected)) {
          throw new Error(`${label}: ${JSON.stringify(actual)}, expected ${JSON.stringify(expected)}`);
        }
      };
      expect('migrated record', result.migratedText, LEGACY_RECORD);
      expect('migrated picture', result.migratedBytes, [1, 2, 255]);
      expect('legacy keys left', result.legacyLeft, []);
      expect('other library key', result.otherKept, 'kept');
      expect('12 MB file', result.bigLength, 12 * 1024 * 1024);
      expect('temporary file gone', result.tempGone, true);
      expect('rename of a missing file', /No such file/.test(result.missingRename), true);
      expect('target kept after a failed rename', result.bigKept, 12 * 1024 * 1024);
      expect('deleted', result.deleted, true);
      expect('delete of a missing file', /No such file/.test(result.deleteMissing), true);
      expect('files written in one step', result.together, ['one', 'two']);
      expect('140 million characters read back', result.hugeRead, true);
      // The length is in bytes, not characters: ä takes two bytes and so adds one, and each Korean
      // syllable takes three and adds two. The filler is ASCII, so the surplus of this word is
      // that of the whole file.
      expect('their bytes', result.hugeBytes, [140 * 1000 * 1000 + new TextEncoder().encode('Läufe ☀️ 달리기').length - 'Läufe ☀️ 달리기'.length, true]);
      expect('written in one step beside a small file', result.hugeTogether, [true, 'small']);
      expect('deleted', result.hugeDeleted, true);

      // After a reload the files are still there, and nothing is moved again.
      await page.reload();
      await page.waitForLoadState('load');
      // The reload gave the page a new window, so the adapter has to be added again.
      await page.addScriptTag({ content: adapterScript() });
      const again = await page.evaluate(async () => {
        const files = window.__webFiles.createPlatformFileSystem();
        return { record: await files.readText('/documents/notes/legacy.json'), keys: Object.keys(localStorage).sort() };
      });
      expect('record after reload', again.record, LEGACY_RECORD);
      // The whole list of keys is compared, so a returned file key, a lost foreign key or any
      // further key left in localStorage fails here.
      expect('localStorage after reload', again.keys, ['other_library_key']);
      if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
    },
  },
];
