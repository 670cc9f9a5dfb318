// The record file in the browser: what the dashboard has shown is in it at once (a reload, or a
// closed tab, right when a habit's tile changes keeps the change), two tabs never write over each
// other (one holds the data, the other offers to use it there), and one item that cannot be read
// hides only itself.
import path from 'node:path';

import { seedRecord, seededRecord, storedRecord, writeRecordAndReload } from './seedRecord.mjs';

async function ringValue(page, habitId) {
  return Number(await page.getByTestId(`habit-tile-${habitId}`).getByTestId('habit-progress').getAttribute('aria-valuenow'));
}

/** Resolves as soon as the habit's ring shows `expected`, polled on every animation frame. */
async function whenRing(page, habitId, expected) {
  await page.waitForFunction(
    ({ habitId, expected }) => {
      const ring = document.querySelector(`[data-testid="habit-tile-${habitId}"] [data-testid="habit-progress"]`);
      return ring && Number(ring.getAttribute('aria-valuenow')) === expected;
    },
    { habitId, expected },
    { timeout: 5000, polling: 'raf' },
  );
}

const checkInsOf = (record, habitId) => record.habits[habitId].checkins.length;

export const tests = [
  {
    name: 'a reload as soon as the tile shows a check-in, and again an undo, keeps each',
    async run(page, url) {
      await page.goto(url);
      await seedRecord(page);
      await page.getByTestId('dashboard').waitFor({ timeout: 20000 });
      await page.getByText('Call my parents').first().waitFor();
      const before = checkInsOf(await storedRecord(page), 'h-weekly');

      await page.getByRole('button', { name: 'Call my parents' }).click();
      await page.getByRole('button', { name: 'I did it!' }).click();
      await whenRing(page, 'h-weekly', 33);
      await page.reload();
      await page.getByText('Call my parents').first().waitFor({ timeout: 20000 });
      const afterCheckIn = await storedRecord(page);
      if (checkInsOf(afterCheckIn, 'h-weekly') !== before + 1) throw new Error('the check-in was lost in the reload');
      await whenRing(page, 'h-weekly', 33);

      await page.getByRole('button', { name: 'Call my parents' }).click();
      await page.getByRole('button', { name: 'Undo Checkin' }).click();
      await whenRing(page, 'h-weekly', 0);
      await page.reload();
      await page.getByText('Call my parents').first().waitFor({ timeout: 20000 });
      if (checkInsOf(await storedRecord(page), 'h-weekly') !== before) throw new Error('the undo was lost in the reload');
      if ((await ringValue(page, 'h-weekly')) !== 0) throw new Error('the tile shows the undone check-in after the reload');
    },
  },
  {
    name: 'a tab closed as soon as the tile shows a check-in keeps it in a new tab',
    async run(page, url) {
      await page.goto(url);
      await seedRecord(page);
      await page.getByText('Call my parents').first().waitFor({ timeout: 20000 });
      const before = checkInsOf(await storedRecord(page), 'h-weekly');

      await page.getByRole('button', { name: 'Call my parents' }).click();
      await page.getByRole('button', { name: 'I did it!' }).click();
      await whenRing(page, 'h-weekly', 33);
      const context = page.context();
      const other = await context.newPage();
      await page.close({ runBeforeUnload: true });
      await other.goto(url);
      await other.getByText('Call my parents').first().waitFor({ timeout: 20000 });
      if (checkInsOf(await storedRecord(other), 'h-weekly') !== before + 1) throw new Error('the check-in was lost with the tab');
      await whenRing(other, 'h-weekly', 33);
    },
  },
  {
    name: 'a habit whose subject is a number is left out; the other habits and the goals are on the dashboard',
    async run(page, url) {
      await page.goto(url);
      const record = seededRecord();
      record.habits['h-weekly'].subject = 42;
      await writeRecordAndReload(page, record);
      await page.getByTestId('dashboard').waitFor({ timeout: 20000 });
      await page.getByText('Drink water').first().waitFor({ timeout: 20000 });
      await page.getByTestId('goal-tile-g-read').waitFor();
      await page.getByTestId('goal-tile-g-run').waitFor();
      if (await page.getByTestId('habit-tile-h-weekly').count()) throw new Error('the unreadable habit is drawn');
      // The next write keeps the file as it was beside the record, which no longer holds that habit.
      await page.getByRole('button', { name: 'Drink water' }).click();
      await page.getByRole('button', { name: 'Check in again' }).click();
      await whenRing(page, 'h-daily', 67);
      await page.reload();
      await page.getByText('Drink water').first().waitFor({ timeout: 20000 });
      const stored = await storedRecord(page);
      if (stored.habits['h-weekly'] !== undefined) throw new Error('the unreadable habit was written back');
      const kept = await storedRecord(page, '/documents/user_info_v1.json.partial');
      if (kept?.habits['h-weekly']?.subject !== 42) throw new Error('the file as it was is not kept aside');
    },
  },
  {
    name: 'two tabs: a different habit checked in from each, both are in the record after a reload',
    async run(page, url, { resultsDir, errors }) {
      const shot = (p, name) => p.screenshot({ path: path.join(resultsDir, `record-two-tabs-${name}.png`) });
      await page.goto(url);
      await seedRecord(page);
      await page.getByText('Call my parents').first().waitFor({ timeout: 20000 });
      const before = await storedRecord(page);

      // Tab B, opened while A runs, says so and offers to use the app there.
      const other = await page.context().newPage();
      other.on('pageerror', (e) => errors.push(`tab B: ${String(e)}`));
      other.on('console', (message) => {
        if (message.type() === 'error') errors.push(`tab B console: ${message.text()}`);
      });
      await other.goto(url);
      const useHere = other.getByRole('button', { name: 'Use here' });
      await useHere.waitFor({ timeout: 20000 });
      await other.getByText('The app is open in another tab').waitFor();
      await shot(other, '1-open-elsewhere');

      // A checks in; B takes over as soon as A's tile shows it (A is in front and visible, so
      // only the hand-over can make it write).
      await page.bringToFront();
      if ((await page.evaluate(() => document.visibilityState)) !== 'visible') throw new Error('tab A is not visible');
      await page.getByRole('button', { name: 'Call my parents' }).click();
      await page.getByRole('button', { name: 'I did it!' }).click();
      await whenRing(page, 'h-weekly', 33);
      // By keyboard: the button is the page's first stop and Enter presses it.
      await other.keyboard.press('Tab');
      const focused = await other.evaluate(() => document.activeElement?.textContent);
      if (focused !== 'Use here') throw new Error(`the first Tab stop of tab B is ${JSON.stringify(focused)}`);
      await other.keyboard.press('Enter');
      await other.getByText('Drink water').first().waitFor({ timeout: 20000 });
      await whenRing(other, 'h-weekly', 33);
      await page.getByRole('button', { name: 'Use here' }).waitFor({ timeout: 20000 });

      // B checks in the other habit; after a reload of B both check-ins are in the record.
      await other.bringToFront();
      await other.getByRole('button', { name: 'Drink water' }).click();
      await other.getByRole('button', { name: 'Check in again' }).click();
      await whenRing(other, 'h-daily', 67);
      await other.reload();
      await other.getByText('Drink water').first().waitFor({ timeout: 20000 });
      const stored = await storedRecord(other);
      const count = (record, id) => record.habits[id].checkins.length;
      if (count(stored, 'h-weekly') !== count(before, 'h-weekly') + 1) throw new Error("tab A's check-in is not in the record");
      if (count(stored, 'h-daily') !== count(before, 'h-daily') + 1) throw new Error("tab B's check-in is not in the record");
      await whenRing(other, 'h-weekly', 33);
      await whenRing(other, 'h-daily', 67);

      // A takes it back and shows both.
      await page.bringToFront();
      await page.getByRole('button', { name: 'Use here' }).click();
      await page.getByText('Drink water').first().waitFor({ timeout: 20000 });
      await whenRing(page, 'h-weekly', 33);
      await whenRing(page, 'h-daily', 67);
      await other.getByRole('button', { name: 'Use here' }).waitFor({ timeout: 20000 });
      await shot(page, '2-taken-back');
    },
  },
];
