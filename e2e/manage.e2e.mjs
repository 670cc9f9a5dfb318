// The goal and habit management pages walked from the app's start on a seeded device-only record:
// Me tab → Manage → Goals, a goal dragged to the top by its handle (the kept record and the
// dashboard follow), a goal edited twice from the page (the second edit keeps the first), then the
// habit page likewise, where a habit archived from its editor also leaves the list. A device-only
// user's API client is offline, so the pages show their title instead of the active/archived
// segments and offer no archive action. Both looks are shot.
import path from 'node:path';

import { dragHandle, typeAndSet } from './gestures.mjs';
import { seededRecord, waitForStoredRecord, writeRecordAndReload } from './seedRecord.mjs';

async function openManagePage(page, row, testId) {
  await page.getByTestId('tab-settings').click();
  await page.getByText('Manage').first().waitFor();
  await page.getByRole('button', { name: row, exact: true }).click();
  const manage = page.getByTestId(testId);
  await manage.waitFor();
  await page.waitForTimeout(500);
  return manage;
}

async function closeManagePage(page, manage) {
  await manage.getByRole('button', { name: 'Back', exact: true }).click();
  await manage.waitFor({ state: 'detached' });
}

/** Texts of the page's rows, top to bottom. */
async function rowOrder(manage, texts) {
  const found = [];
  for (const text of texts) found.push({ text, y: (await manage.getByText(text, { exact: true }).boundingBox()).y });
  return found.sort((a, b) => a.y - b.y).map((row) => row.text);
}

/** The device-only page: its title, no segments, and rows without an archive action. */
async function expectDeviceOnlyChrome(manage, title) {
  await manage.getByText(title, { exact: true }).waitFor();
  if ((await manage.getByRole('tab').count()) !== 0) throw new Error(`${title}: the segments are offered to a device-only user`);
  if ((await manage.getByRole('button', { name: 'Archive', exact: true }).count()) !== 0) {
    throw new Error(`${title}: the archive action is offered to a device-only user`);
  }
}

async function tileBox(page, testId) {
  return page.getByTestId(testId).first().boundingBox();
}

