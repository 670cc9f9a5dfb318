// Draws the dashboard's own pictures into assets/: the four greeting banners (dawn, morning,
// afternoon, evening skies), the North Star page's default background and the analytics page's
// info icon. Run once with `node scripts/drawDashboardAssets.mjs`; the pictures are committed.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const Jimp = require('jimp-compact');

const clamp = (v) => Math.max(0, Math.min(255, Math.round(v)));
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);

/** A sky: a vertical gradient through the stops, a soft sun disc and a dark hill line at the bottom. */
function sky(width, height, stops, sun) {
  const img = new Jimp(width, height, 0x000000ff);
  img.scan(0, 0, width, height, (x, y, idx) => {
    const t = y / (height - 1);
    let k = 0;
    while (k < stops.length - 2 && t > stops[k + 1][0]) k += 1;
    const [t0, c0] = stops[k];
    const [t1, c1] = stops[k + 1];
    let c = mix(c0, c1, Math.max(0, Math.min(1, (t - t0) / (t1 - t0))));
    if (sun) {
      const d = Math.hypot(x - sun.x * width, y - sun.y * height) / (sun.r * height);
      c = mix(c, sun.color, Math.max(0, 1 - d) ** 2 * 0.9);
    }
    const hill = height * (0.82 + 0.05 * Math.sin((x / width) * Math.PI * 2.2 + 0.6));
    if (y > hill) c = mix(c, [20, 18, 40], Math.min(1, (y - hill) / 6));
    img.bitmap.data[idx] = clamp(c[0]);
    img.bitmap.data[idx + 1] = clamp(c[1]);
    img.bitmap.data[idx + 2] = clamp(c[2]);
    img.bitmap.data[idx + 3] = 255;
  });
  return img;
}

async function main() {
  const W = 780;
  const H = 480;
  const banners = {
    dawn: sky(W, H, [[0, [40, 48, 110]], [0.55, [214, 120, 140]], [1, [250, 190, 130]]], { x: 0.75, y: 0.8, r: 0.35, color: [255, 220, 170] }),
    morning: sky(W, H, [[0, [70, 140, 220]], [0.6, [150, 200, 240]], [1, [230, 240, 250]]], { x: 0.8, y: 0.3, r: 0.4, color: [255, 250, 220] }),
    afternoon: sky(W, H, [[0, [40, 110, 200]], [0.6, [110, 170, 230]], [1, [240, 210, 160]]], { x: 0.2, y: 0.25, r: 0.4, color: [255, 240, 200] }),
    evening: sky(W, H, [[0, [15, 20, 60]], [0.6, [70, 40, 110]], [1, [190, 90, 90]]], { x: 0.7, y: 0.2, r: 0.12, color: [240, 240, 255] }),
  };
  for (const [name, img] of Object.entries(banners)) await img.quality(82).writeAsync(`assets/banner-${name}.jpg`);
  const northStar = sky(780, 1688, [[0, [10, 14, 48]], [0.5, [48, 36, 110]], [1, [140, 70, 120]]], { x: 0.5, y: 0.22, r: 0.06, color: [255, 255, 240] });
  await northStar.quality(82).writeAsync('assets/default-northstar-bg.jpg');

  // The info icon: a ring with an "i", white on transparent (tinted where it is drawn).
  const S = 72;
  const icon = new Jimp(S, S, 0x00000000);
  icon.scan(0, 0, S, S, (x, y, idx) => {
    const px = x + 0.5 - S / 2;
    const py = y + 0.5 - S / 2;
    const r = Math.hypot(px, py);
    const ring = Math.max(0, Math.min(1, 3.5 - Math.abs(r - 30)));
    const stem = Math.abs(px) < 4 && py > -6 && py < 18 ? 1 : 0;
    const dot = Math.max(0, Math.min(1, 5 - Math.hypot(px, py + 15)));
    const a = Math.max(ring, stem, dot);
    icon.bitmap.data[idx] = 255;
    icon.bitmap.data[idx + 1] = 255;
    icon.bitmap.data[idx + 2] = 255;
    icon.bitmap.data[idx + 3] = clamp(a * 255);
  });
  await icon.writeAsync('assets/icons/icon-info.png');
}

await main();
