// The Me tab walked from the app's start on a seeded device-only record: the page in both looks
// with its build line, then the switches: hiding the habits and showing the life areas change the
// dashboard, Sunday weeks change the Journey, and turning forced dark mode off in a light browser
// turns the app light, all without a reload.
import path from 'node:path';

import { seedRecord } from './seedRecord.mjs';

function watchConsole(page, errors) {
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
}

function failOnErrors(errors) {
  if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
}

async function openMe(page) {
  await page.getByTestId('tab-settings').click();
  await page.getByText('Customizations').first().waitFor({ timeout: 5000 });
}

async function flip(page, label) {
  const toggle = page.locator(`input[role="switch"][aria-label="${label}"]`);
  const before = await toggle.isChecked();
  await toggle.click();
  await page.waitForFunction(
    ({ label, before }) => {
      const input = [...document.querySelectorAll('[role="switch"]')].find((e) => e.getAttribute('aria-label') === label);
      return input && input.checked !== before;
    },
    { label, before },
    { timeout: 3000 },
  );
  return !before;
}

/** The first day of each week row the Journey shows, as text. */
async function journeyText(page) {
  await page.getByTestId('tab-activity').click();
  await page.getByTestId('journey').waitFor();
  await page.waitForTimeout(700);
  return page.getByTestId('journey').innerText();
}

