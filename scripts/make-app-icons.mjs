// Draws the app icon, the Android adaptive-icon foreground, the splash mark and the web favicon
// from one vector drawing, through headless Chromium (run again after changing the drawing):
//   node scripts/make-app-icons.mjs
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

const out = path.resolve('assets/app');
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

// A four-pointed star, the app's North Star, centred in a 100 x 100 box.
const star = (fill) =>
  `<path fill="${fill}" d="M50 8 C53 38 62 47 92 50 C62 53 53 62 50 92 C47 62 38 53 8 50 C38 47 47 38 50 8 Z"/>`;

const drawings = {
  // Full-bleed square: the stores round or mask it themselves.
  'icon.png': { size: 1024, svg: `
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#4B4BFF"/><stop offset="1" stop-color="#072DAC"/></linearGradient></defs>
    <rect width="100" height="100" fill="url(#g)"/>
    <g transform="translate(18 18) scale(0.64)">${star('#FFFFFF')}</g>` },
  // Foreground only, inside the middle 66 % that every launcher mask keeps.
  'adaptive-icon.png': { size: 1024, svg: `<g transform="translate(29 29) scale(0.42)">${star('#FFFFFF')}</g>` },
  'splash-icon.png': { size: 512, svg: `<g transform="translate(10 10) scale(0.8)">${star('#4B4BFF')}</g>` },
  'favicon.png': { size: 48, svg: `
    <rect width="100" height="100" rx="22" fill="#4B4BFF"/>
    <g transform="translate(14 14) scale(0.72)">${star('#FFFFFF')}</g>` },
};

const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
try {
  fs.mkdirSync(out, { recursive: true });
  for (const [name, { size, svg }] of Object.entries(drawings)) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(`<html><body style="margin:0;background:transparent">
      <svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">${svg}</svg>
      </body></html>`);
    await page.screenshot({ path: path.join(out, name), omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
    await page.close();
    console.log(`wrote assets/app/${name}`);
  }
} finally {
  await browser.close();
}
