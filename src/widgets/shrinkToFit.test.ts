/*
 * Feeds shrinkStep measured heights by hand, each result becoming the next input. Where nothing
 * should change, toBe asks for the very same state object, not an equal copy.
 */
import { shrinkStep } from './shrinkToFit';

describe('shrinking a text to its box', () => {
  test('a text that fits keeps its size', () => {
    const state = { fontSize: 20 };
    expect(shrinkStep(state, 50, 120, 10, 1.25)).toBe(state);
  });

  test('an overflowing text loses one point per measurement down to the smallest size', () => {
    let state: { fontSize: number; maxLines?: number } = { fontSize: 20 };
    const sizes: number[] = [];
    for (let i = 0; i < 10; i++) {
      // The text height stays at 400 whatever the size, so each call overflows the box of 120.
      state = shrinkStep(state, 400, 120, 10, 1.25);
      sizes.push(state.fontSize);
    }
    expect(sizes).toEqual([19, 18, 17, 16, 15, 14, 13, 12, 11, 10]);
    expect(state.maxLines).toBeUndefined();
  });

  test('still overflowing at the smallest size, it is cut at the last whole line of the box', () => {
    const cut = shrinkStep({ fontSize: 10 }, 400, 120, 10, 1.25);
    // A line is 10 × 1.25 = 12.5 high, and 120 / 12.5 = 9.6 leaves 9 whole lines.
    expect(cut).toEqual({ fontSize: 10, maxLines: 9 });
    expect(shrinkStep(cut, 400, 120, 10, 1.25)).toBe(cut);
  });

  test('before the box is measured nothing changes', () => {
    const state = { fontSize: 20 };
    expect(shrinkStep(state, 400, 0, 10, 1.25)).toBe(state);
  });
});
