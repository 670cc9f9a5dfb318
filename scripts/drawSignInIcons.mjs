// Draws the two pictures of the sign-in choice page into assets/icons/: the white close cross
// and the four-colour "G" of the Google button, at three times their 24-point size. Run once with
// `node scripts/drawSignInIcons.mjs`; the pictures are committed, so the build never runs this.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const Jimp = require('jimp-compact');

const SIZE = 72;
const clamp01 = (v) => Math.max(0, Math.min(1, v));
// Coverage of a shape given its signed distance (negative inside), anti-aliased over one pixel.
const cover = (d) => clamp01(0.5 - d);

function image(pixel) {
  const img = new Jimp(SIZE, SIZE, 0x00000000);
  img.scan(0, 0, SIZE, SIZE, (x, y, idx) => {
    const [r, g, b, a] = pixel(x + 0.5, y + 0.5);
    img.bitmap.data[idx] = r;
    img.bitmap.data[idx + 1] = g;
    img.bitmap.data[idx + 2] = b;
    img.bitmap.data[idx + 3] = Math.round(255 * clamp01(a));
  });
  return img;
}

/** Distance from (x, y) to the segment (ax, ay)–(bx, by). */
function segment(x, y, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = clamp01(((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}

async function main() {
  const half = 4.5;
  const close = image((x, y) => {
    const d = Math.min(segment(x, y, 18, 18, 54, 54), segment(x, y, 54, 18, 18, 54)) - half;
    return [255, 255, 255, cover(d)];
  });
  await close.writeAsync('assets/icons/icon-close.png');

  const c = SIZE / 2;
  const outer = 30;
  const inner = 18;
  const colours = { blue: [66, 133, 244], green: [52, 168, 83], yellow: [251, 188, 5], red: [234, 67, 53] };
  const google = image((x, y) => {
    const dx = x - c;
    const dy = y - c;
    const r = Math.hypot(dx, dy);
    // Angle in degrees, 0 to the right, counting clockwise on the screen.
    const angle = ((Math.atan2(dy, dx) * 180) / Math.PI + 360) % 360;
    const ring = Math.max(r - outer, inner - r);
    // The opening of the "G" at the upper right, and its bar from the centre to the right edge.
    const inOpening = angle > 300 && angle < 360;
    const bar = Math.max(Math.abs(dy - 3) - 6, c - 1 - x, x - (c + outer));
    if (bar < 0.5) return [...colours.blue, cover(bar)];
    if (inOpening) return [0, 0, 0, 0];
    let colour;
    if (angle < 45) colour = colours.blue;
    else if (angle < 135) colour = colours.green;
    else if (angle < 200) colour = colours.yellow;
    else colour = colours.red;
    return [...colour, cover(ring)];
  });
  await google.writeAsync('assets/icons/google-logo.png');
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
