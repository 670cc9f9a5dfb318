/*
 * Runs one portrait screen against four photo cases, checking the fitted box and both zoom bounds
 * that zoomScales returns for each.
 */
import { zoomScales } from './zoomScales';

describe('zoom range of the image viewer', () => {
  const phone = { width: 390, height: 844 };
  test.each([
    ['a square photo', { width: 1600, height: 1600 }, { width: 390, height: 390 }, (1.2 * 844) / 390],
    ['a landscape photo', { width: 1600, height: 900 }, { width: 390, height: 219.375 }, (1.2 * (844 / 900)) / (390 / 1600)],
    ['a photo of the screen\'s shape', { width: 780, height: 1688 }, { width: 390, height: 844 }, 1.2],
    ['an unknown size', undefined, { width: 390, height: 844 }, 1.2],
  ])('%s: fitted inside the screen, never smaller, at most 1.2 × covering', (_name, photo, fitted, max) => {
    const scales = zoomScales(phone, photo);
    expect(scales.fitted.width).toBeCloseTo(fitted.width, 9);
    expect(scales.fitted.height).toBeCloseTo(fitted.height, 9);
    expect(scales.minScale).toBe(1);
    // The bound is relative to the fitted box: for 1600 × 900, covering needs 844/900 and fitting
    // 390/1600, giving about 4.62.
    expect(scales.maxScale).toBeCloseTo(max, 9);
  });
});
