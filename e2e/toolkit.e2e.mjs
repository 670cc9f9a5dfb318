// The shared components of the look on a test-only page, in both looks: buttons, switch, picture,
// loading dots, sheets, rings, charts, the shimmer and the bottom bar. The page has a web export of
// its own (VANTREL_TOOLKIT_PAGE=1), built here; the app's export must not contain it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { serveStatic } from '../scripts/serveStatic.mjs';

/**
 * Resolved against the working directory, so the run has to start at the project root. It lies
 * beside dist/web, the app's own export, which the last check reads.
 */
const PAGE_BUILD = path.resolve('dist/toolkit');

/**
 * Runs the export synchronously, so the files are complete when it returns. The caller's
 * environment is passed on with the page's variable added, which metro.config.js reads to put the
 * page in place of the app's root module.
 */
function buildPage() {
  const outcome = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', PAGE_BUILD], {
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', VANTREL_TOOLKIT_PAGE: '1' },
  });
  // A process that could not start or was killed has the status null, which also lands here.
  if (outcome.status !== 0) throw new Error(`toolkit page build failed:\n${outcome.stdout}\n${outcome.stderr}`);
}

/**
 * Gives the text of each script directly in the export's web folder, or an empty list when that
 * folder does not exist.
 */
function bundles(root) {
  const dir = path.join(root, '_expo', 'static', 'js', 'web');
  return fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => f.endsWith('.js')).map((f) => fs.readFileSync(path.join(dir, f), 'utf8')) : [];
}

/**
 * Allows one pixel either way for rounding: an expected 54.5 accepts 53.5 to 55.5.
 */
function near(actual, expected, what) {
  if (Math.abs(actual - expected) > 1) throw new Error(`${what}: ${actual}, expected ${expected}`);
}

/**
 * Playwright gives null for an element that is not visible; throwing here lets the callers read x,
 * y and sizes without a check.
 */
async function box(locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('element not laid out');
  return b;
}

export const tests = [
  {
    name: 'shows every shared component in both looks',
    async run(page, _appUrl, { resultsDir, errors }) {
      buildPage();
      // Attached before the page is opened, so that errors logged while it loads count too. They
      // join the runner's own list, which is checked once all looks have been shown.
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(`console: ${message.text()}`);
      });
      const server = await serveStatic(PAGE_BUILD);
      const shot = (name) => page.screenshot({ path: path.join(resultsDir, `toolkit-${name}.png`), fullPage: true });
      try {
        await page.goto(server.url);
        await page.getByText('Light look').first().waitFor({ timeout: 20000 });
        await page.waitForTimeout(500);
        // The faces the page's texts use are loaded (the browser loads a registered face once a
        // text uses it).
        const missing = await page.evaluate(() => {
          const loaded = new Set([...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family));
          return ['Vidaloka_400Regular', 'BarlowCondensed_700Bold'].filter((face) => !loaded.has(face));
        });
        if (missing.length > 0) throw new Error(`fonts not loaded: ${missing.join(', ')}`);
        await shot('light');

        // The bar: 54 high above the bottom edge, the page's buttons in it.
        const bar = await box(page.getByTestId('bottom-button-bar'));
        near(bar.height, 54.5, 'bar height');
        // Boxes are measured from the top of the viewport, so a bar 54.5 high that ends at 844
        // begins at about 789.5.
        near(bar.y + bar.height, 844, 'bar bottom');

        await page.getByRole('button', { name: 'Open sheet' }).click();
        await page.getByText('Check in for today?').waitFor();
        await page.waitForTimeout(800);
        // Without exact, a name matches as a part of longer names, and a locator with several
        // matches throws when it is measured.
        const sheetPrimary = await box(page.getByRole('button', { name: 'Check in', exact: true }));
        const sheetCancel = await box(page.getByRole('button', { name: 'Cancel' }).last());
        near(sheetPrimary.width, 163, 'sheet primary width');
        near(sheetCancel.width, 163, 'sheet secondary width');
        if (!(sheetPrimary.x > sheetCancel.x)) throw new Error('the primary button should be on the right');
        near(sheetCancel.x, 24, 'sheet left padding');
        await shot('sheet-light');
        await page.getByRole('button', { name: 'Cancel' }).last().click();
        // Detached rather than hidden: the sheet has to be out of the document before the next
        // button is pressed.
        await page.getByText('Check in for today?').waitFor({ state: 'detached' });

        await page.getByRole('button', { name: 'Force dark' }).click();
        await page.getByText('Dark look').first().waitFor();
        await page.waitForTimeout(500);
        await shot('dark');

        await page.getByRole('button', { name: 'Danger sheet' }).click();
        await page.getByText('Delete account?').waitFor();
        await page.waitForTimeout(800);
        const danger = await box(page.getByRole('button', { name: 'Delete' }));
        // The sheet above has a padding of 24 and buttons 163 wide, so a right-hand button there
        // starts at 187 or later; below 100 means the left one.
        if (!(danger.x < 100)) throw new Error('the danger button should be on the left');
        await shot('sheet-dark');
        // A tap outside the sheet closes it.
        await page.mouse.click(195, 120);
        await page.getByText('Delete account?').waitFor({ state: 'detached' });

        await page.getByRole('button', { name: 'Start saving' }).click();
        // nth counts from zero, so this waits for a second set of dots; one set alone does not
        // satisfy it.
        await page.getByTestId('three-bounce').nth(1).waitFor();
        // count() reads at once without waiting, so it has to follow the wait for the dots. "Stop
        // saving" does not match, as it does not contain "save".
        if ((await page.getByRole('button', { name: 'Save' }).count()) !== 0) throw new Error('the bar keeps its buttons while saving');
        await shot('saving-dark');
        await page.getByRole('button', { name: 'Stop saving' }).click();
        await page.getByRole('button', { name: 'Save' }).waitFor();

        // Without forced dark the page follows the system look, live.
        const background = () => page.getByTestId('toolkit-page').evaluate((el) => getComputedStyle(el).backgroundColor);
        await page.getByRole('button', { name: 'Follow the system' }).click();
        await page.getByText('Light look').first().waitFor();
        if ((await background()) !== 'rgb(255, 255, 255)') throw new Error(`light background: ${await background()}`);
        // Changes the emulated system look without a reload, so the page has to react to the
        // change itself.
        await page.emulateMedia({ colorScheme: 'dark' });
        await page.getByText('Dark look').first().waitFor();
        if ((await background()) !== 'rgb(18, 19, 34)') throw new Error(`system dark background: ${await background()}`);
        await shot('system-dark');

        if (errors.length > 0) throw new Error(`errors on the page: ${errors.join('; ')}`);
      } finally {
        // Runs when a check throws as well, so the server does not outlive the test.
        await server.close();
      }

      // The page lives only in its own export.
      const shipped = bundles(path.resolve('dist/web'));
      // The page's test id is a string, which minifying keeps, so it marks the page's code in a
      // bundle.
      if (shipped.some((code) => code.includes('toolkit-page'))) throw new Error('the app bundle contains the toolkit page');
    },
  },
];
