// The mindset list of the Me tab, walked from the app's start on a seeded device-only record with
// two mindsets: one added (shown last at once, kept first in the record), one edited, the new one
// dragged to the top by its handle; the kept record and the dashboard's carousel follow. A
// device-only user is not online, so a swipe offers no delete action. Both looks.
import path from 'node:path';

import { dragHandle, swipeLeft } from './gestures.mjs';
import { seededRecord, storedRecord, waitForStoredRecord, writeRecordAndReload } from './seedRecord.mjs';

function record() {
  const r = seededRecord();
  r.mindset_ordering = ['m-1', 'm-2'];
  r.mindsets = {
    'm-1': { archived: false, content: 'Small steps every day', created_at: r.created_at, id: 'm-1', updated_at: r.created_at },
    'm-2': { archived: false, content: 'Progress, not perfection', created_at: r.created_at, id: 'm-2', updated_at: r.created_at },
  };
  return r;
}

const LABELS_NOT_ROWS = new Set(['Back', 'Add a mindset', 'Move', 'Delete']);

/** The texts of the list's rows as they are shown, top to bottom. */
async function rowTexts(page) {
  return page.locator('[data-testid="mindset-list"] [role="button"]').evaluateAll(
    (elements, skip) =>
      elements
        .filter((e) => !skip.includes(e.getAttribute('aria-label')) && e.getBoundingClientRect().height > 0)
        .map((e) => ({ label: e.getAttribute('aria-label'), top: e.getBoundingClientRect().top }))
        .sort((a, b) => a.top - b.top)
        .map((e) => e.label),
    [...LABELS_NOT_ROWS],
  );
}

async function expectRows(page, expected, step) {
  const until = Date.now() + 3000;
  let rows = [];
  while (Date.now() < until) {
    rows = await rowTexts(page);
    if (JSON.stringify(rows) === JSON.stringify(expected)) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`${step}: the list shows ${JSON.stringify(rows)}, not ${JSON.stringify(expected)}`);
}

const contentsInOrder = (r) => (r.mindset_ordering ?? []).map((id) => r.mindsets?.[id]?.content);

async function openMindsetList(page) {
  await page.getByTestId('tab-settings').click();
  await page.getByText('Manage').first().waitFor({ timeout: 5000 });
  await page.getByText('Mindsets', { exact: true }).first().click();
  await page.getByTestId('mindset-list').waitFor({ timeout: 5000 });
  await page.waitForTimeout(500);
}

/** Types into the mindset editor and saves with "Done". */
async function saveInEditor(page, text) {
  const field = page.getByTestId('question-field');
  await field.waitFor({ timeout: 5000 });
  await field.fill(text);
  const done = page.getByRole('button', { name: 'Done', exact: true });
  await page.waitForFunction(
    () => [...document.querySelectorAll('[role="button"]')].some((b) => b.getAttribute('aria-label') === 'Done' && b.getAttribute('aria-disabled') !== 'true'),
    null,
    { timeout: 3000 },
  );
  await done.click();
  await page.getByTestId('question-field').waitFor({ state: 'detached', timeout: 5000 });
}

/** The texts of the carousel's mindset pages, in page order (the greeting is page 0). */
async function carouselTexts(page, count) {
  const texts = [];
  for (let i = 1; i <= count; i += 1) texts.push((await page.getByTestId('mindsets').getByTestId(`carousel-page-${i}`).first().innerText()).trim().split('\n')[0]);
  return texts;
}

