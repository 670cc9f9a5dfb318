// The Journey walked from the app's start on a seeded device-only record with twelve weeks of
// check-ins and a few photo check-ins: the tab opens at the current week, scrolls to the oldest,
// opens a week (strip, gallery, the offline history text of this build), opens a photo and closes
// it. Every step in the dark and in the light look.
import path from 'node:path';
import zlib from 'node:zlib';
import { habitJson, writeRecordAndReload } from './seedRecord.mjs';

const DAY = 24 * 3600 * 1000;

// --- A small PNG of one colour with a lighter band, as a data address -------------------------
function crc32(bytes) {
  let c;
  let crc = 0xffffffff;
  for (const b of bytes) {
    c = (crc ^ b) & 0xff;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crc = (crc >>> 8) ^ c;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function pngDataUri([r, g, b], width = 120, height = 90) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = [];
  for (let y = 0; y < height; y += 1) {
    const row = Buffer.alloc(1 + width * 3);
    const band = y > height * 0.4 && y < height * 0.6;
    for (let x = 0; x < width; x += 1) row.set(band ? [255, 255, 255] : [r, g, b], 1 + x * 3);
    rows.push(row);
  }
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return `data:image/png;base64,${png.toString('base64')}`;
}

// --- The record --------------------------------------------------------------------------------
function journeyRecord(now) {
  const created = now - 12 * 7 * DAY;
  const at = (daysBack, hour) => {
    const d = new Date(now);
    d.setDate(d.getDate() - daysBack);
    d.setHours(hour, 0, 0, 0);
    return d.getTime();
  };
  const checkIn = (id, t, photo) => ({
    created_at: t,
    id,
    marked_at: t,
    media: photo ? { key: `habit_captures/${id}.png`, type: 'photo', url: photo, deleted_at: null } : null,
    notes: null,
  });
  const daily = [];
  const weekly = [];
  for (let d = 12 * 7 - 1; d >= 1; d -= 1) {
    if (d % 3 !== 0) daily.push(checkIn(`d${d}`, at(d, 8)));
    if (d % 2 === 0) daily.push(checkIn(`e${d}`, at(d, 19)));
    if (d % 5 === 0) weekly.push(checkIn(`w${d}`, at(d, 12)));
  }
  // Photo check-ins: two on one day of last week, one today. The same weekday a week ago lies in
  // last week whatever day the week starts on and whatever today is.
  const photos = [pngDataUri([200, 60, 60]), pngDataUri([60, 120, 220]), pngDataUri([60, 170, 90])];
  weekly.push(checkIn('p1', at(7, 9), photos[0]), checkIn('p2', at(7, 18), photos[1]));
  daily.push(checkIn('p3', at(0, 7), photos[2]));
  const habit = (id, subject, period, frequency, color, checkins) =>
    habitJson({ id, subject, period, frequency, color, created, checkins: checkins.sort((a, b) => a.created_at - b.created_at) });
  return {
    accomplishment_ordering: [],
    accomplishments: {},
    created_at: created,
    goal_ordering: [],
    goals: {},
    habit_ordering: ['h-daily', 'h-weekly'],
    habits: {
      'h-daily': habit('h-daily', 'Stretch', 'day', 2, 'aqua', daily),
      'h-weekly': habit('h-weekly', 'Long walk', 'week', 3, 'purple', weekly),
    },
    mindset_ordering: [],
    mindsets: {},
    updated_at: created,
  };
}

async function seed(page, url, light) {
  await page.goto(url);
  await writeRecordAndReload(page, journeyRecord(Date.now()), { light });
}

function inViewport(box) {
  return box !== null && box.y >= 0 && box.y + box.height <= 844 + 1;
}

async function walk(page, url, { resultsDir, errors }, look) {
  const shot = (name) => page.screenshot({ path: path.join(resultsDir, `journey-${name}-${look}.png`) });
  await seed(page, url, look === 'light');
  await page.getByTestId('tab-activity').click({ timeout: 20000 });
  const journey = page.getByTestId('journey');
  await journey.waitFor({ timeout: 20000 });
  // The weeks arrive from the home machine's worker; the tab then jumps to the newest.
  const rows = journey.getByRole('button');
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="journey"] [role="button"]').length >= 12, null, { timeout: 15000 });
  const count = await rows.count();
  await page.waitForTimeout(400);
  const newest = rows.nth(count - 1);
  if (!inViewport(await newest.boundingBox())) throw new Error('the Journey did not open at the current week');
  await shot('1-current-week');

  // Scroll to the oldest week.
  const scroller = page.getByTestId('journey-scroll');
  await scroller.hover();
  for (let i = 0; i < 20; i += 1) await page.mouse.wheel(0, -600);
  await page.waitForTimeout(300);
  if (!inViewport(await rows.first().boundingBox())) throw new Error('the oldest week is not shown after scrolling up');
  await shot('2-oldest-week');

  // Open last week (it holds the day with two photos).
  for (let i = 0; i < 20; i += 1) await page.mouse.wheel(0, 600);
  await page.waitForTimeout(300);
  await rows.nth(count - 2).click();
  const detail = page.getByTestId('week-detail');
  await detail.waitFor({ timeout: 5000 });
  await detail.getByTestId('gallery').waitFor({ timeout: 5000 });
  await detail.getByText('Activity history will be available when you are signed in and have internet.').waitFor({ timeout: 5000 });
  const photos = detail.getByRole('button', { name: 'Open photo' });
  if ((await photos.count()) !== 2) throw new Error(`expected two photos in last week's gallery, found ${await photos.count()}`);
  await page.waitForTimeout(500);
  await shot('3-week-detail');

  // Open the newest photo and close it with a tap on it.
  await photos.first().click();
  const save = page.getByRole('button', { name: 'Save photo' });
  await save.waitFor({ timeout: 5000 });
  await page.waitForTimeout(500);
  await shot('4-photo');
  await page.mouse.click(195, 360);
  await save.waitFor({ state: 'detached', timeout: 5000 });
  await detail.waitFor({ timeout: 5000 });
  await shot('5-photo-closed');

  // Back to the tab.
  await detail.getByRole('button', { name: 'Back' }).click();
  await detail.waitFor({ state: 'detached', timeout: 5000 });
  if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
}

function watchConsole(page, errors) {
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
}

export const tests = ['dark', 'light'].map((look) => ({
  name: `Journey: current week, oldest week, a week's detail and a photo (${look})`,
  async run(page, url, context) {
    watchConsole(page, context.errors);
    await walk(page, url, context, look);
  },
}));
