// Goal progress walked from a fresh start on a seeded device-only record: progress added with plus
// and a typed amount shows on the dashboard; on a goal counted in steps two steps are added,
// reordered by their handle, one ticked and one deleted by emptying it; leaving with changes asks
// first (Keep Editing, then Discard); a reload keeps what was saved and nothing that was discarded.
import path from 'node:path';

import { dragHandle } from './gestures.mjs';
import { seededRecord, withStepsGoal, storedRecord } from './seedRecord.mjs';

const FILE_KEY = 'vantrel_file:/documents/user_info_v1.json';

/** The shared seed with a third goal, counted in steps and without any yet. */
async function seed(page, { light = false } = {}) {
  const record = withStepsGoal(seededRecord(), [], ['g-read', 'g-steps', 'g-run']);
  await page.evaluate(
    ({ key, text, light }) => {
      localStorage.clear();
      localStorage.setItem(key, `txt:${text}`);
      if (light) localStorage.setItem('vantrelgoal_force_dark_mode', 'false');
    },
    { key: FILE_KEY, text: JSON.stringify(record), light },
  );
  await page.reload();
}

async function waitForStored(page, check, what) {
  for (let i = 0; i < 50; i += 1) {
    const record = await storedRecord(page);
    if (record && check(record)) return record;
    await page.waitForTimeout(100);
  }
  throw new Error(`the stored record never showed ${what}`);
}

const stepTexts = async (page) =>
  page.$$eval('[data-testid="steps-editor"] textarea:not([data-testid="new-step-field"])', (fields) => fields.map((f) => f.value));

