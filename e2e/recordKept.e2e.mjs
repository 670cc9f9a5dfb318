// What the dashboard has shown is in the record at once: a reload, or a closed tab, right when a
// habit's tile changes keeps the change.
import { seedRecord, storedRecord } from './seedRecord.mjs';

/**
 * Reads the ring once, without waiting for a particular value, so it suits a check made after the
 * page has settled; whenRing is for values still on their way.
 */
async function ringValue(page, habitId) {
  return Number(await page.getByTestId(`habit-tile-${habitId}`).getByTestId('habit-progress').getAttribute('aria-valuenow'));
}

/** Resolves as soon as the habit's ring shows `expected`, polled on every animation frame. */
async function whenRing(page, habitId, expected) {
  // The callback runs inside the page and cannot see this module's variables, so habitId and
  // expected travel as an argument. Polling on each frame matters: a slower poll would give the
  // app extra time to write, and a late write could then go unnoticed.
  await page.waitForFunction(
    ({ habitId, expected }) => {
      // Until the tile is rendered the query gives null, which is falsy, so polling goes on.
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
      // Counted from storage before the click, so the later checks compare with the seed's own
      // number: 1 check-in here, 2 expected after the click.
      const before = checkInsOf(await storedRecord(page), 'h-weekly');

      await page.getByRole('button', { name: 'Call my parents' }).click();
      await page.getByRole('button', { name: 'I did it!' }).click();
      // The weekly habit asks for 3 check-ins and its seeded one is 8 days old, outside the
      // current week, so this click makes 1 of 3, shown as 33.
      await whenRing(page, 'h-weekly', 33);
      // Nothing may be awaited between the ring's change and this reload, or the test would no
      // longer catch a write that comes late.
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
      // Storage and display are checked apart: the record may be right while the tile still draws
      // the old count.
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
      // A page of the same context shares the origin's IndexedDB; a new context would start with
      // empty storage.
      const other = await context.newPage();
      // By default Playwright closes a page without running its beforeunload handlers; this option
      // runs them, as closing a tab by hand does.
      await page.close({ runBeforeUnload: true });
      await other.goto(url);
      await other.getByText('Call my parents').first().waitFor({ timeout: 20000 });
      if (checkInsOf(await storedRecord(other), 'h-weekly') !== before + 1) throw new Error('the check-in was lost with the tab');
      await whenRing(other, 'h-weekly', 33);
    },
  },
];
