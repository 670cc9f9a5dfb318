// The exported web app against a blank app built the same way (src/testing/BlankMain.tsx swapped
// in for the entry): the gzipped JavaScript the page loads first, the time from navigation to the
// first screen in Chromium, and, on the heavy record of the statistics benchmark, a check-in tap's
// interaction-to-next-paint and the longest main-thread task around it, and the font bytes
// fetched before the first screen. Printed figures only; targets: at most 550 KB, a ratio of 3 to the blank app,
// at most 250 KB of fonts, INP at most 100 ms. The second test times the first screen by record size
// (3,000 habits draw, at most 10 times the 300 figure); it alone runs with
// `node scripts/bench.mjs src/home/webApp.bench.ts -t 'record size'`.
import { spawnSync } from 'child_process';
import fs from 'fs';
import http from 'http';
import path from 'path';
import zlib from 'zlib';

import { userInfoV1ToJson } from '../models';
import { LONGEST_STRING_VALUE } from '../platform/filesPlatform.web';
import { sealText } from '../repos/RecordFile';
import { buildRecord, HEAVY_RECORD } from '../testing/heavyRecord';
import { projectRoot } from '../testing/compileForNode';

jest.setTimeout(20 * 60 * 1000);

const RUNS = 7;
const RECORD_KEY = 'vantrel_file:/documents/user_info_v1.json';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function exportWeb(outDir: string, env: Record<string, string> = {}): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectRoot,
    env: { ...process.env, EXPO_OFFLINE: '1', ...env },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`web export failed: ${result.stdout}\n${result.stderr}`);
}

const appDir = path.join(projectRoot, 'dist', 'bench-app');
let appExported = false;

/** The app's web export, made once per run of this file. */
function exportApp(): void {
  if (appExported) return;
  exportWeb(appDir);
  appExported = true;
}

/** The gzipped bytes of the scripts index.html loads. */
function initialScriptBytes(root: string): number {
  const html = fs.readFileSync(path.join(root, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1]);
  return sources.reduce((sum, src) => sum + zlib.gzipSync(fs.readFileSync(path.join(root, src))).length, 0);
}

/** The record text the scale runs seed, served at /seed-record.txt beside the app. */
let seedRecordText = '';

function serve(root: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    // A page of the same origin that is not the app, from which the scale runs seed the record.
    if (pathname === '/seed.html') {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<!doctype html><title>seed</title>');
      return;
    }
    if (pathname === '/seed-record.txt') {
      res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(seedRecordText);
      return;
    }
    let file = path.resolve(root, `.${pathname}`);
    if (!file.startsWith(root) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(root, 'index.html');
    const type = file.endsWith('.js') ? 'text/javascript' : file.endsWith('.woff2') ? 'font/woff2' : file.endsWith('.html') ? 'text/html' : file.endsWith('.wasm') ? 'application/wasm' : 'application/octet-stream';
    res.writeHead(200, { 'Content-Type': type });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address() as { port: number };
      resolve({ url: `http://127.0.0.1:${address.port}/`, close: () => new Promise((done) => server.close(() => done())) });
    });
  });
}

/** Records when an element with the test id first appears, as performance.now(). */
function firstScreenProbe(testId: string): string {
  return `(() => {
    const seen = () => document.querySelector('[data-testid="${testId}"]');
    const observer = new MutationObserver(() => {
      if (window.__firstScreen === undefined && seen()) { window.__firstScreen = performance.now(); observer.disconnect(); }
    });
    document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true }));
  })();`;
}

function seedScript(text: string): string {
  return `(() => { if (location.pathname === '/' && !sessionStorage.getItem('seeded')) {
    try { localStorage.setItem(${JSON.stringify(RECORD_KEY)}, 'txt:' + ${JSON.stringify(text)}); }
    catch (error) { console.error('seeding failed: ' + error); }
    sessionStorage.setItem('seeded', '1'); } })();`;
}

/**
 * Writes the served record text into the web build's file store (IndexedDB) as the app saves it:
 * sealed with its checksum line, and as a Blob when it is longer than one string value may be.
 */
