// The dashboard's header and a habit's analytics, walked on a seeded device-only record with a
// North Star and two mindsets: the greeting, the automatic move to the North Star, the
// full-screen copy opening on that page and closing on a tap; then a habit's
// analytics opened from its sheet, today checked in there (chart, figures and the dashboard ring
// follow) and taken back. Both looks.
import path from 'node:path';

import { seededRecord } from './seedRecord.mjs';

/**
 * Joined with RECORD_PATH, this makes the localStorage key that seed() writes:
 * "vantrel_file:/documents/user_info_v1.json".
 */
const FILE_PREFIX = 'vantrel_file:';
const RECORD_PATH = '/documents/user_info_v1.json';

// Pictures inside the record, so the walk needs no picture server.
const sky = (a, b) =>
  `data:image/svg+xml;utf8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="390" height="240"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="390" height="240" fill="url(#g)"/></svg>`,
  )}`;

/**
 * Adds one accomplishment and two mindsets to the shared seed. The carousel's length rests on
 * these numbers: with the greeting they make the four pages that walk() counts, so an entry added
 * here changes that count too. Each id stands both in its map and in the matching ordering list.
 */
function record() {
  const r = seededRecord();
  const media = (url) => ({ key: null, type: 'photo', url });
  r.accomplishment_ordering = ['a-1'];
  r.accomplishments = { 'a-1': { background: null, content: 'Run a marathon before I turn forty', created_at: r.created_at, id: 'a-1', updated_at: r.created_at } };
  r.mindset_ordering = ['m-1', 'm-2'];
  r.mindsets = {
    'm-1': { background: media(sky('#1D976C', '#93F9B9')), content: 'Small steps every day', created_at: r.created_at, id: 'm-1', updated_at: r.created_at },
    'm-2': { background: media(sky('#4568DC', '#B06AB3')), content: 'Progress, not perfection', created_at: r.created_at, id: 'm-2', updated_at: r.created_at },
  };
  return r;
}

/**
 * Puts the record into the browser's storage and restarts the app on it. The page must already be
 * at the app's address, because localStorage belongs to the origin that is open.
 */
export async function seed(page, light) {
  await page.evaluate(
    ({ key, text, light }) => {
      // Clearing comes first, so neither an earlier record nor an earlier look setting outlives
      // the seeding; the dark walk relies on the look key being absent.
      localStorage.clear();
      localStorage.setItem(key, `txt:${text}`);
      if (light) localStorage.setItem('vantrelgoal_force_dark_mode', 'false');
    },
    { key: FILE_PREFIX + RECORD_PATH, text: JSON.stringify(record()), light },
  );
  // The app was already running when the storage changed; the reload makes it start again with the
  // seeded record in place.
  await page.reload();
}

/**
 * Only collects. The walk goes on after a console error, and failOnErrors() turns whatever has
 * gathered into a failure at the end.
 */
function watch(page, errors) {
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
}

function failOnErrors(errors) {
  if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
}

/** The index of the current dot of the carousel with this test id. */
async function currentDot(page, carousel) {
  // The function runs in the browser and can't see this module's variables, so the test id is
  // handed over as an argument. The prefix selector also matches the "page-dots" container, which
  // would shift each index by one if it stayed in the list. The result is -1 while no dot is
  // current or the carousel is absent.
  return page.evaluate((carousel) => {
    const dots = [...document.querySelectorAll(`[data-testid="${carousel}"] [data-testid^="page-dot"]`)].filter((d) => d.getAttribute('data-testid') !== 'page-dots');
    return dots.findIndex((d) => d.getAttribute('data-testid') === 'page-dot-current');
  }, carousel);
}

/**
 * Polls about every 100 ms and reads at least once before giving up. A carousel not yet drawn
 * reads as -1, so it's waited for like a wrong page.
 */
async function waitForDot(page, carousel, index, timeout = 5000) {
  const started = Date.now();
  for (;;) {
    const now = await currentDot(page, carousel);
    if (now === index) return;
    if (Date.now() - started > timeout) throw new Error(`${carousel} shows page ${now}, expected ${index}`);
    await page.waitForTimeout(100);
  }
}

/**
 * The value is the last line of the element's text: "Label\n33%" gives "33%". It stays a string,
 * so expected values are strings too, such as '2'.
 */
async function figure(page, id) {
  return (await page.getByTestId(`figure-${id}`).innerText()).split('\n').pop().trim();
}

async function waitForFigure(page, id, expected) {
  const started = Date.now();
  for (;;) {
    const value = await figure(page, id);
    if (value === expected) return;
    if (Date.now() - started > 5000) throw new Error(`figure ${id} shows ${value}, expected ${expected}`);
    await page.waitForTimeout(100);
  }
}

async function ring(page, habitId) {
  return Number(await page.getByTestId(`habit-tile-${habitId}`).getByTestId('habit-progress').getAttribute('aria-valuenow'));
}

/**
 * Takes a number, unlike waitForFigure(): the ring's 33 goes with the figure's '33%'.
 */
async function waitForRing(page, habitId, expected) {
  const started = Date.now();
  for (;;) {
    if ((await ring(page, habitId)) === expected) return;
    if (Date.now() - started > 5000) throw new Error(`ring of ${habitId} is ${await ring(page, habitId)}, expected ${expected}`);
    await page.waitForTimeout(100);
  }
}

/**
 * Gives a label like "Wednesday, January 1, 2025", which has to equal the day button's accessible
 * name. It's built from the clock and time zone of the test process, anew on each call.
 */
const todayLabel = () => new Intl.DateTimeFormat('en', { dateStyle: 'full' }).format(new Date());

/**
 * Starts from the dashboard, with no sheet open, and returns once the heading and a first week are
 * drawn. The fixed pauses give the sheet and then the page time to settle before the next click or
 * screenshot.
 */
async function openAnalytics(page) {
  await page.getByRole('button', { name: 'Call my parents' }).click();
  await page.getByRole('button', { name: 'Analytics' }).waitFor();
  await page.waitForTimeout(400);
  await page.getByRole('button', { name: 'Analytics' }).click();
  await page.getByText('Weekly Results').waitFor({ timeout: 5000 });
  await page.getByTestId('analytics-week').first().waitFor({ timeout: 5000 });
  await page.waitForTimeout(500);
}

/**
 * Builds one test per look. The look is part of the test's name and of each screenshot's file
 * name, so the two walks don't overwrite each other's pictures.
 */
function walk(look) {
  const light = look === 'light';
  return {
    name: `carousel pages, automatic advance, full screen and habit analytics (${look})`,
    async run(page, url, { resultsDir, errors }) {
      // Listening starts before the first navigation, so errors logged during start-up count as
      // well.
      watch(page, errors);
      const shot = (name) => page.screenshot({ path: path.join(resultsDir, `mindsets-${name}-${look}.png`) });
      if (light) await page.emulateMedia({ colorScheme: 'light' });
      await page.goto(url);
      await seed(page, light);
      await page.getByTestId('dashboard').waitFor({ timeout: 20000 });
      const carousel = page.getByTestId('mindsets');
      await carousel.waitFor();

      // The greeting first; after 8 s the North Star by itself, once.
      await waitForDot(page, 'mindsets', 0);
      // Searching inside "page-dots" leaves the container itself out, so no filter is needed here:
      // greeting, one accomplishment and two mindsets give 4.
      if ((await page.getByTestId('page-dots').locator('[data-testid^="page-dot"]').count()) !== 4) throw new Error('four pages expected');
      await shot('01-greeting');
      // The limit is raised from the default 5 s, which would run out before the 8 s advance.
      await waitForDot(page, 'mindsets', 1, 20000);
      await page.waitForTimeout(1500);
      await shot('02-north-star');
      await page.waitForTimeout(2000);
      // Read at least 3.5 s (1500 + 2000 ms) after the dot reached page 1.
      if ((await currentDot(page, 'mindsets')) !== 1) throw new Error('the carousel moved on by itself more than once');

      // Full screen opens on the same page, with the download button; a tap closes it and the
      // dashboard stays on that page.
      await page.getByTestId('mindsets').getByTestId('carousel-page-1').click({ position: { x: 195, y: 120 } });
      const full = page.getByTestId('mindsets-fullscreen');
      await full.waitFor({ timeout: 5000 });
      await waitForDot(page, 'mindsets-fullscreen', 1);
      await page.getByRole('button', { name: 'Download' }).first().waitFor();
      await page.waitForTimeout(800);
      await shot('03-full-screen');
      // Searched within the full-screen copy, because the dashboard's carousel uses the same page
      // test ids.
      await full.getByTestId('carousel-page-1').click({ position: { x: 195, y: 300 } });
      await full.waitFor({ state: 'detached', timeout: 5000 });
      await waitForDot(page, 'mindsets', 1);
      await shot('04-back-on-dashboard');

      // Analytics from the habit's sheet; today is checked in there and taken back.
      await waitForRing(page, 'h-weekly', 0);
      // The ring at 0 and the figure at 0% are the starting point that makes the later 33 a result
      // of this check-in.
      await openAnalytics(page);
      await waitForFigure(page, 'current', '0%');
      await shot('06-analytics');
      await page.getByRole('button', { name: todayLabel() }).first().click();
      await page.getByRole('button', { name: 'I did it!' }).waitFor();
      await page.waitForTimeout(400);
      await shot('07-analytics-check-in-sheet');
      await page.getByRole('button', { name: 'I did it!' }).click();
      await waitForFigure(page, 'current', '33%');
      // One check-in is made here, yet the total is 2: the seeded habit brings an earlier one,
      // which the current week's 0% did not include.
      await waitForFigure(page, 'checkIns', '2');
      // Here the percentage is the first line of the text, not the last as in figure(). It's read
      // once, without polling, after both figures have changed.
      const currentBar = (await page.getByTestId('bar-current').innerText()).split('\n')[0];
      if (currentBar !== '33%') throw new Error(`the current bar shows ${currentBar}`);
      await page.waitForTimeout(600);
      await shot('08-analytics-checked-in');

      // The explanations.
      await page.getByRole('button', { name: 'Explain the figures' }).click();
      await page.getByText('You’ve reached 33% of your target in the current week.').waitFor();
      await shot('09-analytics-explained');

      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.getByText('Weekly Results').waitFor({ state: 'detached', timeout: 5000 });
      // No reload lies between the check-in and this reading, so the dashboard has to follow the
      // change by itself.
      await waitForRing(page, 'h-weekly', 33);
      await shot('10-dashboard-ring');

      await openAnalytics(page);
      await page.getByRole('button', { name: todayLabel() }).first().click();
      await page.getByRole('button', { name: 'Undo Checkin' }).waitFor();
      await page.waitForTimeout(400);
      await page.getByRole('button', { name: 'Undo Checkin' }).click();
      await waitForFigure(page, 'current', '0%');
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.getByText('Weekly Results').waitFor({ state: 'detached', timeout: 5000 });
      await waitForRing(page, 'h-weekly', 0);
      // Comes last so that errors from every step before it are counted, the undo included.
      failOnErrors(errors);
    },
  };
}

/**
 * Each walk clears and seeds the storage for itself, so neither depends on what the other left
 * behind.
 */
export const tests = [walk('dark'), walk('light')];
