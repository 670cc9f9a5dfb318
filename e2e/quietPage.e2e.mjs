// The web page is valid and quiet: a development build of the app (the one whose console carries
// the warnings of React, React Navigation, React Native and Metro) walked over the dashboard, its
// sheets and pages, the Me and Journey tabs. Every screen has no button inside a button and no
// focusable control inside a part hidden from screen readers; the console shows no error and none
// of the warnings our code causes (require cycles among our modules, a screen nested in a screen of
// the same name, animations asking for the native driver the web does not have). The build has an
// export of its own (a development export, not minified), made here.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { serveStatic } from '../scripts/serveStatic.mjs';
import { seedRecord } from './seedRecord.mjs';

const DEV_BUILD = path.resolve('dist/web-dev');

function buildDev() {
  const outcome = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--dev', '--no-minify', '--output-dir', DEV_BUILD], {
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (outcome.status !== 0) throw new Error(`development build failed:\n${outcome.stdout}\n${outcome.stderr}`);
}

/** What the console says that counts against the page: errors, and the warnings our code causes. */
export function complaint(type, text) {
  if (type === 'error') return text;
  if (type !== 'warning') return null;
  const cycle = /^Require cycle: (.*)$/m.exec(text);
  if (cycle) return cycle[1].includes('src/') ? text.split('\n')[0] : null;
  if (/same name nested inside one another/.test(text)) return text.split('\n')[0];
  if (/useNativeDriver/.test(text)) return text.split('\n')[0];
  if (/cannot be a descendant of|cannot contain a nested/.test(text)) return text.split('\n')[0];
  return null;
}

/** Buttons inside buttons, and focusable controls inside parts hidden from screen readers. */
function pageFaults(page) {
  return page.evaluate(() => {
    const label = (e) => e.getAttribute('aria-label') ?? e.textContent?.trim().slice(0, 30) ?? e.tagName;
    const buttons = 'button, [role="button"]';
    const nested = [...document.querySelectorAll(buttons)].filter((b) => b.parentElement?.closest(buttons)).map(label);
    const focusable = 'button:not([disabled]), [href], input:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';
    // Shown on the page (drawn, even beneath another part), reachable by Tab (not inert), yet inside
    // a part hidden from screen readers.
    const hidden = [...document.querySelectorAll(focusable)]
      .filter(
        (e) =>
          e.closest('[aria-hidden="true"]') &&
          !e.closest('[inert]') &&
          e.getAttribute('tabindex') !== '-1' &&
          e.checkVisibility({ visibilityProperty: true }),
      )
      .map(label);
    return { nested, hidden };
  });
}

export const tests = [
  {
    name: 'a development build shows valid screens and a quiet console',
    async run(page, _appUrl, { resultsDir }) {
      buildDev();
      const complaints = [];
      page.on('console', (message) => {
        const said = complaint(message.type(), message.text());
        if (said) complaints.push(`${message.type()}: ${said}`);
      });
      page.on('pageerror', (e) => complaints.push(`page error: ${e}`));
      const server = await serveStatic(DEV_BUILD);
      // The development build talks to a bundler (live reload, dev tools); there is none here.
      await page.routeWebSocket((address) => address.host === new URL(server.url).host, () => {});
      const faults = [];
      const check = async (where) => {
        const { nested, hidden } = await pageFaults(page);
        for (const n of nested) faults.push(`${where}: button inside a button: ${n}`);
        for (const h of hidden) faults.push(`${where}: focusable but hidden from screen readers: ${h}`);
      };
      try {
        await page.goto(server.url);
        await seedRecord(page);
        await page.getByTestId('dashboard').waitFor({ timeout: 60000 });
        await page.getByText('Call my parents').first().waitFor();
        await page.waitForTimeout(1500);
        await check('dashboard');

        // A habit's sheet.
        await page.getByRole('button', { name: 'Call my parents' }).click();
        await page.getByText('Check in?').waitFor();
        await page.waitForTimeout(500);
        await check('check-in sheet');
        await page.keyboard.press('Escape');
        await page.getByText('Check in?').waitFor({ state: 'hidden' });

        // A goal's add-progress page and back.
        await page.getByTestId('goal-tile-g-read').click();
        await page.getByText('Did you make progress?').waitFor();
        await page.waitForTimeout(500);
        await check('add progress');
        await page.getByRole('button', { name: 'Close', exact: true }).click();
        await page.getByText('Did you make progress?').waitFor({ state: 'detached' });

        // Tab through the dashboard: never onto a closed row's swipe actions.
        for (let i = 0; i < 40; i += 1) {
          await page.keyboard.press('Tab');
          const at = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
          if (at === 'Archive' || at === 'Complete') faults.push(`dashboard: Tab reached the hidden "${at}" of a closed row`);
        }

        await page.getByTestId('tab-settings').click();
        await page.waitForTimeout(1500);
        await check('Me tab');
        await page.getByTestId('tab-activity').click();
        await page.waitForTimeout(1500);
        await check('Journey tab');
        await page.getByTestId('tab-home').click();
        await page.waitForTimeout(500);

        // Last, a check-in with its confetti: its animations, too, ask for no native driver.
        await page.getByRole('button', { name: 'Call my parents' }).click();
        await page.getByText('Check in?').waitFor();
        await page.waitForTimeout(500);
        await page.getByRole('button', { name: 'I did it!' }).click();
        await page.getByText('Check in?').waitFor({ state: 'hidden' });
        await page.getByTestId('confetti-1').waitFor();
        await page.waitForTimeout(1500);
        await page.screenshot({ path: path.join(resultsDir, 'quiet-page-dashboard.png') });
      } finally {
        await server.close();
      }
      const all = [...faults, ...complaints];
      if (all.length > 0) throw new Error(`the page is not valid and quiet:\n      ${[...new Set(all)].join('\n      ')}`);
    },
  },
];
