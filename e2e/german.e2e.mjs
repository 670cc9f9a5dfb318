// The app in German, the longest of its languages, in both looks: the dashboard, the check-in and
// undo sheets (of a weekly and a daily habit), both editors, the Journey and the Me tab, each
// looked at for text that does not fit (cut off, out of its button or broken over lines in it,
// against the screen's edge). Labels come from the German translations, so the walk reads what a
// German user reads.
import fs from 'node:fs';
import path from 'node:path';

import { seedRecord } from './seedRecord.mjs';
import { textFitFaults } from './textFit.mjs';

const german = JSON.parse(fs.readFileSync(path.resolve('assets/locales/de.json'), 'utf8'));

/** The German text of a key ("button.undo_check_in"). */
function de(key) {
  const value = key.split('.').reduce((node, part) => node?.[part], german) ?? german[key];
  if (typeof value !== 'string') throw new Error(`no German text for ${key}`);
  return value;
}

async function walk(page, url, { resultsDir, light }) {
  const look = light ? 'light' : 'dark';
  const faults = [];
  const shot = async (name) => {
    await page.waitForTimeout(450);
    await page.screenshot({ path: path.join(resultsDir, `german-${look}-${name}.png`) });
    faults.push(...(await textFitFaults(page)).map((fault) => `${name}: ${fault}`));
  };
  if (light) await page.emulateMedia({ colorScheme: 'light' });
  await page.goto(url);
  await seedRecord(page, { light });
  await page.getByText('Call my parents').first().waitFor({ timeout: 20000 });
  await shot('01-dashboard');

  // The check-in sheet, then (once checked in) the undo sheet.
  await page.getByRole('button', { name: 'Call my parents' }).click();
  await page.getByText(de('check_in_modal.title')).waitFor();
  await shot('02-check-in-sheet');
  await page.getByRole('button', { name: de('button.i_did_it') }).click();
  await page.getByText(de('check_in_modal.title')).waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: 'Call my parents' }).click();
  await page.getByText(de('check_in_modal.title_when_done')).waitFor();
  await shot('03-undo-sheet');
  await page.getByRole('button', { name: de('button.undo_check_in') }).click();
  await page.getByText(de('check_in_modal.title_when_done')).waitFor({ state: 'hidden' });
  // A daily habit checked in today: its sheet offers another check-in and the undo.
  await page.getByRole('button', { name: 'Drink water' }).click();
  await page.getByRole('button', { name: de('button.check_in_again') }).waitFor();
  await shot('03-daily-undo-sheet');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: de('button.check_in_again') }).waitFor({ state: 'hidden' });

  // The goal editor for a new goal (its steps header), then the habit editor.
  await page.getByRole('button', { name: de('goal_tile.add_goal') }).first().click();
  await page.getByTestId('steps-editor').waitFor();
  await shot('04-goal-editor');
  await page.getByRole('button', { name: de('button.close') }).click();
  await page.getByTestId('steps-editor').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: de('habit_tile.add_habit') }).first().click();
  await page.getByTestId('habit-properties').waitFor();
  await shot('05-habit-editor');
  await page.getByRole('button', { name: de('button.close') }).click();
  await page.getByTestId('habit-properties').waitFor({ state: 'detached' });

  // The Journey and the Me tab.
  await page.getByTestId('tab-activity').click();
  await page.getByTestId('journey').waitFor();
  await shot('06-journey');
  await page.getByTestId('tab-settings').click();
  await page.getByRole('switch').first().waitFor();
  await shot('07-me');
  if (faults.length > 0) throw new Error(`German text that does not fit:\n${faults.join('\n')}`);
}

// The harness opens these walks' pages with the browser in German (their `locale`).
export const tests = [
  { name: 'in German, dark look: every text fits', locale: 'de-DE', run: (page, url, { resultsDir }) => walk(page, url, { resultsDir, light: false }) },
  { name: 'in German, light look: every text fits', locale: 'de-DE', run: (page, url, { resultsDir }) => walk(page, url, { resultsDir, light: true }) },
];
