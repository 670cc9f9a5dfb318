/*
 * Loads the app unseeded and passes once the Start button shows with no page errors collected.
 */
import path from 'node:path';

export const tests = [
  {
    name: 'a fresh start without a record leaves the loading page for the launch screen',
    async run(page, url, { resultsDir, errors }) {
      await page.goto(url);
      await page.getByRole('button', { name: 'Start', exact: true }).waitFor({ timeout: 20000 });
      await page.screenshot({ path: path.join(resultsDir, 'first-screen.png') });
      // Checked last, so the screenshot exists even when errors fail the walk.
      if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
    },
  },
];
