// A step row's swipe on a goal's progress page, walked from a seeded device-only record: a row
// pulled open by more than a tenth of its width opens fully; pulled back from open by less than
// the pane's half it opens again, by more it closes; and a tap on the row's text closes it.
import path from 'node:path';

import { seededRecord, withStepsGoal, writeRecordAndReload } from './seedRecord.mjs';

/** A mouse drag along the row, from `fromX` by `dx`, at the row's middle. */
async function drag(page, y, fromX, dx) {
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  const steps = 24;
  for (let i = 1; i <= steps; i += 1) {
    await page.mouse.move(fromX + (dx * i) / steps, y);
    await page.waitForTimeout(16);
  }
  // Held still before the release, so that the release carries no fling.
  await page.waitForTimeout(250);
  await page.mouse.up();
  await page.waitForTimeout(600);
}

export const tests = [
  {
    name: 'a step row opens past a tenth, reopens when pulled back less than half its pane, and closes on a tap',
    async run(page, url, { resultsDir }) {
      const shot = (name) => page.screenshot({ path: path.join(resultsDir, `step-swipe-${name}.png`) });
      await page.goto(url);
      await writeRecordAndReload(page, withStepsGoal(seededRecord(), ['Send the form', 'Ask for a reference'], ['g-steps', 'g-read', 'g-run']), { darkModeKey: false });
      await page.getByTestId('goal-tile-g-steps').first().waitFor({ timeout: 20000 });
      await page.getByTestId('goal-tile-g-steps').first().click();
      await page.getByText('Did you make progress?').waitFor();
      const row = page.getByTestId('step-s-1');
      await row.waitFor();
      await page.waitForTimeout(500);
      const rest = await row.boundingBox();
      const width = rest.width;
      const y = rest.y + rest.height / 2;
      const offset = async () => rest.x - (await row.boundingBox()).x;
      const expectOffset = async (what, expected) => {
        const got = await offset();
        if (Math.abs(got - expected) > 6) throw new Error(`${what}: the row stands ${got.toFixed(1)} aside, expected ${expected.toFixed(1)}`);
      };
      // The pane is 40 % of the swipe row, which spans the row with its padding.
      const rowBox = await page.locator('[data-testid="steps-editor"]').boundingBox();
      const pane = await page.getByRole('button', { name: 'Delete', exact: true, includeHidden: true }).first().boundingBox();
      const open = pane.width;
      if (open < rowBox.width * 0.3) throw new Error(`the delete pane is ${open} wide`);

      await drag(page, y, rest.x + width - 20, -0.15 * rowBox.width);
      await expectOffset('pulled open by 15 %', open);
      await shot('01-open');

      // Back by 15 % of the width: the row stands at 25 %, above the 20 % line, and opens again.
      await drag(page, y, rest.x + width - open - 20, 0.15 * rowBox.width);
      await expectOffset('pulled back by 15 %', open);

      // Back by 30 %: it stands at 10 % and closes.
      await drag(page, y, rest.x + width - open - 20, 0.3 * rowBox.width);
      await expectOffset('pulled back by 30 %', 0);
      await shot('02-closed');

      // Open again; a tap on the row's text closes it.
      await drag(page, y, rest.x + width - 20, -0.15 * rowBox.width);
      await expectOffset('opened again', open);
      const text = (await row.locator('textarea').boundingBox());
      await page.mouse.click(text.x + 10, text.y + text.height / 2);
      await page.waitForTimeout(600);
      await expectOffset('after a tap on its text', 0);
      await shot('03-tapped-closed');
    },
  },
];
