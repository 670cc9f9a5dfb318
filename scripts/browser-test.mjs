// Browser tests: the exported web build served on 127.0.0.1 and driven in headless Chromium.
// Each e2e/*.e2e.mjs file exports `tests`, a list of { name, run(page, url, context), locale? } (the
// browser's language for that walk, when given); the context
// holds the screenshot folder, the page's errors (page errors and console errors, each a failure)
// and `api`, the stand-in API server the build names (see scripts/export-web-e2e.mjs), or null.
// Every screenshot a walk takes is also a contrast check (axe-core's color-contrast rule): a text
// below 4.5:1 (3:1 when large) against what lies under it fails the walk, named by its screenshot.
// Prints "N passed, N failed" as its last line; with CI=true a missing browser is a failure.
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { AxeBuilder } from '@axe-core/playwright';

import { serveStatic } from './serveStatic.mjs';
import { startStandInApi } from './standInServer.mjs';

const root = path.resolve(process.argv[2] ?? 'dist/web-e2e');
const resultsDir = path.resolve('test-results');

function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    candidates.push(path.join(dir, 'chromium'), path.join(dir, 'chromium-browser'));
  }
  return candidates.find((c) => c && fs.existsSync(c));
}

// The texts on the page below their contrast, one line each: the colours, the ratio and the text.
// A page still fading in shows its texts half blended for a moment: a fault counts only when it
// is still there once the page has had its next frames (up to three looks, 400 ms apart).
async function contrastFaults(page) {
  let faults = [];
  for (let look = 0; look < 3; look += 1) {
    if (look > 0) await page.waitForTimeout(400);
    const result = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
    faults = result.violations.flatMap((violation) =>
      violation.nodes.map((node) => {
        const data = node.any.find((check) => check.data?.contrastRatio)?.data ?? {};
        const text = (node.html ?? '').replace(/<[^>]+>/g, '').trim().slice(0, 60);
        return `${data.fgColor} on ${data.bgColor} ${data.contrastRatio}:1 (needs ${data.expectedContrastRatio}) "${text}"`;
      }),
    );
    if (faults.length === 0) break;
  }
  return faults;
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('Chromium was not found. Install it with: sudo apt-get install -y chromium');
    console.log('(or set CHROMIUM_PATH to a Chromium binary).');
    if (process.env.CI === 'true') {
      console.log('0 passed, 1 failed');
      process.exit(1);
    }
    console.log('Browser tests skipped.');
    console.log('0 passed, 0 failed');
    return;
  }
  if (!fs.existsSync(path.join(root, 'index.html'))) {
    console.log(`No web build at ${root}; run npm run export:web first.`);
    console.log('0 passed, 1 failed');
    process.exit(1);
  }
  fs.mkdirSync(resultsDir, { recursive: true });
  // E2E_ONLY=name runs the walks whose file name holds it (a quicker look while building one).
  const files = fs
    .readdirSync('e2e')
    .filter((f) => f.endsWith('.e2e.mjs') && (!process.env.E2E_ONLY || f.includes(process.env.E2E_ONLY)))
    .sort();
  const settingsFile = path.join(root, 'e2e-settings.json');
  const settings = fs.existsSync(settingsFile) ? JSON.parse(fs.readFileSync(settingsFile, 'utf8')) : null;
  const api = settings ? await startStandInApi(settings.apiPort) : null;
  const server = await serveStatic(root);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync',
      // A fake camera that needs no prompt, for the photo check-in.
      '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  let passed = 0;
  let failed = 0;
  try {
    for (const file of files) {
      const { tests } = await import(path.resolve('e2e', file));
      for (const test of tests) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, ...(test.locale ? { locale: test.locale } : {}) });
        const page = await context.newPage();
        const errors = [];
        page.on('pageerror', (e) => errors.push(String(e)));
        page.on('console', (message) => {
          if (message.type() === 'error') errors.push(`console: ${message.text()}`);
        });
        const contrast = [];
        const screenshot = page.screenshot.bind(page);
        page.screenshot = async (options) => {
          const picture = await screenshot(options);
          const shot = path.basename(options?.path ?? 'page');
          contrast.push(...(await contrastFaults(page)).map((fault) => `${shot}: ${fault}`));
          // E2E_TARGETS=1 lists the controls of each screenshot drawn smaller than 44 x 44 (a look, not a check).
          if (process.env.E2E_TARGETS) {
            const small = await page.evaluate(() => [...document.querySelectorAll('[role=button],[role=switch],[role=checkbox],input[type=checkbox],button,a[href]')]
              .map((e) => ({ e, r: e.getBoundingClientRect() }))
              .filter(({ r }) => r.width > 0 && r.height > 0 && (r.width < 44 || r.height < 44))
              .map(({ e, r }) => `${Math.round(r.width)}x${Math.round(r.height)} ${e.getAttribute('role') ?? e.tagName} "${e.getAttribute('aria-label') ?? e.textContent.slice(0, 30)}"`));
            if (small.length) console.log(`    small in ${shot}: ${small.join(' | ')}`);
          }
          return picture;
        };
        api?.clear();
        const started = Date.now();
        try {
          await test.run(page, server.url, { resultsDir, errors, api });
          if (errors.length > 0) throw new Error(`errors on the page: ${errors.join('; ')}`);
          if (contrast.length > 0) throw new Error(`text below its contrast:\n${contrast.join('\n')}`);
          passed += 1;
          console.log(`  ✓ ${file} › ${test.name} (${Date.now() - started} ms)`);
        } catch (error) {
          failed += 1;
          console.log(`  ✗ ${file} › ${test.name}\n    ${String(error?.stack ?? error).split('\n').join('\n    ')}`);
          await screenshot({ path: path.join(resultsDir, `FAILED-${test.name.replace(/\W+/g, '_')}.png`) }).catch(() => {});
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await browser.close();
    await server.close();
    await api?.close();
  }
  console.log(`${passed} passed, ${failed} failed`);
  if (failed > 0) process.exit(1);
}

main().catch((error) => {
  console.error(error);
  console.log('0 passed, 1 failed');
  process.exit(1);
});