const SEED_FILE_STORE = `(async () => {
  const text = await (await fetch('/seed-record.txt')).text();
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('vantrel_files', 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains('files')) request.result.createObjectStore('files');
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  await new Promise((resolve, reject) => {
    const transaction = db.transaction('files', 'readwrite');
    const value = text.length > ${LONGEST_STRING_VALUE} ? new Blob([text], { type: 'text/plain;charset=utf-8' }) : text;
    transaction.objectStore('files').put(value, '/documents/user_info_v1.json');
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
  db.close();
})()`;

const INTERACTION_PROBE = `(() => {
  window.__events = []; window.__tasks = [];
  new PerformanceObserver((list) => { for (const e of list.getEntries()) if (e.interactionId) window.__events.push({ name: e.name, duration: e.duration, start: e.startTime }); })
    .observe({ type: 'event', buffered: true, durationThreshold: 16 });
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__tasks.push({ start: e.startTime, duration: e.duration }); })
    .observe({ type: 'longtask', buffered: true });
})();`;

function smallRecordText(): string {
  const now = Date.now();
  const record = buildRecord({ habits: 3, days: 30, goals: 3, now });
  return userInfoV1ToJson(record);
}

function heavyRecordText(): { text: string; subject: string } {
  const now = Date.now();
  // Without the check-ins' photo addresses: the whole record (5.7 million characters) is more than
  // the browser's local storage, where this build keeps its files, holds; the habits, goals and
  // check-ins are the heavy record's.
  const record = buildRecord({ ...HEAVY_RECORD, photoEvery: 0, now });
  const first = record.habits?.get(record.habitOrdering?.[0] ?? '');
  if (!first) throw new Error('the heavy record has no habit');
  // The first habit is not checked in today, so its tap offers the check-in.
  const today = new Date(now);
  const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
  first.checkins = (first.checkins ?? []).filter((c) => (c.createdAt ?? 0) < midnight);
  first.captureMoment = false;
  return { text: userInfoV1ToJson(record), subject: first.subject ?? '' };
}

type Browser = import('playwright-core').Browser;

/**
 * One load of the page in a fresh context: when the element with the test id first appeared
 * (performance.now()), and the font bytes whose fetch ended before it.
 */
async function loadFirstScreen(browser: Browser, url: string, testId: string, seed?: string): Promise<{ at: number; fonts: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    if (seed) await context.addInitScript(seedScript(seed));
    await context.addInitScript(firstScreenProbe(testId));
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __firstScreen?: number }).__firstScreen !== undefined, null, { timeout: 30000 });
    const at = await page.evaluate(() => (window as unknown as { __firstScreen: number }).__firstScreen);
    const fonts = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => /\.(ttf|otf|woff2?)$/.test(new URL(e.name).pathname) && (e as PerformanceResourceTiming).responseEnd <= until)
          .reduce((sum, e) => sum + (e as PerformanceResourceTiming).encodedBodySize, 0),
      at,
    );
    return { at, fonts };
  } finally {
    await context.close();
  }
}

