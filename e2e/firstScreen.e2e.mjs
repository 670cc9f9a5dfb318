import path from 'node:path';

export const tests = [
  {
    name: 'opens the app and shows its first screen',
    async run(page, url, { resultsDir, errors }) {
      await page.goto(url);
      await page.getByText('Vantrel Goal').first().waitFor({ timeout: 20000 });
      await page.screenshot({ path: path.join(resultsDir, 'first-screen.png') });
      if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
    },
  },
];