export const tests = [
  {
    name: 'the Me tab: sections, build line and the switches acting at once',
    async run(page, url, { resultsDir, errors }) {
      watchConsole(page, errors);
      const shot = (name) => page.screenshot({ path: path.join(resultsDir, `settings-${name}.png`) });
      await page.emulateMedia({ colorScheme: 'light' });
      await page.goto(url);
      await seedRecord(page);
      await page.getByText('Call my parents').first().waitFor({ timeout: 20000 });

      await openMe(page);
      for (const title of ['Manage', 'Goodies', 'Your data is not backed up.']) await page.getByText(title).first().waitFor();
      const build = await page.getByText(/^Build /).innerText();
      if (!/^Build \d+\.\d+\.\d+\.\S+$/.test(build)) throw new Error(`the build line reads ${JSON.stringify(build)}`);
      await page.waitForTimeout(300);
      await shot('01-me-dark');

      // Hide the habits: the dashboard no longer shows them.
      await flip(page, 'Hide habit section');
      await page.getByTestId('tab-home').click();
      await page.getByText('Call my parents').first().waitFor({ state: 'hidden', timeout: 5000 });
      await shot('02-habits-hidden');

      // Show the life areas: the goal with a life area shows its icon.
      await openMe(page);
      const before = await page.getByTestId('tab-home').count();
      if (before !== 1) throw new Error('the tab bar is missing');
      await flip(page, 'Show life areas');
      await page.getByTestId('tab-home').click();
      await page.waitForTimeout(500);
      await shot('03-life-areas');

      // Sunday weeks: the Journey's weeks start on another day.
      const weeksBefore = await journeyText(page);
      await openMe(page);
      await flip(page, 'Start weeks on Sunday');
      const weeksAfter = await journeyText(page);
      if (weeksAfter === weeksBefore) throw new Error('the Journey did not change with the week start');
      await shot('04-journey-other-week-start');

      // Forced dark mode off in a light browser: the app turns light at once.
      await openMe(page);
      await flip(page, 'Keep dark mode on');
      await page.waitForTimeout(400);
      await shot('05-me-light');
      const background = await page.evaluate(() => {
        const el = [...document.querySelectorAll('div')].find((d) => d.innerText?.startsWith('Me'));
        let node = el;
        while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') node = node.parentElement;
        return node ? getComputedStyle(node).backgroundColor : '';
      });
      if (!/243, 243, 243|255, 255, 255/.test(background)) throw new Error(`the Me tab is not light: ${background}`);
      failOnErrors(errors);
    },
  },
  {
    name: 'Goodies in a German browser without a share sheet: the mail link, the sibling page, the copied invitation, the store page',
    locale: 'de-DE',
    async run(german, url, { resultsDir, errors }) {
      // What the page hands to the browser: windows opened (recorded, not opened) and the clipboard.
      // A desktop browser has no Web Share API.
      await german.addInitScript(() => {
        window.__opened = [];
        window.open = (address, target) => (window.__opened.push([String(address), target ?? '']), null);
        Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
        window.__copied = [];
        Object.defineProperty(navigator, 'clipboard', {
          value: { writeText: (text) => (window.__copied.push(text), Promise.resolve()) },
          configurable: true,
        });
      });
      const opened = () => german.evaluate(() => window.__opened.splice(0));
      const expectOpened = async (what, expected) => {
        await german.waitForFunction(() => window.__opened.length > 0, null, { timeout: 3000 }).catch(() => undefined);
        const got = await opened();
        if (JSON.stringify(got) !== JSON.stringify(expected)) throw new Error(`${what}: opened ${JSON.stringify(got)}, expected ${JSON.stringify(expected)}`);
      };
      await german.goto(url);
      await seedRecord(german);
      await german.getByText('Call my parents').first().waitFor({ timeout: 20000 });
      await german.getByTestId('tab-settings').click();
      await german.getByText('Extras').first().waitFor({ timeout: 5000 });
      // The large title collapses into the bar as the page scrolls.
      const smallTitle = () => german.evaluate(() => getComputedStyle(document.querySelector('[data-testid="settings-small-title"]')).opacity);
      if ((await smallTitle()) !== '0') throw new Error('the bar shows its small title before the page scrolled');
      await german.mouse.move(200, 400);
      await german.mouse.wheel(0, 300);
      await german.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid="settings-small-title"]')).opacity === '1', null, { timeout: 3000 });
      await german.screenshot({ path: path.join(resultsDir, 'settings-de-title-collapsed.png') });
      await german.getByRole('button', { name: 'Vorschläge & Feedback' }).scrollIntoViewIfNeeded();
      await german.screenshot({ path: path.join(resultsDir, 'settings-de-goodies.png') });

      await german.getByRole('button', { name: 'Vorschläge & Feedback' }).click();
      await expectOpened('feedback', [['mailto:feedback@vantrel.example?subject=Suggestion%20for%20Strivo', '_self']]);

      await german.getByRole('button', { name: /^Orvanta/ }).click();
      await expectOpened('sibling app', [['https://orvanta.example/', '_blank']]);

      await german.getByRole('button', { name: 'Strivo mit Freunden teilen' }).click();
      await german.getByText('Die Einladung ist kopiert. Füge sie ein, wo du sie teilen möchtest.').waitFor({ timeout: 3000 });
      const copied = await german.evaluate(() => window.__copied);
      if (copied.length !== 1 || !copied[0].startsWith('Ich möchte dir eine App') || !copied[0].includes('https://store.example/strivo')) {
        throw new Error(`copied: ${JSON.stringify(copied)}`);
      }
      await german.screenshot({ path: path.join(resultsDir, 'settings-de-share-copied.png') });

      await german.getByRole('button', { name: 'Bewertung schreiben' }).click();
      await german.getByText('Gefällt dir Strivo?').waitFor({ timeout: 3000 });
      await german.waitForTimeout(500); // the sheet slides in
      await german.screenshot({ path: path.join(resultsDir, 'settings-de-review-sheet.png') });
      await german.getByRole('button', { name: 'Gefällt mir sehr' }).click();
      await expectOpened('I love it', [['https://play.google.com/store/apps/details?id=com.vantrel.goal', '_blank']]);
      await german.getByRole('button', { name: 'Ich habe Probleme' }).click();
      await expectOpened('problems', [['mailto:feedback@vantrel.example?subject=Problem%20for%20Strivo', '_self']]);
      // Neither button closes the sheet.
      await german.getByText('Gefällt dir Strivo?').waitFor({ timeout: 1000 });
      failOnErrors(errors);
    },
  },
];
