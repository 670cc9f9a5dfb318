/*
 * Checks the launch screen's frame and size functions purely by their numbers, with nothing
 * rendered. Frames are taken at chosen controller values between 0 and 1 and compared with
 * literals or with values rebuilt from the shared easing functions, so a shifted interval or end
 * value in launchFrame shows up here. The easing functions are themselves pinned in the curves
 * block, since the frame tests lean on them.
 */
import { easeOutBack, easeOutCubic } from '../widgets/animation';
import { launchContentWidth, launchFrame, launchTileSizes } from './launchAnimation';

describe('launch screen frame', () => {
  test('before the run every value stands at its start', () => {
    expect(launchFrame(0)).toEqual({
      blobOpacity: 0,
      blobOffset: { x: -0.1, y: 0.3 },
      contentOpacity: 0,
      contentOffset: { x: 0, y: 120 },
      northStarTileOpacity: 0,
      goalsTileOpacity: 0,
      habitsTileOpacity: 0,
      mindsetsTileOpacity: 0,
      startScale: 0,
      signInScale: 0,
    });
  });

  test('at 0.5 the Mindsets tile has not begun and the content is half way in time', () => {
    const f = launchFrame(0.5);
    expect(f.mindsetsTileOpacity).toBe(0);
    // This tile runs from 0.48 to 0.72, so at 0.5 it is 0.02 into a span of 0.24; easing is
    // applied to that share and the result scaled to the end opacity 0.6.
    expect(f.habitsTileOpacity).toBeCloseTo(0.6 * easeOutCubic(0.02 / 0.24), 6);
    expect(f.goalsTileOpacity).toBeCloseTo(0.6 * easeOutCubic(1 / 3), 6);
    // The content fades linearly from 0.33 to 0.66: 0.17 of 0.33 is about 0.515, just past the
    // middle.
    expect(f.contentOpacity).toBeCloseTo((0.5 - 0.33) / 0.33, 6);
    expect(f.startScale).toBe(0);
  });

  test('at 0.6 the blob and the North Star tile are done, the rest is under way, the buttons wait', () => {
    const f = launchFrame(0.6);
    expect(f.blobOpacity).toBe(1);
    // The blob's interval ends at 0.58, so its values must already equal the end literals exactly,
    // without rounding tolerance.
    expect(f.blobOffset).toEqual({ x: -0.2, y: -0.2 });
    expect(f.northStarTileOpacity).toBeCloseTo(0.6, 10);
    for (const value of [f.contentOpacity, f.goalsTileOpacity, f.habitsTileOpacity, f.mindsetsTileOpacity]) {
      expect(value).toBeGreaterThan(0);
    }
    expect(f.contentOpacity).toBeLessThan(1);
    expect(f.goalsTileOpacity).toBeLessThan(0.6);
    expect(f.mindsetsTileOpacity).toBeLessThan(0.6);
    expect(f.contentOffset.y).toBeGreaterThan(0);
    // The buttons begin at 0.76 and 0.78, so both must still be at zero scale here.
    expect(f.startScale).toBe(0);
    expect(f.signInScale).toBe(0);
  });

  test('only the North Star tile overshoots, and the buttons overshoot before settling', () => {
    // Ease-out back runs past its end value part-way through; ease-out cubic never does.
    const samples = Array.from({ length: 101 }, (_, i) => launchFrame(i / 100));
    expect(Math.max(...samples.map((f) => f.northStarTileOpacity))).toBeGreaterThan(0.6);
    // The small allowance absorbs floating-point rounding at the end value without hiding a real
    // overshoot.
    expect(Math.max(...samples.map((f) => f.goalsTileOpacity))).toBeLessThanOrEqual(0.6 + 1e-9);
    expect(Math.max(...samples.map((f) => f.startScale))).toBeGreaterThan(1);
    // Both buttons take 0.12 of the run but start 0.02 apart: at 0.82 Start is half way through
    // and sign-in only a third.
    expect(launchFrame(0.82).startScale).toBeGreaterThan(launchFrame(0.82).signInScale);
  });

  // The sign-in button is the last to finish, at 0.9, so the final 400 ms of the 4 s run change
  // nothing.
  test.each([0.9, 0.95, 1])('from 0.9 on (%p) everything rests at its end', (t) => {
    expect(launchFrame(t)).toEqual({
      blobOpacity: 1,
      blobOffset: { x: -0.2, y: -0.2 },
      contentOpacity: 1,
      contentOffset: { x: 0, y: 0 },
      northStarTileOpacity: 0.6,
      goalsTileOpacity: 0.6,
      habitsTileOpacity: 0.6,
      mindsetsTileOpacity: 0.6,
      startScale: 1,
      signInScale: 1,
    });
  });
});

describe('curves', () => {
  test.each([
    [easeOutCubic, 0, 0],
    [easeOutCubic, 1, 1],
    [easeOutBack, 0, 0],
    [easeOutBack, 1, 1],
  ])('keep their ends', (curve, t, expected) => {
    expect(curve(t)).toBe(expected);
  });

  test('ease-out cubic is monotonic and fast at first; ease-out back peaks above 1', () => {
    let previous = 0;
    for (let i = 1; i <= 100; i++) {
      const value = easeOutCubic(i / 100);
      expect(value).toBeGreaterThanOrEqual(previous);
      previous = value;
    }
    // 1 - 0.75³ is about 0.58: over half the way in the first quarter of the time.
    expect(easeOutCubic(0.25)).toBeGreaterThan(0.5);
    expect(easeOutBack(0.6)).toBeGreaterThan(1);
  });
});

describe('tile block sizes', () => {
  test.each([
    // screen width, block width, tile width
    [320, 208, 96],
    [390, 278, 131],
    [428, 316, 150],
    [612, 500, 242],
    [1024, 500, 242],
  ])('on a screen %p wide the block is %p and each tile %p wide', (screen, block, tile) => {
    // For 390 the block is 390 - 112 = 278 and a tile 278 / 2 - 8 = 131. The cap is first reached
    // at 612, where 612 - 112 is exactly 500; 1024 would give 912 and is held to 500.
    const sizes = launchTileSizes(screen);
    expect(sizes).toEqual({ blockWidth: block, blockHeight: 176, tileWidth: tile, tileHeight: 80 });
    // Two tiles and the 16 px gap fill the block exactly.
    expect(sizes.tileWidth * 2 + 16).toBe(sizes.blockWidth);
  });

  test('the title and button box is the screen less 96, never negative', () => {
    expect(launchContentWidth(390)).toBe(294);
    // 50 - 96 would be -46, which is clamped to 0.
    expect(launchContentWidth(50)).toBe(0);
  });
});