function launchChromium(): Promise<Browser> | undefined {
  const chromiumPath = ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => fs.existsSync(p));
  if (!chromiumPath) return undefined;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { chromium } = require('playwright-core') as typeof import('playwright-core');
  return chromium.launch({ executablePath: chromiumPath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
}

// WEB_BENCH=first-screen runs only the time to the first screen: the exports named in
// WEB_BENCH_APPS (comma-separated folders of `expo export --platform web`; the current sources
// exported when none are named) against the blank app, loaded in turn round after round so that
// every build sees the same load of the machine. WEB_BENCH_RUNS sets the rounds (default 15):
//   WEB_BENCH=first-screen WEB_BENCH_APPS=dist/a,dist/b node scripts/bench.mjs src/home/webApp.bench.ts
const firstScreenOnly = process.env.WEB_BENCH === 'first-screen';

(firstScreenOnly ? test : test.skip)('web app: time to first screen, builds side by side', async () => {
  const rounds = Number(process.env.WEB_BENCH_RUNS ?? 15);
  const listed: string = process.env.WEB_BENCH_APPS ?? '';
  const named = listed.split(',').filter((dir) => dir !== '').map((dir) => path.resolve(projectRoot, dir));
  const apps = named.length ? named : [appDir];
  if (!named.length) exportApp();
  const blankDir = path.join(projectRoot, 'dist', 'bench-blank');
  // WEB_BENCH_KEEP_BLANK=1 reuses the blank app's last export.
  if (!process.env.WEB_BENCH_KEEP_BLANK || !fs.existsSync(path.join(blankDir, 'index.html'))) exportWeb(blankDir, { VANTREL_BLANK_APP: '1' });
  const launching = launchChromium();
  if (!launching) {
    console.log('Chromium not found: first-screen figures skipped');
    return;
  }
  const browser = await launching;
  const servers = await Promise.all([...apps, blankDir].map((dir) => serve(dir)));
  const seed = smallRecordText();
  const times: number[][] = servers.map(() => []);
  try {
    for (let round = 0; round < rounds + 1; round += 1) {
      for (const [index, server] of servers.entries()) {
        const blank = index === servers.length - 1;
        const { at } = await loadFirstScreen(browser, server.url, blank ? 'blank-app' : 'dashboard', blank ? undefined : seed);
        if (round > 0) times[index].push(at);
      }
    }
  } finally {
    await Promise.all(servers.map((server) => server.close()));
    await browser.close();
  }
  const blankMs = median(times[times.length - 1]);
  const spread = (values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    return `${sorted[Math.floor(sorted.length / 4)].toFixed(0)}-${sorted[Math.floor((sorted.length * 3) / 4)].toFixed(0)}`;
  };
  // Each build against the first one in the same rounds: the median of the differences, which a
  // change in the machine's load during the run moves far less than the builds' own medians.
  const lines = apps.map((dir, index) => {
    const ms = median(times[index]);
    const paired = index === 0 ? '' : `, against the first ${median(times[index].map((t, round) => t - times[0][round])).toFixed(0)} ms`;
    return `${path.relative(projectRoot, dir)}: ${ms.toFixed(0)} ms (quartiles ${spread(times[index])}), ratio ${(ms / blankMs).toFixed(2)}${paired}`;
  });
  console.log(
    [`time to first screen, median of ${rounds} interleaved rounds (target: ratio at most 3)`, ...lines, `blank app: ${blankMs.toFixed(0)} ms (quartiles ${spread(times[times.length - 1])})`].join('\n'),
  );
});

(firstScreenOnly ? test.skip : test)('web app: first bundle, time to first screen and a check-in tap on the heavy record', async () => {
  const blankDir = path.join(projectRoot, 'dist', 'bench-blank');
  exportApp();
  exportWeb(blankDir, { VANTREL_BLANK_APP: '1' });
  const appBytes = initialScriptBytes(appDir);
  const blankBytes = initialScriptBytes(blankDir);
  const lines = [
    `web bundle (initial JavaScript, gzipped): app ${(appBytes / 1024).toFixed(0)} KB, blank app ${(blankBytes / 1024).toFixed(0)} KB, ratio ${(appBytes / blankBytes).toFixed(2)} (target: at most 550 KB)`,
  ];
  const launching = launchChromium();
  if (!launching) {
    console.log(`${lines.join('\n')}\nChromium not found: browser figures skipped`);
    return;
  }
  const browser = await launching;
  const app = await serve(appDir);
  const blank = await serve(blankDir);
  try {
    const fontBytes: number[] = [];
    const timeToFirstScreen = async (url: string, testId: string, seed?: string) => {
      const times: number[] = [];
      for (let run = 0; run < RUNS + 1; run += 1) {
        const { at, fonts } = await loadFirstScreen(browser, url, testId, seed);
        if (run > 0) {
          times.push(at);
          if (testId === 'dashboard') fontBytes.push(fonts);
        }
      }
      return median(times);
    };
    const appMs = await timeToFirstScreen(app.url, 'dashboard', smallRecordText());
    const blankMs = await timeToFirstScreen(blank.url, 'blank-app');
    lines.push(
      `time to first screen (median of ${RUNS}): app ${appMs.toFixed(0)} ms (dashboard of a small record), blank app ${blankMs.toFixed(0)} ms, ratio ${(appMs / blankMs).toFixed(2)} (target at most 3)`,
      `fonts fetched before the first screen (median of ${RUNS}): ${(median(fontBytes) / 1024).toFixed(0)} KB (target at most 250 KB)`,
    );

    const heavy = heavyRecordText();
    const inp: number[] = [];
    const longest: number[] = [];
    for (let run = 0; run < 3; run += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript(seedScript(heavy.text));
      await context.addInitScript(INTERACTION_PROBE);
      const page = await context.newPage();
      await page.goto(app.url);
      await page.getByRole('button', { name: heavy.subject, exact: true }).first().waitFor({ timeout: 60000 });
      await page.waitForTimeout(4000);
      await page.getByRole('button', { name: heavy.subject, exact: true }).first().click();
      await page.getByRole('button', { name: 'I did it!' }).waitFor();
      await page.waitForTimeout(800);
      const from = await page.evaluate(() => performance.now());
      await page.getByRole('button', { name: 'I did it!' }).click();
      await page.waitForTimeout(3000);
      const figures = await page.evaluate((start) => {
        const w = window as unknown as { __events: { duration: number; start: number }[]; __tasks: { duration: number; start: number }[] };
        const events = w.__events.filter((e) => e.start >= start);
        const tasks = w.__tasks.filter((t) => t.start >= start);
        return { inp: Math.max(0, ...events.map((e) => e.duration)), task: Math.max(0, ...tasks.map((t) => t.duration)) };
      }, from);
      inp.push(figures.inp);
      longest.push(figures.task);
      await context.close();
    }
    lines.push(
      `check-in tap on the heavy record without photo addresses (${(heavy.text.length / 1e6).toFixed(1)} million characters, median of 3): INP ${median(inp).toFixed(0)} ms (target at most 100), longest main-thread task within 3 s ${median(longest).toFixed(0)} ms`,
    );

  } finally {
    await app.close();
    await blank.close();
    await browser.close();
    console.log(lines.join('\n'));
  }
});

(firstScreenOnly ? test.skip : test)('web app: time to the first screen by record size', async () => {
  const chromiumPath = ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => fs.existsSync(p));
  if (!chromiumPath) {
    console.log('Chromium not found: the first screen by record size is skipped');
    return;
  }
  exportApp();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { chromium } = require('playwright-core') as typeof import('playwright-core');
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  const app = await serve(appDir);
  const lines: string[] = [];
  try {
    // Scale: the time to the first screen for records of 30, 300 and 3,000 habits, each with a
    // tenth as many goals and a year of daily check-ins (without photos), kept in the file store.
    const scale: string[] = [];
    let previous: number | undefined;
    for (const habits of [30, 300, 3000]) {
      seedRecordText = sealText(userInfoV1ToJson(buildRecord({ habits, days: 365, goals: habits / 10, photoEvery: 0, now: Date.now() })));
      const size = `${habits} habits (${(seedRecordText.length / 1e6).toFixed(1)} million characters)`;
      const times: number[] = [];
      try {
        for (let run = 0; run < 3; run += 1) {
          const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
          let timer: ReturnType<typeof setTimeout> | undefined;
          const giveUp = new Promise<never>((_, reject) => {
            timer = setTimeout(() => reject(new Error('no first screen within 150 s')), 150000);
          });
          try {
            const run = async () => {
              await context.addInitScript(firstScreenProbe('dashboard'));
              const page = await context.newPage();
              await page.goto(`${app.url}seed.html`);
              await page.evaluate(SEED_FILE_STORE);
              await page.goto(app.url);
              await page.waitForFunction(() => (window as unknown as { __firstScreen?: number }).__firstScreen !== undefined, null, { timeout: 120000 });
              return page.evaluate(() => (window as unknown as { __firstScreen: number }).__firstScreen);
            };
            times.push(await Promise.race([run(), giveUp]));
          } finally {
            clearTimeout(timer);
            await Promise.race([context.close(), new Promise((resolve) => setTimeout(resolve, 10000))]);
          }
        }
      } catch (error) {
        // A record too large for the browser's tab (its page ends while the file is written or read).
        scale.push(`${size} did not draw: ${String(error).split('\n')[0]}`);
        previous = undefined;
        continue;
      }
      const ms = median(times);
      scale.push(`${size} ${ms.toFixed(0)} ms${previous ? `, ${(ms / previous).toFixed(1)} times the last` : ''}`);
      previous = ms;
    }
    seedRecordText = '';
    lines.push(`time to first screen by record size (median of 3): ${scale.join('; ')} (target: 3,000 habits draw, at most 10 times 300)`);
  } finally {
    await app.close();
    await browser.close();
    console.log(lines.join('\n'));
  }
});
