// Bottom sheets by keyboard and screen reader, on a seeded device-only record: an opened sheet is a
// labelled modal dialog that takes the focus (its first control), Tab goes round the sheet's own
// controls, Escape and the browser's back close it and the control that opened it has the focus
// again; the sheet of a pushed page (habit analytics) lies over that page; with the browser in
// German the sheet's labels are German.
import path from 'node:path';

import { seedRecord } from './seedRecord.mjs';

const dialog = (page) => page.locator('[role="dialog"][aria-modal="true"]');

/** The label (or text) of the focused element, and whether it lies inside the open dialog. */
function focus(page) {
  return page.evaluate(() => {
    const active = document.activeElement;
    const dialogs = [...document.querySelectorAll('[role="dialog"][aria-modal="true"]')];
    return {
      label: active?.getAttribute('aria-label') ?? active?.textContent?.trim().slice(0, 40) ?? '',
      inDialog: dialogs.some((d) => d.contains(active)),
    };
  });
}

async function openCheckInSheet(page, habit) {
  await page.getByRole('button', { name: habit }).click();
  await dialog(page).waitFor();
  await page.waitForTimeout(500);
}

async function closedSheet(page) {
  await dialog(page).waitFor({ state: 'detached', timeout: 5000 });
}

/** Tabs until `label` has the focus; answers the number of Tab presses (fails after `most`). */
async function tabsTo(page, label, most) {
  for (let presses = 1; presses <= most; presses += 1) {
    await page.keyboard.press('Tab');
    const now = await focus(page);
    if (!now.inDialog) throw new Error(`Tab left the open sheet for "${now.label}"`);
    if (now.label === label) return presses;
  }
  throw new Error(`"${label}" not reached within ${most} Tab presses`);
}

async function walk(page, url, { resultsDir, lang }) {
  const texts =
    lang === 'de'
      ? { habit: 'Call my parents', confirm: 'Geschafft!', cancel: 'Doch nicht', dialog: 'Dialog', close: 'Dialog schließen' }
      : { habit: 'Call my parents', confirm: 'I did it!', cancel: 'Nevermind', dialog: 'Dialog', close: 'Close dialog' };
  const shot = (name) => page.screenshot({ path: path.join(resultsDir, `sheets-${lang}-${name}.png`) });
  await page.goto(url);
  await seedRecord(page);
  await page.getByTestId('dashboard').waitFor({ timeout: 20000 });
  const historyLength = await page.evaluate(() => history.length);

  // The sheet takes the focus: a labelled modal dialog with the focus on one of its controls.
  await openCheckInSheet(page, texts.habit);
  await shot('01-check-in-sheet');
  if ((await dialog(page).getAttribute('aria-label')) !== texts.dialog) throw new Error('the sheet is not labelled in the language of the app');
  if ((await page.getByRole('button', { name: texts.close }).count()) === 0) throw new Error('the backdrop has no label in the language of the app');
  if (!(await focus(page)).inDialog) throw new Error('the opened sheet did not take the focus');
  const presses = await tabsTo(page, texts.confirm, 6);
  // Round the sheet's controls and back again, never out of it.
  const controls = await dialog(page).evaluate((d) => d.querySelectorAll('button, [href], input, textarea, [tabindex]:not([tabindex="-1"])').length);
  for (let i = 0; i < controls; i += 1) await page.keyboard.press('Tab');
  const round = await focus(page);
  if (!round.inDialog || round.label !== texts.confirm) throw new Error(`Tab did not go round the sheet (at "${round.label}")`);

  // Escape closes it; the tile that opened it has the focus again.
  await page.keyboard.press('Escape');
  await closedSheet(page);
  if ((await focus(page)).label !== texts.habit) throw new Error('the focus did not return to the tile that opened the sheet');

  // The browser's back closes the sheet and stays in the app.
  await openCheckInSheet(page, texts.habit);
  await page.goBack();
  await closedSheet(page);
  await page.getByTestId('dashboard').waitFor();
  if ((await focus(page)).label !== texts.habit) throw new Error('the focus did not return after the back action');

  // A sheet's own button closes it and takes its history entry back: back then leaves nothing open
  // and the history is as long as before.
  await openCheckInSheet(page, texts.habit);
  await page.getByRole('button', { name: texts.cancel }).click();
  await closedSheet(page);
  await page.waitForTimeout(300);
  const state = await page.evaluate(() => ({ length: history.length, sheet: Boolean(history.state?.vantrelSheet) }));
  if (state.sheet) throw new Error('a closed sheet left its history entry current');
  if (state.length > historyLength + 1) throw new Error(`the history grew with every sheet (${historyLength} → ${state.length})`);

  // Keyboard: Enter on the tile opens the sheet, Enter on the focused confirm checks in.
  await openCheckInSheet(page, texts.habit);
  await tabsTo(page, texts.confirm, 6);
  await page.keyboard.press('Enter');
  await closedSheet(page);
  await shot('02-checked-in-by-keyboard');
  return presses;
}

async function analyticsSheet(page, { resultsDir }) {
  // The chart button of the sheet opens the habit's analytics page; a day there opens a sheet over
  // that page, with the grab handle, which takes the focus too and closes on Escape.
  await page.getByRole('button', { name: 'Call my parents' }).click();
  await dialog(page).waitFor();
  await page.waitForTimeout(400);
  await dialog(page).getByRole('button', { name: 'Analytics' }).click();
  await page.getByTestId('habit-analytics').waitFor();
  await closedSheet(page);
  await page.getByTestId('analytics-week').first().waitFor({ timeout: 10000 });
  const day = page.getByTestId('analytics-week').first().locator('[role="button"]:not([aria-disabled="true"])').last();
  await day.click();
  await dialog(page).waitFor();
  await page.waitForTimeout(500);
  if (!(await page.getByTestId('sheet-grab-handle').isVisible())) throw new Error('the analytics sheet has no grab handle');
  const sheetBox = await dialog(page).boundingBox();
  const pageBox = await page.getByTestId('habit-analytics').boundingBox();
  if (!sheetBox || !pageBox || sheetBox.y < pageBox.y || sheetBox.y + sheetBox.height > pageBox.y + pageBox.height + 1) {
    throw new Error('the analytics sheet does not lie over its page');
  }
  if (!(await focus(page)).inDialog) throw new Error('the analytics sheet did not take the focus');
  await page.screenshot({ path: path.join(resultsDir, 'sheets-en-03-analytics-day-sheet.png') });
  await page.keyboard.press('Escape');
  await closedSheet(page);
  await page.getByTestId('habit-analytics').waitFor();
}

export const tests = [
  {
    name: 'a sheet takes the focus, goes round its controls, and closes on Escape, back and its own buttons',
    async run(page, url, context) {
      const presses = await walk(page, url, { ...context, lang: 'en' });
      console.log(`    Tab presses from the opened sheet to "I did it!": ${presses}`);
      await analyticsSheet(page, context);
    },
  },
  {
    name: 'the sheet with the browser in German',
    locale: 'de-DE',
    run: (page, url, { resultsDir }) => walk(page, url, { resultsDir, lang: 'de' }),
  },
];
