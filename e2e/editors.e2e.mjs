// The goal and habit editors walked from the dashboard of a seeded device-only record: a goal in
// hours with an estimate and a deadline and a weekly habit three times a week with a reminder at
// 07:30 on chosen weekdays are created, both are edited, a colour-only change is closed through
// the discard question, the habit is archived, and a reload shows every saved value.
import path from 'node:path';

import { swipeLeft, typeAndSet } from './gestures.mjs';
import { seedRecord, storedRecord, waitForStoredRecord } from './seedRecord.mjs';


/**
 * Resolves once a stored record passes the test and drops the record itself: callers use it only
 * as a barrier, because the app writes a moment after the change and the next step, above all the
 * reload, must not overtake that write.
 */
async function waitForStored(page, test) {
  await waitForStoredRecord(page, test, 8000);
}

/**
 * Looked up by subject, as the walk never learns the id of the goal it creates. Gives undefined
 * when no goal has that subject, so the final check tests the goal before its fields.
 */
const goalOf = (record) => Object.values(record.goals).find((goal) => goal.subject === 'Learn the cello');
/**
 * An archived habit is still found here, since archiving sets a flag and leaves the entry in the
 * habits map.
 */
const habitOf = (record) => Object.values(record.habits).find((habit) => habit.subject === 'Practise scales');

/** The pencil of the open check-in sheet. */
const sheetEdit = (page) => page.getByTestId('sheet-title-row').getByRole('button', { name: 'Edit', exact: true });

/**
 * The message is built by the caller even when the condition holds, so it must not throw by
 * itself; JSON.stringify of an undefined goal or habit is fine there.
 */
function check(condition, message) {
  if (!condition) throw new Error(message);
}

