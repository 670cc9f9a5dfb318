// The sign-in walk of a build without Firebase: the launch screen, the sign-in choice (both
// looks), the e-mail code page against the stand-in API (an address typed with spaces, a wrong
// code, the right code, which this build cannot sign in with and says so), and back.
import path from 'node:path';

/**
 * Has to differ from the 000000 typed first, which must be refused.
 */
const CODE = '123456';

async function shot(page, resultsDir, name) {
  await page.screenshot({ path: path.join(resultsDir, `sign-in-${name}.png`) });
}

export const tests = [
  {
    name: 'signs in with an e-mail code as far as a build without Firebase can',
    async run(page, url, { resultsDir, api }) {
      // The walk sets the code and reads the requests through this API object, so it cannot start
      // without one.
      if (!api) throw new Error('this build names no stand-in API (build it with scripts/export-web-e2e.mjs)');
      api.emailCode = CODE;
      await page.goto(url);

      // A name given as a string matches substrings unless exact is set, so plain "Sign in" would
      // also match the Google and email buttons of the next page.
      const signIn = page.getByRole('button', { name: 'Sign in', exact: true });
      await signIn.waitFor({ timeout: 20000 });
      await shot(page, resultsDir, '1-launch');
      await signIn.click();

      const google = page.getByRole('button', { name: 'Sign in with Google' });
      await google.waitFor();
      await page.getByText('Signing in is not available in this build.').waitFor();
      await page.waitForTimeout(300);
      // Switches the look of the page already open, so both pictures show the same state; the rest
      // of the walk stays dark.
      await page.emulateMedia({ colorScheme: 'light' });
      await shot(page, resultsDir, '2-choice-light');
      await page.emulateMedia({ colorScheme: 'dark' });
      await shot(page, resultsDir, '2-choice-dark');
      if (!(await google.isDisabled())) throw new Error('Google sign-in should be disabled in a build without Firebase');

      await page.getByRole('button', { name: 'Sign in with email' }).click();
      const email = page.getByLabel('Your email address');
      await email.waitFor();
      // The spaces around the address must be gone both from the message and from the request
      // checked below.
      await email.fill('  ada@example.com  ');
      await page.waitForTimeout(300);
      await shot(page, resultsDir, '3-email');
      await page.getByRole('button', { name: 'Send' }).click();

      await page.getByText('Code sent to ada@example.com. Enter it below when you receive it').waitFor();
      const sent = api.requestsTo('/sendEmailCode').map((r) => r.body);
      // Comparing the whole list also proves that Send made exactly one request. The body is the
      // bare address, whereas the verify request further down carries JSON.
      if (JSON.stringify(sent) !== JSON.stringify(['ada@example.com'])) throw new Error(`sent ${JSON.stringify(sent)}`);
      const code = page.getByLabel('e.g. 000000');
      await code.fill('000000');
      await page.waitForTimeout(300);
      await shot(page, resultsDir, '4-code');
      await page.getByRole('button', { name: 'Confirm' }).click();
      // Waiting for the refusal before typing again keeps the two verify requests in a fixed
      // order.
      await page.getByText('Uh oh, we failed to verify the code. Please double-check the code or try again.').waitFor();
      await shot(page, resultsDir, '5-wrong-code');

      // fill replaces the field's content, so the wrong code needs no clearing first.
      await code.fill(CODE);
      await page.waitForTimeout(300);
      await page.getByRole('button', { name: 'Confirm' }).click();
      await page.getByText('The code is right, but signing in is not available in this build.').waitFor({ timeout: 10000 });
      await shot(page, resultsDir, '6-right-code');
      // Expects both attempts in order, the wrong code and then the right one, each sent once: a
      // repeated request would lengthen the list and fail.
      const verified = api.requestsTo('/verifyEmailCode').map((r) => JSON.parse(r.body).code);
      if (JSON.stringify(verified) !== JSON.stringify(['000000', CODE])) throw new Error(`verified ${JSON.stringify(verified)}`);

      // The first Close leads from the code page back to the sign-in choice, the second from there
      // to the launch screen. Both buttons have the same name, so the Google button is awaited in
      // between to tell which page is showing.
      await page.getByRole('button', { name: 'Close' }).click();
      await google.waitFor();
      await page.waitForTimeout(600);
      await page.getByRole('button', { name: 'Close' }).click();
      await google.waitFor({ state: 'hidden' });
      await signIn.waitFor();
      await page.waitForTimeout(600);
      await shot(page, resultsDir, '7-back-to-launch');
      // The launch screen is where it was: nothing in it was scrolled sideways by the clicks.
      const start = await page.getByRole('button', { name: 'Start' }).boundingBox();
      const viewport = page.viewportSize();
      // Distance of the button's centre from the viewport's centre, negative when it lies to the
      // left. In a viewport 400 wide, a button 200 wide at x = 90 gives 90 + 100 - 200 = -10 and
      // fails; up to 1 px either way is accepted.
      const offCentre = start.x + start.width / 2 - viewport.width / 2;
      if (Math.abs(offCentre) > 1) throw new Error(`the launch screen came back shifted by ${offCentre} px`);
    },
  },
];
