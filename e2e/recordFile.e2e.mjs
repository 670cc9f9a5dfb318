// The record file in the browser: what the dashboard has shown is in it at once (a reload, or a
// closed tab, right when a habit's tile changes keeps the change), and one item that cannot be
// read hides only itself.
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
];
