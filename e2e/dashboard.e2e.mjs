// The dashboard walked from a fresh start on a seeded device-only record: it draws, a weekly
// habit checks in through its sheet (ring and confetti), a daily habit checks in again with a long
// press, the sheet takes a check-in back, a goal is archived by a swipe, the tabs switch, and a
// reload keeps every change.
import path from 'node:path';

import { longPress, swipeLeft } from './gestures.mjs';
import { seedRecord, waitForStoredRecord } from './seedRecord.mjs';

const ringOf = (page, habitId) => page.getByTestId(`habit-tile-${habitId}`).getByTestId('habit-progress');

async function ringValue(page, habitId) {
  return Number(await ringOf(page, habitId).getAttribute('aria-valuenow'));
}

async function waitForRing(page, habitId, expected) {
  await page.waitForFunction(
    ({ habitId, expected }) => {
      const ring = document.querySelector(`[data-testid="habit-tile-${habitId}"] [data-testid="habit-progress"]`);
      return ring && Number(ring.getAttribute('aria-valuenow')) === expected;
    },
    { habitId, expected },
    { timeout: 5000 },
  );
}

function failOnErrors(errors) {
  if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
}

/** Every console error counts; the confetti library's one warning per burst is not an error. */
function watchConsole(page, errors) {
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
}

export const tests = [
  {
    name: 'check-ins, undo, archive and tabs on the dashboard survive a reload',
    async run(page, url, { resultsDir, errors }) {
      watchConsole(page, errors);
      const shot = (name) => page.screenshot({ path: path.join(resultsDir, `dashboard-${name}.png`) });
      await page.goto(url);
      await seedRecord(page);

      await page.getByTestId('dashboard').waitFor({ timeout: 20000 });
      await page.getByText('Call my parents').first().waitFor();
      await shot('01-drawn-dark');
      if ((await ringValue(page, 'h-weekly')) !== 0) throw new Error('the weekly habit starts without a check-in this week');
      // The daily habit (3 a day) holds one check-in today: its ring stands at a third.
      const dailyAfter = Math.round((200 / 3));
      await waitForRing(page, 'h-daily', Math.round(100 / 3));

      // A tap opens the check-in sheet; "I did it!" checks in, closes it and plays the confetti.
      await page.getByRole('button', { name: 'Call my parents' }).click();
      await page.getByText('Check in?').waitFor();
      await page.waitForTimeout(500);
      await shot('02-check-in-sheet');
      await page.getByRole('button', { name: 'I did it!' }).click();
      await page.getByTestId('confetti-1').waitFor({ state: 'attached', timeout: 3000 });
      await waitForRing(page, 'h-weekly', 33);
      await page.getByText('Check in?').waitFor({ state: 'hidden' });
      await shot('03-checked-in-confetti');

      // A long press on the daily habit checks in again at once, without a sheet.
      await longPress(page, page.getByRole('button', { name: 'Drink water' }));
      await waitForRing(page, 'h-daily', dailyAfter);
      if (await page.getByText('Check in?').isVisible()) throw new Error('a long press opens no sheet');
      await shot('04-daily-long-press');

      // The weekly habit's sheet now offers the undo.
      await page.getByRole('button', { name: 'Call my parents' }).click();
      await page.getByText('You did it today!').waitFor();
      await page.waitForTimeout(500);
      await shot('05-undo-sheet');
      await page.getByRole('button', { name: 'Undo Checkin' }).click();
      await waitForRing(page, 'h-weekly', 0);
      await page.getByText('You did it today!').waitFor({ state: 'hidden' });

      // A swipe reveals the goal's actions; archive removes the goal.
      const goal = page.getByTestId('goal-tile-g-read');
      await goal.scrollIntoViewIfNeeded();
      await swipeLeft(page, goal);
      await page.getByRole('button', { name: 'Archive' }).first().click();
      await page.getByTestId('goal-tile-g-read').waitFor({ state: 'detached', timeout: 5000 });
      await shot('06-goal-archived');

      // The three tabs switch.
      await page.getByTestId('tab-activity').click();
      await page.getByTestId('tab-icon-activity-solid').waitFor();
      await shot('07-journey-tab');
      await page.getByTestId('tab-settings').click();
      await shot('08-me-tab');
      await page.getByTestId('tab-home').click();
      await page.getByTestId('tab-icon-home-solid').waitFor();

      // The record is written 500 ms after the last change; a reload shows every change.
      const stored = await waitForStoredRecord(page, (record) => !record.goal_ordering.includes('g-read'));
      if (stored.goal_ordering.includes('g-read')) throw new Error('the archived goal is still ordered');
      await page.reload();
      await page.getByText('Call my parents').first().waitFor({ timeout: 20000 });
      await waitForRing(page, 'h-weekly', 0);
      await waitForRing(page, 'h-daily', dailyAfter);
      if (await page.getByTestId('goal-tile-g-read').count()) throw new Error('the archived goal came back after a reload');
      await shot('09-after-reload');
      failOnErrors(errors);
    },
  },
  {
    name: 'the dashboard in the light look',
    async run(page, url, { resultsDir, errors }) {
      watchConsole(page, errors);
      await page.emulateMedia({ colorScheme: 'light' });
      await page.goto(url);
      await seedRecord(page, { light: true });
      await page.getByText('Call my parents').first().waitFor({ timeout: 20000 });
      await page.waitForTimeout(300);
      await page.screenshot({ path: path.join(resultsDir, 'dashboard-01-drawn-light.png') });
      await page.getByRole('button', { name: 'Call my parents' }).click();
      await page.getByText('Check in?').waitFor();
      await page.waitForTimeout(400);
      await page.screenshot({ path: path.join(resultsDir, 'dashboard-02-check-in-sheet-light.png') });
      failOnErrors(errors);
    },
  },
];
