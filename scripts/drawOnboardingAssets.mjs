// Draws the pictures of the launch and onboarding screens (the neon blobs, the white kind icons,
// the arrow and the two summary banners) into assets/. Run once with `node scripts/drawOnboardingAssets.mjs`;
// the pictures are committed, so the build never runs this.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const Jimp = require('jimp-compact');

/**
 * Calls pixel at each pixel's centre, hence the added 0.5, and expects red, green, blue and alpha
 * all on a 0 to 255 scale. Values are clamped before storing because a byte buffer would wrap them
 * round: 256 would become 0.
 */
function image(width, height, pixel) {
  const img = new Jimp(width, height, 0x00000000);
  img.scan(0, 0, width, height, (x, y, idx) => {
    const [r, g, b, a] = pixel(x + 0.5, y + 0.5);
    img.bitmap.data[idx] = Math.round(Math.max(0, Math.min(255, r)));
    img.bitmap.data[idx + 1] = Math.round(Math.max(0, Math.min(255, g)));
    img.bitmap.data[idx + 2] = Math.round(Math.max(0, Math.min(255, b)));
    img.bitmap.data[idx + 3] = Math.round(Math.max(0, Math.min(255, a)));
  });
  return img;
}

const clamp01 = (v) => Math.max(0, Math.min(1, v));
/**
 * Eased step: 0 up to e0, 1 from e1 on, with a level slope at both ends. The two edges must
 * differ, or the division has no result.
 */
const smooth = (e0, e1, x) => {
  const t = clamp01((x - e0) / (e1 - e0));
  return t * t * (3 - 2 * t);
};
// Coverage of a shape given its signed distance (negative inside), anti-aliased over one pixel.
const cover = (d, aa = 1) => clamp01(0.5 - d / aa);

/**
 * Colours are kept unmultiplied by alpha, so each step divides by the combined alpha. Half-opaque
 * white over opaque black gives out = 1 and r = 127.5. Layer alpha runs 0 to 1, but the result's
 * is scaled to 255 for image().
 */
function blend(layers) {
  // Layers: [r, g, b, alpha 0..1] painted bottom to top.
  let r = 0;
  let g = 0;
  let b = 0;
  let a = 0;
  for (const [lr, lg, lb, la] of layers) {
    const out = la + a * (1 - la);
    // Nothing painted so far and nothing added: dividing by out would give NaN.
    if (out <= 0) continue;
    r = (lr * la + r * a * (1 - la)) / out;
    g = (lg * la + g * a * (1 - la)) / out;
    b = (lb * la + b * a * (1 - la)) / out;
    a = out;
  }
  return [r, g, b, a * 255];
}

// A soft ellipse: full alpha at its centre, fading to nothing at its rim.
const soft = (x, y, cx, cy, rx, ry) => {
  const d = Math.hypot((x - cx) / rx, (y - cy) / ry);
  // Alpha stays full out to 0.15 of the radius, then eases to zero at d = 1.
  return 1 - smooth(0.15, 1, d);
};

async function main() {
  const colorBlob = image(819, 552, (x, y) =>
    blend([
      [255, 95, 162, 0.95 * soft(x, y, 300, 300, 300, 230)],
      [255, 180, 87, 0.9 * soft(x, y, 540, 230, 270, 200)],
      [65, 209, 255, 0.85 * soft(x, y, 430, 380, 230, 160)],
    ]),
  );
  await colorBlob.writeAsync('assets/icons/color-blob.png');

  const darkBlob = image(819, 552, (x, y) => blend([[11, 6, 48, 0.9 * soft(x, y, 409, 276, 400, 270)]]));
  await darkBlob.writeAsync('assets/icons/dark-blob.png');

  // Signed distance to a ring whose stroke w straddles radius r: r 30 and w 6 cover radii 27 to
  // 33.
  const ring = (x, y, cx, cy, r, w) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
  const segment = (x, y, ax, ay, bx, by, w) => {
    const px = x - ax;
    const py = y - ay;
    const dx = bx - ax;
    const dy = by - ay;
    // Position of the nearest point along the line, held to 0..1 so that the stroke gets round
    // ends. The two end points must differ.
    const h = clamp01((px * dx + py * dy) / (dx * dx + dy * dy));
    return Math.hypot(px - dx * h, py - dy * h) - w / 2;
  };
  const white = (d) => [255, 255, 255, 255 * cover(d)];
  // Keys become file names. Math.min of signed distances joins shapes into one, so overlapping
  // strokes show no seam.
  const icons = {
    'goal-white': (x, y) => white(Math.min(ring(x, y, 36, 36, 30, 6), ring(x, y, 36, 36, 17, 6), Math.hypot(x - 36, y - 36) - 6)),
    'habit-white': (x, y) =>
      white(Math.min(ring(x, y, 36, 36, 30, 6), segment(x, y, 22, 37, 32, 47, 7), segment(x, y, 32, 47, 51, 27, 7))),
    'northstar-white': (x, y) => {
      // A four-pointed star: |dx|^0.5 + |dy|^0.5 <= r^0.5.
      const dx = Math.abs(x - 36) / 34;
      const dy = Math.abs(y - 36) / 34;
      const v = Math.sqrt(dx) + Math.sqrt(dy);
      // v is not a distance in pixels, so cover() does not fit. The edge is softened around v = 1
      // instead: opaque at 0.975, clear at 1.025.
      return [255, 255, 255, 255 * clamp01((1 - v) * 20 + 0.5)];
    },
    'mindset-white': (x, y) =>
      white(
        Math.min(
          ring(x, y, 36, 29, 20, 6),
          segment(x, y, 27, 57, 45, 57, 6),
          segment(x, y, 30, 66, 42, 66, 6),
          segment(x, y, 36, 22, 36, 36, 5),
        ),
      ),
    'sharp-arrow': (x, y) =>
      white(Math.min(segment(x, y, 14, 36, 56, 36, 7), segment(x, y, 38, 18, 56, 36, 7), segment(x, y, 38, 54, 56, 36, 7))),
  };
  for (const [name, pixel] of Object.entries(icons)) {
    await image(72, 72, pixel).writeAsync(`assets/icons/${name}.png`);
  }

  const stars = [
    [200, 150, 2.2], [820, 120, 3], [540, 90, 3.5], [960, 300, 2], [120, 420, 2], [700, 260, 2.4],
    [380, 220, 2], [620, 170, 1.6], [900, 480, 1.8], [260, 560, 1.6], [460, 400, 1.4], [1010, 80, 1.8],
  ];
  const northStar = image(1080, 720, (x, y) => {
    const t = y / 720;
    // The opaque bottom layer leaves no transparency for the JPEG to lose.
    const layers = [[11 + 48 * t, 17 + 25 * t, 64 + 58 * t, 1]];
    for (const [sx, sy, r] of stars) layers.push([255, 255, 255, 0.9 * cover(Math.hypot(x - sx, y - sy) - r, 1.5)]);
    // Glow centred on the star at 540, 90 in the list above; move both together.
    layers.push([255, 255, 255, 0.35 * soft(x, y, 540, 90, 60, 60)]);
    return blend(layers);
  });
  await northStar.quality(85).writeAsync('assets/onboarding-northstar.jpg');

  const mindset = image(1080, 720, (x, y) => {
    const t = y / 720;
    return blend([
      [247 - 140 * t, 168 - 105 * t, 107 + 53 * t, 1],
      [255, 233, 168, 0.8 * soft(x, y, 540, 620, 360, 300)],
    ]);
  });
  await mindset.quality(85).writeAsync('assets/onboarding-mindset.jpg');
}

await main();
