// The photo check-in in Chromium with its fake camera: take a photo and confirm it, pick one
// through the file chooser, and check in without one. The app offers the capture only to a
// signed-in, online user, which a device-only web build never has, so the walk runs the capture
// view on a test page with a stand-in home machine (VANTREL_CAPTURE_PAGE=1, its own web export);
// the camera, picker, picture tools, card rendering and app files are the web build's own.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { serveStatic } from '../scripts/serveStatic.mjs';

const PAGE_BUILD = path.resolve('dist/capture');
const FIXTURE = path.resolve('e2e/fixtures/small-photo.jpg');

let built = false;
function buildPage() {
  if (built) return;
  const outcome = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', PAGE_BUILD], {
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', VANTREL_CAPTURE_PAGE: '1' },
  });
  if (outcome.status !== 0) throw new Error(`capture page build failed:\n${outcome.stdout}\n${outcome.stderr}`);
  built = true;
}

async function withPage(page, errors, run) {
  buildPage();
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  const server = await serveStatic(PAGE_BUILD);
  try {
    await page.goto(server.url);
    await page.getByRole('button', { name: 'Check in Morning run' }).click();
    await page.getByText('Take a photo to save the moment').waitFor({ timeout: 20000 });
    await run();
    if (errors.length > 0) throw new Error(`errors on the page: ${errors.join('; ')}`);
  } finally {
    await server.close();
  }
}

async function confirmAndCheck(page, shot) {
  await page.getByRole('button', { name: 'Looks good' }).click();
  await page.getByText('Your moment is saved').waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: 'Share' }).waitFor();
  await shot('saved');

  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByText('Take a photo to save the moment').waitFor({ state: 'detached' });
  const checkIn = page.getByTestId('recorded-check-in');
  await checkIn.first().waitFor();
  const line = await checkIn.first().textContent();
  if (!/^h1 photo habit_captures\/h1_\d+\.png https:\/\/storage\.invalid\/habit_captures\/h1_\d+\.png$/.test(line ?? '')) {
    throw new Error(`check-in: ${line}`);
  }
  // The card, its thumbnail and the two squares of the photo are uploaded.
  await page.getByTestId('recorded-upload').nth(3).waitFor({ timeout: 20000 });
  const uploads = await page.getByTestId('recorded-upload').allTextContents();
  const names = uploads.map((u) => u.split(' ')[0].replace(/_\d+/, '_ts')).sort();
  const expected = ['habit_captures/h1_ts.png', 'habit_captures/h1_ts_64.png', 'habit_captures/h1_ts_raw.jpg', 'habit_captures/h1_ts_raw_64.jpg'];
  if (JSON.stringify(names) !== JSON.stringify(expected)) throw new Error(`uploads: ${uploads.join(' | ')}`);
  // The card is rendered at 3 pixels per point: 1920 x 2400.
  const card = uploads.find((u) => /_\d+\.png /.test(u));
  if (!card?.endsWith('1920 x 2400')) throw new Error(`card upload: ${card}`);
  await page.getByTestId('uploaded-card').waitFor();
  await page.waitForTimeout(300);
  await shot('checked-in');
}

const shooter = (page, resultsDir, walk) => (step) =>
  page.screenshot({ path: path.join(resultsDir, `capture-${walk}-${step}.png`) });

export const tests = [
  {
    name: 'take a photo with the camera, confirm, and the card is checked in',
    async run(page, _url, { resultsDir, errors }) {
      const shot = shooter(page, resultsDir, 'camera');
      await withPage(page, errors, async () => {
        await page.locator('video').first().waitFor({ timeout: 20000 });
        await page.waitForTimeout(1500);
        await shot('capturing');
        await page.getByRole('button', { name: 'Take a photo' }).click();
        await page.getByRole('button', { name: 'Looks good' }).waitFor({ timeout: 20000 });
        await page.waitForTimeout(500);
        await shot('taken');
        await confirmAndCheck(page, shot);
      });
    },
  },
  {
    name: 'pick a photo through the file chooser, confirm, and the card is checked in',
    async run(page, _url, { resultsDir, errors }) {
      const shot = shooter(page, resultsDir, 'picker');
      await withPage(page, errors, async () => {
        const chooser = page.waitForEvent('filechooser', { timeout: 20000 });
        await page.getByRole('button', { name: 'Choose a photo from the library' }).click();
        await (await chooser).setFiles(FIXTURE);
        await page.getByRole('button', { name: 'Looks good' }).waitFor({ timeout: 20000 });
        await page.waitForTimeout(500);
        await shot('picked');
        await confirmAndCheck(page, shot);
      });
    },
  },
  {
    name: 'just check in: no photo, the page closes',
    async run(page, _url, { resultsDir, errors }) {
      const shot = shooter(page, resultsDir, 'skip');
      await withPage(page, errors, async () => {
        await shot('capturing');
        await page.getByRole('button', { name: 'Just check in' }).click();
        await page.getByText('Take a photo to save the moment').waitFor({ state: 'detached' });
        const lines = await page.getByTestId('recorded-check-in').allTextContents();
        if (JSON.stringify(lines) !== JSON.stringify(['h1 no photo'])) throw new Error(`check-ins: ${lines.join(' | ')}`);
        if ((await page.getByTestId('recorded-upload').count()) !== 0) throw new Error('a skip uploaded something');
        await shot('checked-in');
      });
      // The test page lives only in its own export.
      const dir = path.resolve('dist/web/_expo/static/js/web');
      const shipped = fs.existsSync(dir) ? fs.readdirSync(dir).map((f) => fs.readFileSync(path.join(dir, f), 'utf8')) : [];
      if (shipped.some((code) => code.includes('Check in Morning run'))) throw new Error('the app bundle contains the capture test page');
    },
  },
];