export const tests = [
  {
    name: 'reorder and edit twice on the goal and habit pages of a device-only record',
    async run(page, url, { resultsDir }) {
      const shot = (name) => page.screenshot({ path: path.join(resultsDir, `manage-${name}.png`) });
      await page.goto(url);
      // Both goals outside any life area, so that the dashboard lists them in one section.
      const record = seededRecord();
      record.goals['g-run'].category = null;
      await writeRecordAndReload(page, record, { darkModeKey: false });
      await page.getByTestId('goal-tile-g-read').waitFor({ timeout: 20000 });

      // Goals: the title instead of the segments, no archive action.
      let manage = await openManagePage(page, 'Goals', 'manage-goal_list');
      await shot('01-goals-dark');
      await expectDeviceOnlyChrome(manage, 'Manage Goals');

      // The second goal dragged above the first.
      const read = manage.getByTestId('drag-handle-g-read');
      const run = manage.getByTestId('drag-handle-g-run');
      const readBox = await read.boundingBox();
      const runBox = await run.boundingBox();
      await dragHandle(page, run, readBox.y - runBox.y - 10);
      const order = await rowOrder(manage, ['Read twelve books', 'Train for the 10 km']);
      if (order[0] !== 'Train for the 10 km') throw new Error(`the drag did not reorder the goals: ${order.join(', ')}`);
      await waitForStoredRecord(page, (r) => r.goal_ordering.join() === 'g-run,g-read', 8000);
      await shot('02-goals-reordered-dark');

      // First edit: a new subject; the row shows it.
      await manage.getByText('Read twelve books', { exact: true }).click();
      await page.getByText('Measured in').waitFor();
      await typeAndSet(page, page.getByLabel('What do you aspire to do?'), 'Read twenty books', 'Set goal');
      await page.getByRole('button', { name: 'Update Goal', exact: true }).click();
      await page.getByTestId('goal-editor').waitFor({ state: 'detached' });
      await manage.getByText('Read twenty books', { exact: true }).waitFor();
      await waitForStoredRecord(page, (r) => r.goals['g-read'].subject === 'Read twenty books', 8000);

      // Second edit: the editor starts from the first edit's result; a new estimate.
      await manage.getByText('Read twenty books', { exact: true }).click();
      await page.getByText('Measured in').waitFor();
      const subject = await page.getByLabel('What do you aspire to do?').inputValue();
      if (subject !== 'Read twenty books') throw new Error(`the second edit starts from ${JSON.stringify(subject)}`);
      await typeAndSet(page, page.getByTestId('goal-total').locator('input'), '20', 'Set Estimate');
      await shot('03-goal-second-edit-dark');
      await page.getByRole('button', { name: 'Update Goal', exact: true }).click();
      await page.getByTestId('goal-editor').waitFor({ state: 'detached' });
      const stored = await waitForStoredRecord(page, (r) => r.goals['g-read'].total_estimate === 20, 8000);
      if (stored.goals['g-read'].subject !== 'Read twenty books') throw new Error('the second edit wrote the old subject back');
      await shot('04-goals-edited-dark');
      await closeManagePage(page, manage);

      // The dashboard shows the new order.
      await page.getByTestId('tab-home').click();
      await page.getByTestId('goal-tile-g-read').getByText('Read twenty books').first().waitFor();
      if ((await tileBox(page, 'goal-tile-g-run')).y >= (await tileBox(page, 'goal-tile-g-read')).y) {
        throw new Error('the dashboard does not show the reordered goals');
      }
      await shot('05-dashboard-goals-reordered-dark');

      // Habits: likewise.
      manage = await openManagePage(page, 'Habits', 'manage-habit_list');
      await shot('06-habits-dark');
      await expectDeviceOnlyChrome(manage, 'Manage Habits');
      const weekly = manage.getByTestId('drag-handle-h-weekly');
      const daily = manage.getByTestId('drag-handle-h-daily');
      const weeklyBox = await weekly.boundingBox();
      const dailyBox = await daily.boundingBox();
      await dragHandle(page, daily, weeklyBox.y - dailyBox.y - 10);
      const habitOrder = await rowOrder(manage, ['Call my parents', 'Drink water']);
      if (habitOrder[0] !== 'Drink water') throw new Error(`the drag did not reorder the habits: ${habitOrder.join(', ')}`);
      await waitForStoredRecord(page, (r) => r.habit_ordering.join() === 'h-daily,h-weekly', 8000);

      await manage.getByText('Call my parents', { exact: true }).click();
      await page.getByText('How often').waitFor();
      await page.getByRole('button', { name: 'Inspiration' }).click();
      const text = page.getByTestId('editor-text-page-field');
      await text.waitFor();
      await text.fill('To hear their news');
      await page.waitForTimeout(400);
      await page.getByRole('button', { name: 'Done', exact: true }).click();
      await page.getByText('To hear their news').waitFor();
      await page.getByRole('button', { name: 'Update Habit', exact: true }).click();
      await page.getByTestId('habit-editor').waitFor({ state: 'detached' });
      await waitForStoredRecord(page, (r) => r.habits['h-weekly'].inspiration === 'To hear their news', 8000);

      await manage.getByText('Call my parents', { exact: true }).click();
      await page.getByText('To hear their news').waitFor();
      await typeAndSet(page, page.getByLabel('I want to...'), 'Call my grandparents', 'Set Habit');
      await shot('07-habit-second-edit-dark');
      await page.getByRole('button', { name: 'Update Habit', exact: true }).click();
      await page.getByTestId('habit-editor').waitFor({ state: 'detached' });
      await manage.getByText('Call my grandparents', { exact: true }).waitFor();
      const habits = await waitForStoredRecord(page, (r) => r.habits['h-weekly'].subject === 'Call my grandparents', 8000);
      if (habits.habits['h-weekly'].inspiration !== 'To hear their news') throw new Error('the second habit edit wrote the old inspiration back');
      await shot('08-habits-edited-dark');
      await closeManagePage(page, manage);

      await page.getByTestId('tab-home').click();
      await page.getByTestId('habit-tile-h-daily').first().waitFor();
      const dailyTile = await tileBox(page, 'habit-tile-h-daily');
      const weeklyTile = await tileBox(page, 'habit-tile-h-weekly');
      if (dailyTile.y > weeklyTile.y || (dailyTile.y === weeklyTile.y && dailyTile.x >= weeklyTile.x)) {
        throw new Error('the dashboard does not show the reordered habits');
      }
      await shot('09-dashboard-habits-reordered-dark');

      // A habit archived from its editor leaves the page's list at once.
      manage = await openManagePage(page, 'Habits', 'manage-habit_list');
      await manage.getByText('Drink water', { exact: true }).click();
      await page.getByText('How often').waitFor();
      await page.getByRole('button', { name: 'Archive', exact: true }).click();
      await page.getByTestId('habit-editor').waitFor({ state: 'detached' });
      await manage.getByText('Drink water', { exact: true }).waitFor({ state: 'detached' });
      await waitForStoredRecord(page, (r) => r.habits['h-daily'].archived === true && r.habit_ordering.join() === 'h-weekly', 8000);
      await closeManagePage(page, manage);

      // The light look of both pages.
      await page.emulateMedia({ colorScheme: 'light' });
      await page.evaluate(() => localStorage.setItem('vantrelgoal_force_dark_mode', 'false'));
      await page.reload();
      await page.getByTestId('goal-tile-g-read').waitFor({ timeout: 20000 });
      manage = await openManagePage(page, 'Goals', 'manage-goal_list');
      const lightOrder = await rowOrder(manage, ['Read twenty books', 'Train for the 10 km']);
      if (lightOrder[0] !== 'Train for the 10 km') throw new Error('the reordered goals did not survive a reload');
      await shot('10-goals-light');
      await closeManagePage(page, manage);
      manage = await openManagePage(page, 'Habits', 'manage-habit_list');
      await shot('11-habits-light');
      await closeManagePage(page, manage);
    },
  },
];
