/*
 * Checks the neon blobs' rectangle and timing as plain numbers on one 390 by 844 screen. The table
 * feeds getRect directly, while the frame cases build parameters with neonParams and sample
 * blobFrame at chosen times. There getRect also supplies expected rectangles, so its own table has
 * to hold for those comparisons to mean anything.
 */
import { blobFrame, BLOB_BASE_SIZE, getRect, neonParams } from './neonGeometry';

const screen = { width: 390, height: 844 };

describe('getRect', () => {
  // Offsets are shares of the screen, not of the blob: 0.5 moves it right by 195 of 390, and -0.2
  // moves it 78 left and 168.8 up.
  test.each([
    // offset, scale, rect
    [{ x: 0, y: 0 }, 1, { left: (390 - 819) / 2, top: (844 - 552) / 2, width: 819, height: 552 }],
    [{ x: 0, y: 0 }, 1.2, { left: (390 - 982.8) / 2, top: (844 - 662.4) / 2, width: 982.8, height: 662.4 }],
    [{ x: 0.5, y: 0 }, 1, { left: (390 - 819) / 2 + 195, top: (844 - 552) / 2, width: 819, height: 552 }],
    [{ x: -0.2, y: -0.2 }, 0.9, { left: (390 - 737.1) / 2 - 78, top: (844 - 496.8) / 2 - 168.8, width: 737.1, height: 496.8 }],
  ])('offset %j scale %p', (offset, scale, expected) => {
    const rect = getRect(screen, BLOB_BASE_SIZE, offset, scale);
    for (const key of ['left', 'top', 'width', 'height'] as const) expect(rect[key]).toBeCloseTo(expected[key], 6);
  });
});

describe('blob frame', () => {
  const habit = neonParams([0.8, -0.2], [0, -0.3], [0.4, 1], [1, 1.2]);

  test('starts at the start values and ends at the end values', () => {
    const start = blobFrame(screen, habit, 0);
    expect(start.opacity).toBe(0.4);
    expect(start.rect).toEqual(getRect(screen, BLOB_BASE_SIZE, { x: 0.8, y: -0.2 }, 1));
    const end = blobFrame(screen, habit, 1);
    expect(end.opacity).toBe(1);
    expect(end.rect.width).toBeCloseTo(819 * 1.2, 9);
    expect(end.rect.left).toBeCloseTo(getRect(screen, BLOB_BASE_SIZE, { x: 0, y: -0.3 }, 1.2).left, 9);
  });

  test('opacity is linear; the scale overshoots its end part-way through', () => {
    // Halfway, 0.4 + (1 - 0.4) × 0.5 gives 0.7.
    expect(blobFrame(screen, habit, 0.5).opacity).toBeCloseTo(0.7, 9);
    // Growing from 1 to 1.2, the width passes 982.8 only where easeOutBack returns more than 1.
    expect(blobFrame(screen, habit, 0.6).rect.width).toBeGreaterThan(819 * 1.2);
  });

  test('equal start and end values stand still', () => {
    const still = neonParams([0.1, 0.1], [0.1, 0.1], [0.5, 0.5], [1, 1]);
    const frames = [0, 0.3, 0.7, 1].map((t) => blobFrame(screen, still, t));
    for (const frame of frames) expect(frame).toEqual(frames[0]);
  });
});