export const tests = [
  {
    name: 'the mindset list: add, edit, reorder, no delete offline; record and carousel follow',
    async run(page, url, { resultsDir, errors }) {
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(`console: ${message.text()}`);
      });
      const shot = (name) => page.screenshot({ path: path.join(resultsDir, `mindsetList-${name}.png`) });
      await page.emulateMedia({ colorScheme: 'light' });
      await page.goto(url);
      await writeRecordAndReload(page, record());
      await page.getByText('Call my parents').first().waitFor({ timeout: 20000 });

      await openMindsetList(page);
      await expectRows(page, ['Small steps every day', 'Progress, not perfection'], 'opened');
      await shot('01-list-dark');

      // Offline (device-only): a swipe opens no delete action.
      await swipeLeft(page, page.getByRole('button', { name: 'Small steps every day', exact: true }));
      if ((await page.getByRole('button', { name: 'Delete', exact: true }).count()) !== 0) throw new Error('a delete action is offered while not online');
      // A row without actions takes the mouse's drag as a tap and opens its editor: cancel leaves
      // everything as it was.
      if (await page.getByTestId('question-field').isVisible()) {
        await page.getByRole('button', { name: 'Cancel', exact: true }).click();
        await page.getByTestId('question-field').waitFor({ state: 'detached', timeout: 5000 });
      }
      await expectRows(page, ['Small steps every day', 'Progress, not perfection'], 'swiped');
      await shot('02-swiped-no-delete-dark');

      // Add: shown last at once; the record keeps it first.
      await page.getByRole('button', { name: 'Add a mindset' }).click();
      await shot('03-editor-new-dark');
      await saveInEditor(page, 'Stay curious');
      await expectRows(page, ['Small steps every day', 'Progress, not perfection', 'Stay curious'], 'added');
      let kept = await waitForStoredRecord(page, (r) => contentsInOrder(r)[0] === 'Stay curious');
      if (Object.keys(kept.mindsets).length !== 3) throw new Error(`the record holds ${Object.keys(kept.mindsets).length} mindsets after one add`);
      const newId = kept.mindset_ordering[0];
      await shot('04-added-dark');

      // Edit: the text changes in place, and in the record without a second mindset.
      await page.getByRole('button', { name: 'Progress, not perfection', exact: true }).click();
      await saveInEditor(page, 'Progress over perfection');
      await expectRows(page, ['Small steps every day', 'Progress over perfection', 'Stay curious'], 'edited');
      kept = await waitForStoredRecord(page, (r) => r.mindsets['m-2']?.content === 'Progress over perfection');
      if (Object.keys(kept.mindsets).length !== 3) throw new Error('the edit made another mindset');

      // Reorder: the new one dragged to the top; the record takes the page's order.
      const handles = page.locator('[data-testid="mindset-list"] [data-testid^="drag-handle-"]');
      const top = await page.getByTestId('drag-handle-m-1').boundingBox();
      const moved = await page.getByTestId(`drag-handle-${newId}`).boundingBox();
      if ((await handles.count()) !== 3) throw new Error('each row should have a handle');
      await dragHandle(page, page.getByTestId(`drag-handle-${newId}`), top.y - moved.y - 10);
      const order = ['Stay curious', 'Small steps every day', 'Progress over perfection'];
      await expectRows(page, order, 'reordered');
      await waitForStoredRecord(page, (r) => JSON.stringify(contentsInOrder(r)) === JSON.stringify(order));
      await shot('05-reordered-dark');

      // The dashboard's carousel shows the mindsets in the new order.
      await page.getByTestId('mindset-list').getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('mindset-list').waitFor({ state: 'detached', timeout: 5000 });
      await page.getByTestId('tab-home').click();
      await page.getByTestId('mindsets').waitFor({ timeout: 5000 });
      const shown = await carouselTexts(page, 3);
      if (JSON.stringify(shown) !== JSON.stringify(order)) throw new Error(`the carousel shows ${JSON.stringify(shown)}`);
      // The carousel moves on from the greeting once by itself (8 s after it first appears) and
      // comes to rest on the first mindset of the new order. (A mouse swipe is no way to move it:
      // its paging goes on only for a release while the pointer still moves fast, which a busy
      // machine's spaced-out mouse events never show; jest covers the swipes.)
      const resting = () =>
        page.evaluate(() => {
          const carousel = document.querySelector('[data-testid="mindsets"]');
          const dots = [...carousel.querySelectorAll('[data-testid^="page-dot"]')].filter((d) => d.getAttribute('data-testid') !== 'page-dots');
          const left = carousel.getBoundingClientRect().left;
          const pages = [...carousel.querySelectorAll('[data-testid^="carousel-page-"]')].filter((p) => /^carousel-page-\d+$/.test(p.getAttribute('data-testid')));
          const inView = pages.filter((p) => Math.abs(p.getBoundingClientRect().left - left) < 1);
          return {
            dot: dots.findIndex((d) => d.getAttribute('data-testid') === 'page-dot-current'),
            inView: inView.map((p) => p.getAttribute('data-testid')),
            text: inView.map((p) => p.innerText.trim().split('\n')[0]),
          };
        });
      let rest = await resting();
      for (const end = Date.now() + 20000; !(rest.dot === 1 && rest.inView.length === 1 && rest.inView[0] === 'carousel-page-1'); await page.waitForTimeout(100)) {
        if (Date.now() > end) throw new Error(`the carousel never came to rest on page 1 by itself (${JSON.stringify(rest)})`);
        rest = await resting();
      }
      if (rest.text[0] !== order[0]) throw new Error(`after its own move the carousel shows ${JSON.stringify(rest.text)}, not ${order[0]}`);
      await shot('06-dashboard-first-mindset-dark');

      // The light look of the list, on the record as it was kept.
      await writeRecordAndReload(page, await storedRecord(page), { light: true });
      await page.getByText('Call my parents').first().waitFor({ timeout: 20000 });
      await openMindsetList(page);
      await expectRows(page, order, 'reopened in the light look');
      await shot('07-list-light');
      await page.getByRole('button', { name: 'Add a mindset' }).click();
      await page.getByTestId('question-field').waitFor({ timeout: 5000 });
      await shot('08-editor-new-light');
      if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
    },
  },
];