export const tests = [
  {
    name: 'goals and habits are created, edited, kept through the discard question and archived; a reload shows every value',
    // One continuous walk: the goal and habit created at the start are the ones edited, closed and
    // archived later, so a step cannot be moved or dropped without checking those after it.
    async run(page, url, { resultsDir }) {
      // The 450 ms pause lets a sheet or page finish moving before the picture. The names end in
      // "-dark" here and "-light" in the other walk, which keeps the two sets of files apart.
      const shot = async (name) => {
        await page.waitForTimeout(450);
        await page.screenshot({ path: path.join(resultsDir, `editors-${name}.png`) });
      };
      await page.goto(url);
      await seedRecord(page);
      await page.getByText('Call my parents').first().waitFor({ timeout: 20000 });

      // A new goal in hours with an estimate and a deadline.
      await page.getByRole('button', { name: 'Add a goal' }).first().click();
      await page.getByText('Measured in').waitFor();
      await shot('01-new-goal-dark');
      await typeAndSet(page, page.getByLabel('What do you aspire to do?'), 'Learn the cello', 'Set goal');
      await typeAndSet(page, page.getByTestId('goal-total').locator('input'), '120', 'Set Estimate');
      // The pattern is anchored only at the start, so the button is found whatever its name goes
      // on to say after these words.
      await page.getByRole('button', { name: /^Complete by/ }).click();
      const date = page.getByTestId('date-time-wheel');
      await date.waitFor();
      await shot('02-deadline-sheet-dark');
      // The field takes the ISO form whatever the page's language; the same day is then shown as
      // "Jun 30, 2027" and stored as the last second of that day.
      await date.fill('2027-06-30');
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await page.getByText('Jun 30, 2027').waitFor();
      await shot('03-goal-filled-dark');
      await page.getByRole('button', { name: 'Add Goal', exact: true }).click();
      // Waiting for the editor to go first means the subject found next is the one on the
      // dashboard.
      await page.getByTestId('goal-editor').waitFor({ state: 'detached' });
      await page.getByText('Learn the cello').first().waitFor();
      await shot('04-goal-added-dark');

      // A weekly habit three times a week, reminded at 07:30 from Monday to Friday.
      await page.getByRole('button', { name: 'Add a habit' }).first().click();
      await page.getByText('How often').waitFor();
      await shot('05-new-habit-dark');
      await typeAndSet(page, page.getByLabel('I want to...'), 'Practise scales', 'Set Habit');
      await typeAndSet(page, page.getByTestId('habit-frequency').locator('input'), '3', 'Set Frequency');
      // Only the 3 was typed: the week is the period a new habit starts with, and the stored
      // period is checked at the end.
      await page.getByText('3 times a week').waitFor();
      await page.getByRole('switch', { name: 'Remind me' }).first().click();
      await page.getByRole('button', { name: /^At / }).click();
      const time = page.getByTestId('date-time-wheel');
      await time.waitFor();
      await time.fill('07:30');
      await shot('06-time-sheet-dark');
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      // Either clock format is accepted, as the page's locale decides which is shown. Taking the
      // first match keeps the wait from failing if both locators match.
      await page.getByText('07:30').or(page.getByText('7:30 AM')).first().waitFor();
      // The exact match matters: by default names match as case-insensitive substrings, and "on"
      // also occurs in "Inspiration".
      await page.getByRole('button', { name: 'On', exact: true }).click();
      await page.getByText('Remind me on').waitFor();
      // All seven days start ticked, so these two clicks clear the weekend and leave Monday to
      // Friday, stored as [1,1,1,1,1,0,0] with Monday first.
      await page.getByRole('checkbox', { name: 'Saturday' }).click();
      await page.getByRole('checkbox', { name: 'Sunday' }).click();
      await shot('07-weekday-sheet-dark');
      await page.getByRole('button', { name: 'Update', exact: true }).click();
      await page.getByText('Remind me on').waitFor({ state: 'hidden' });
      await shot('08-habit-filled-dark');
      await page.getByRole('button', { name: 'Add Habit', exact: true }).click();
      await page.getByTestId('habit-editor').waitFor({ state: 'detached' });
      await page.getByText('Practise scales').first().waitFor();
      await waitForStored(page, (record) => Object.values(record.habits).some((habit) => habit.subject === 'Practise scales'));

      // Editing the goal: a new estimate.
      const tile = page.getByTestId(/^goal-tile-/).filter({ hasText: 'Learn the cello' });
      // The tile is a locator, resolved anew at each use, so the later swipe still finds the goal
      // after its estimate has changed and the dashboard has been drawn again.
      await tile.scrollIntoViewIfNeeded();
      await swipeLeft(page, tile);
      await page.getByRole('button', { name: 'Edit', exact: true }).first().click();
      await page.getByText('Measured in').waitFor();
      await typeAndSet(page, page.getByTestId('goal-total').locator('input'), '150', 'Set Estimate');
      await shot('09-goal-edit-dark');
      await page.getByRole('button', { name: 'Update Goal', exact: true }).click();
      await page.getByTestId('goal-editor').waitFor({ state: 'detached' });

      // Editing the habit: its inspiration on the text page.
      await page.getByRole('button', { name: 'Practise scales' }).first().click();
      await sheetEdit(page).click();
      await page.getByText('How often').waitFor();
      // Measured before the text page opens, because afterwards the button can no longer be found
      // by its role, which is just what the loop below checks.
      const updateBox = await page.getByRole('button', { name: 'Update Habit', exact: true }).boundingBox();
      await page.getByRole('button', { name: 'Inspiration' }).click();
      const text = page.getByTestId('editor-text-page-field');
      await text.waitFor();
      await text.fill('To play in the quartet');
      await page.waitForTimeout(400);
      await shot('10-habit-text-page-dark');
      // The editor's bar lies under the text page: not read, not tapped, not reached by Tab.
      for (const name of ['Update Habit', 'Close']) {
        // A role query skips elements hidden from assistive technology, so a count of zero covers
        // reading only; taps and the Tab key are tested separately below.
        check((await page.getByRole('button', { name, exact: true }).count()) === 0, `"${name}" is reachable under the text page`);
      }
      // The box and elementFromPoint both use viewport coordinates, so the centre of the old
      // button can be probed directly. A point outside the viewport gives null, which counts as a
      // failure.
      const underPointer = await page.evaluate(
        ({ x, y }) => Boolean(document.elementFromPoint(x, y)?.closest('[data-testid="editor-text-page"]')),
        { x: updateBox.x + updateBox.width / 2, y: updateBox.y + updateBox.height / 2 },
      );
      check(underPointer, 'a tap where "Update Habit" was does not land on the text page');
      // Focus is checked after each press, since a single look at the end would miss a Tab that
      // passed through the bar and left it again.
      for (let i = 0; i < 8; i += 1) {
        await page.keyboard.press('Tab');
        const inBar = await page.evaluate(() => Boolean(document.activeElement?.closest('[data-testid="bottom-button-bar"]')));
        check(!inBar, 'Tab reached the editor\'s bar under the text page');
      }
      await page.getByRole('button', { name: 'Done', exact: true }).click();
      await page.getByText('To play in the quartet').waitFor();
      await page.getByRole('button', { name: 'Update Habit', exact: true }).click();
      await page.getByTestId('habit-editor').waitFor({ state: 'detached' });
      await waitForStored(page, (record) => Object.values(record.habits).some((habit) => habit.inspiration === 'To play in the quartet'));

      // Only a colour changed: "Close" asks, and "Discard" keeps the stored colour.
      await swipeLeft(page, tile);
      await page.getByRole('button', { name: 'Edit', exact: true }).first().click();
      await page.getByText('Measured in').waitFor();
      await page.getByRole('button', { name: 'Color', exact: true }).click();
      await page.getByText('Choose a color').waitFor();
      await page.getByRole('radio', { name: 'Steel' }).click();
      await shot('11-colour-sheet-dark');
      // "Use" hands the colour to the open editor only; nothing is saved until the goal is
      // updated, which is why closing now asks.
      await page.getByRole('button', { name: 'Use', exact: true }).click();
      await page.getByText('Choose a color').waitFor({ state: 'hidden' });
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await page.getByText('Discard changes?').waitFor();
      await shot('12-discard-question-dark');
      await page.getByRole('button', { name: 'Discard', exact: true }).click();
      await page.getByTestId('goal-editor').waitFor({ state: 'detached' });

      // Archiving the habit closes its editor and takes it off the dashboard.
      await page.getByRole('button', { name: 'Practise scales' }).first().click();
      await sheetEdit(page).click();
      await page.getByText('How often').waitFor();
      await shot('13-habit-edit-dark');
      await page.getByRole('button', { name: 'Archive', exact: true }).click();
      await page.getByTestId('habit-editor').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Practise scales' }).waitFor({ state: 'detached' });
      // The flag has to be in the stored record before the reload, or the page could be thrown
      // away with the write still pending.
      await waitForStored(page, (record) => Object.values(record.habits).some((habit) => habit.subject === 'Practise scales' && habit.archived === true));

      await page.reload();
      await page.getByText('Learn the cello').first().waitFor({ timeout: 20000 });
      await shot('14-after-reload-dark');
      // count() does not wait, so it proves something only because the goal's text was awaited
      // first and the dashboard is already drawn.
      check((await page.getByRole('button', { name: 'Practise scales' }).count()) === 0, 'the archived habit came back after a reload');
      const record = await storedRecord(page);
      const goal = goalOf(record);
      const habit = habitOf(record);
      // Computed in the page so that the browser's time zone applies, not Node's. Months count
      // from 0, so 5 is June, and the deadline is 23:59:59 local time.
      const deadline = await page.evaluate(() => new Date(2027, 5, 30, 23, 59, 59).getTime());
      // The estimate must be the number 150 from the edit, not the 120 first entered or a string.
      // Hours were never picked: they are the unit a new goal starts with.
      check(goal && goal.unit === 'hour' && goal.total_estimate === 150 && goal.deadline === deadline, `goal stored as ${JSON.stringify(goal)}`);
      // Blue is what the goal received when it was created without choosing a colour, so any other
      // value means the discarded choice was saved.
      check(goal.color === 'blue', `a discarded colour was stored: ${goal.color}`);
      // The reminder is kept in minutes after midnight: 07:30 is 7 * 60 + 30 = 450. The weekdays
      // are compared as JSON because two arrays are never equal by ===. An archived habit keeps
      // its entry but must leave the ordering.
      check(
        habit &&
          habit.period === 'week' &&
          habit.frequency === 3 &&
          habit.reminder === true &&
          habit.reminder_time === 450 &&
          JSON.stringify(habit.reminder_weekdays) === '[1,1,1,1,1,0,0]' &&
          habit.inspiration === 'To play in the quartet' &&
          habit.archived === true &&
          !record.habit_ordering.includes(habit.id),
        `habit stored as ${JSON.stringify(habit)}`,
      );
    },
  },
  {
    name: 'the editors and their sheets in the light look',
    async run(page, url, { resultsDir }) {
      const shot = async (name) => {
        await page.waitForTimeout(450);
        await page.screenshot({ path: path.join(resultsDir, `editors-${name}.png`) });
      };
      // Set before the page loads, so the first drawing already sees the light scheme.
      await page.emulateMedia({ colorScheme: 'light' });
      await page.goto(url);
      await seedRecord(page, { light: true });
      await page.getByText('Call my parents').first().waitFor({ timeout: 20000 });
      await page.getByRole('button', { name: 'Add a goal' }).first().click();
      await page.getByText('Measured in').waitFor();
      await shot('01-new-goal-light');
      // Pressed with the description still empty: the editor answers with a message and stays
      // open, and the following steps go on in it.
      await page.getByRole('button', { name: 'Add Goal', exact: true }).click();
      await page.getByText('Please enter a description for your goal :-)').waitFor();
      await shot('02-goal-message-light');
      await page.getByRole('button', { name: /^Complete by/ }).click();
      await page.getByTestId('date-time-wheel').waitFor();
      await shot('03-deadline-sheet-light');
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();
      await page.getByRole('button', { name: 'Color', exact: true }).click();
      await page.getByText('Choose a color').waitFor();
      await shot('04-colour-sheet-light');
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();
      await page.getByText('Choose a color').waitFor({ state: 'hidden' });
      // Nothing was typed and both sheets were cancelled, so the editor closes without the discard
      // question. A cancelled sheet that still changed the goal would make this wait time out.
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await page.getByTestId('goal-editor').waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Call my parents' }).click();
      await sheetEdit(page).click();
      await page.getByText('How often').waitFor();
      // This single switch is the unsaved change that makes "Close" ask below; it also brings up
      // the "At" row.
      await page.getByRole('switch', { name: 'Remind me' }).first().click();
      await page.getByText('At', { exact: true }).waitFor();
      await shot('05-habit-edit-light');
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await page.getByText('Discard changes?').waitFor();
      await shot('06-discard-question-light');
      await page.getByRole('button', { name: 'Keep Editing', exact: true }).click();
      await page.getByText('Discard changes?').waitFor({ state: 'hidden' });
      // Keeping on editing must dismiss only the question, so the habit editor has to be visible
      // still.
      await page.getByTestId('habit-editor').waitFor();
    },
  },
];