export const tests = [
  {
    name: 'progress by amount and by steps, the exit sheet, and a reload',
    async run(page, url, { resultsDir }) {
      const shot = (name) => page.screenshot({ path: path.join(resultsDir, `goal-progress-${name}.png`) });
      await page.goto(url);
      await seed(page);
      await page.getByTestId('goal-tile-g-read').waitFor({ timeout: 20000 });
      await page.getByTestId('goal-tile-g-read').getByText('40%').first().waitFor();
      await shot('01-dashboard-dark');

      // Amount: plus once, then a typed 2.5 replaces it; Set Progress, then Add Progress.
      await page.getByTestId('goal-tile-g-read').click();
      await page.getByText('Did you make progress?').waitFor();
      await page.getByRole('button', { name: 'One more' }).waitFor();
      await shot('02-add-progress-dark');
      await page.getByRole('button', { name: 'One more' }).click();
      await page.getByTestId('goal-tile-g-read').last().getByText('50%').first().waitFor();
      const field = page.getByTestId('amount-field').locator('input');
      await field.click();
      await page.getByRole('button', { name: 'Set Progress' }).waitFor();
      await field.fill('2.5');
      await page.waitForTimeout(400);
      await shot('03-typed-amount-dark');
      await page.getByRole('button', { name: 'Set Progress' }).click();
      await page.getByRole('button', { name: 'Add Progress' }).click();
      await page.getByText('Did you make progress?').waitFor({ state: 'detached' });
      await page.getByTestId('goal-tile-g-read').getByText('65%').first().waitFor();
      await waitForStored(page, (r) => r.goals['g-read'].current_progress === 6.5, 'the progress of 6.5');
      await shot('04-dashboard-after-amount-dark');

      // Steps: two added, the second dragged above the first, one ticked, one swiped away.
      await page.getByTestId('goal-tile-g-steps').click();
      await page.getByText('Did you make progress?').waitFor();
      const newStep = page.getByTestId('new-step-field');
      await newStep.waitFor();
      if (await page.getByTestId('amount-card').count()) throw new Error('a goal counted in steps shows the amount card');
      // The steps editor drops any bar shortly after it appears; a person starts typing later.
      await page.waitForTimeout(400);
      await newStep.click();
      await newStep.fill('Send the form');
      await page.getByRole('button', { name: 'Save Step' }).click();
      await newStep.fill('Ask for a reference');
      await newStep.press('Enter');
      await page.getByText('0 / 2 steps done').first().waitFor();
      await page.getByRole('button', { name: 'Done' }).click();
      await page.waitForTimeout(300);
      await shot('05-two-steps-dark');
      const [first, second] = await stepTexts(page);
      if (first !== 'Send the form' || second !== 'Ask for a reference') throw new Error(`steps in the wrong order: ${first}, ${second}`);

      const handles = page.locator('[data-testid^="drag-handle-"]');
      const firstBox = await handles.nth(0).boundingBox();
      const secondBox = await handles.nth(1).boundingBox();
      await dragHandle(page, handles.nth(1), firstBox.y - secondBox.y - 10);
      const reordered = await stepTexts(page);
      if (reordered[0] !== 'Ask for a reference') throw new Error(`the drag did not reorder the steps: ${reordered.join(', ')}`);
      await shot('06-reordered-dark');

      await page.getByRole('checkbox', { name: 'Mark as done' }).first().click();
      await page.getByText('1 / 2 steps done').first().waitFor();
      await shot('07-ticked-dark');

      // The second row on the screen is emptied; its "Delete" on the bar removes it.
      const rows = page.locator('[data-testid^="step-"] textarea');
      const boxes = [await rows.nth(0).boundingBox(), await rows.nth(1).boundingBox()];
      const lower = rows.nth(boxes[0].y > boxes[1].y ? 0 : 1);
      await lower.click();
      await lower.fill('');
      await page.getByRole('button', { name: 'Delete', exact: true }).last().waitFor();
      await page.waitForTimeout(300);
      await shot('08-emptied-step-dark');
      await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
      await page.getByText('1 / 1 steps done').first().waitFor();
      await page.waitForTimeout(500);
      await shot('09-deleted-dark');
      await page.getByRole('button', { name: 'Add Progress' }).click();
      await page.getByText('Did you make progress?').waitFor({ state: 'detached' });
      const saved = await waitForStored(page, (r) => (r.goals['g-steps'].steps ?? []).length === 1, 'one step');
      const step = saved.goals['g-steps'].steps[0];
      if (step.content !== 'Ask for a reference' || step.complete !== true || step.order !== 0) {
        throw new Error(`the saved step is wrong: ${JSON.stringify(step)}`);
      }

      // Leaving with a change asks first: Keep Editing stays, Discard leaves without a write.
      await page.getByTestId('goal-tile-g-read').click();
      await page.getByRole('button', { name: 'One more' }).click();
      await page.getByRole('button', { name: 'Close' }).click();
      await page.getByText('Discard changes?').waitFor();
      await page.waitForTimeout(500);
      await shot('10-exit-sheet-dark');
      await page.getByRole('button', { name: 'Keep Editing' }).click();
      await page.getByText('Discard changes?').waitFor({ state: 'detached' });
      await page.getByText('Did you make progress?').waitFor();
      await page.getByRole('button', { name: 'Close' }).click();
      await page.getByText('Discard changes?').waitFor();
      await page.waitForTimeout(500);
      await page.getByRole('button', { name: 'Discard' }).click();
      await page.getByText('Did you make progress?').waitFor({ state: 'detached' });
      await page.getByTestId('goal-tile-g-read').getByText('65%').first().waitFor();
      await shot('11-discarded-dark');

      await page.reload();
      await page.getByTestId('goal-tile-g-read').getByText('65%').first().waitFor({ timeout: 20000 });
      const reloaded = await storedRecord(page);
      if (reloaded.goals['g-read'].current_progress !== 6.5) throw new Error('the discarded change was stored');
      await shot('12-reloaded-dark');

      // The page in the light look.
      await page.evaluate(() => localStorage.setItem('vantrelgoal_force_dark_mode', 'false'));
      await page.reload();
      await page.getByTestId('goal-tile-g-steps').click({ timeout: 20000 });
      await page.getByText('Did you make progress?').waitFor();
      await page.waitForTimeout(500);
      await shot('13-steps-page-light');
      await page.getByRole('button', { name: 'Close' }).click();
      await page.getByTestId('goal-tile-g-read').click();
      await page.getByRole('button', { name: 'One more' }).waitFor();
      await page.waitForTimeout(500);
      await shot('14-amount-page-light');
    },
  },
];
