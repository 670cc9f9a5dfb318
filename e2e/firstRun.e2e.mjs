// A new user's first run, from a fresh profile: the launch screen, "Start", the four questions
// each followed by its summary (with one step back from the goal summary to change the goal), and
// the dashboard with the first record; after a reload the answers are still there. Walked once in
// each look and once with the browser in German.
import path from 'node:path';
import { waitForStoredRecord } from './seedRecord.mjs';

const LABELS = {
  en: { start: 'Start', next: 'Next', signIn: 'Sign in', hint: 'I really want to...', goalHint: 'e.g. Finish a class', habitHint: 'E.g. Go to gym', mindsetHint: 'E.g. positive mindset', title: 'Strivo for' },
  de: { start: "Los geht's", next: 'Weiter', signIn: 'Anmelden', hint: 'Ich möchte wirklich...', goalHint: 'z. B. einen Kurs abschließen', habitHint: 'z. B. ins Fitnessstudio gehen', mindsetHint: 'z. B. positive Denkweise', title: 'Strivo für' },
};

const ANSWERS = {
  northStar: 'Sail around the world',
  firstGoal: 'Read ten books',
  goal: 'Finish a pottery class',
  habit: 'Swim before work',
  mindset: 'Stay curious',
};

/** Console errors and page errors of a page, collected as they come. */
function watchErrors(page, errors) {
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
}

async function walk(page, url, { resultsDir, errors, look, lang }) {
  const L = LABELS[lang];
  const shot = async (name) => page.screenshot({ path: path.join(resultsDir, `first-run-${lang}-${look}-${name}.png`) });
  const button = (name) => page.getByRole('button', { name, exact: true });
  // The top page of the stack is the last one in the document.
  const visibleButton = (name) => button(name).last();
  const field = (hint) => page.getByPlaceholder(hint, { exact: true }).last();

  await page.goto(url);
  if (look === 'light') {
    // Dark mode is forced by default; the light look follows the browser once the flag is off.
    await page.evaluate(() => localStorage.setItem('vantrelgoal_force_dark_mode', 'false'));
    await page.reload();
  }
  await button(L.start).waitFor({ timeout: 20000 });
  // The entrance runs 4 s after a short delay.
  await page.waitForTimeout(4500);
  await page.getByText(L.title).first().waitFor();
  await shot('01-launch');

  await button(L.start).click();
  const answer = async (hint, text, name) => {
    const input = field(hint);
    await input.waitFor({ timeout: 10000 });
    await input.fill(text);
    await page.waitForTimeout(400);
    await shot(`${name}-question`);
    await visibleButton(L.next).click();
    await page.getByText(text, { exact: true }).last().waitFor({ timeout: 10000 });
    await page.waitForTimeout(2300);
    await shot(`${name}-summary`);
  };
  const onward = async () => {
    await visibleButton(L.next).click();
  };

  await answer(L.hint, ANSWERS.northStar, '02-northstar');
  await onward();
  await answer(L.goalHint, ANSWERS.firstGoal, '03-goal');
  // One step back: a drag from the summary's left edge returns to the goal question.
  await page.mouse.move(8, 420);
  await page.mouse.down();
  await page.mouse.move(60, 422, { steps: 5 });
  await page.mouse.move(220, 424, { steps: 10 });
  await page.mouse.up();
  const goalField = field(L.goalHint);
  await goalField.waitFor({ timeout: 10000 });
  if ((await goalField.inputValue()) !== ANSWERS.firstGoal) throw new Error('the goal question lost the answer given');
  await answer(L.goalHint, ANSWERS.goal, '04-goal-changed');
  await onward();
  await answer(L.habitHint, ANSWERS.habit, '05-habit');
  await onward();
  await answer(L.mindsetHint, ANSWERS.mindset, '06-mindset');
  await onward();

  const seeAnswers = async (step) => {
    for (const text of [ANSWERS.goal, ANSWERS.habit]) {
      await page.getByText(text, { exact: true }).first().waitFor({ timeout: 15000 });
    }
    // The dashboard's carousel (North Star and mindsets) is not built yet: those two answers are
    // read from the record the app keeps on the device, which the dashboard is drawn from.
    const record = await waitForStoredRecord(page, () => true).catch(() => null);
    if (!record) throw new Error(`${step}: no user record is kept on the device`);
    const contents = (map) => Object.values(map ?? {}).map((item) => item.content);
    if (!contents(record.accomplishments).includes(ANSWERS.northStar)) throw new Error(`${step}: the North Star is not in the record`);
    if (!contents(record.mindsets).includes(ANSWERS.mindset)) throw new Error(`${step}: the mindset is not in the record`);
    if ((await page.getByText(ANSWERS.firstGoal, { exact: true }).count()) > 0) throw new Error(`${step}: the replaced goal answer is shown`);
    await page.waitForTimeout(800);
    await shot(step);
  };
  await seeAnswers('07-dashboard');
  await page.reload();
  await seeAnswers('08-dashboard-after-reload');
  if (errors.length > 0) throw new Error(`errors: ${errors.join('; ')}`);
}

export const tests = [
  {
    name: 'first run in the dark look (the default)',
    async run(page, url, { resultsDir, errors }) {
      watchErrors(page, errors);
      await page.emulateMedia({ colorScheme: 'dark' });
      await walk(page, url, { resultsDir, errors, look: 'dark', lang: 'en' });
    },
  },
  {
    name: 'first run in the light look',
    async run(page, url, { resultsDir, errors }) {
      watchErrors(page, errors);
      await page.emulateMedia({ colorScheme: 'light' });
      await walk(page, url, { resultsDir, errors, look: 'light', lang: 'en' });
    },
  },
  {
    name: 'first run with the browser in German',
    async run(page, url, { resultsDir }) {
      const context = await page.context().browser().newContext({ viewport: { width: 390, height: 844 }, locale: 'de-DE' });
      const german = await context.newPage();
      const errors = [];
      watchErrors(german, errors);
      try {
        await walk(german, url, { resultsDir, errors, look: 'dark', lang: 'de' });
      } finally {
        await context.close();
      }
    },
  },
];
