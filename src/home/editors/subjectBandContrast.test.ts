/*
 * Runs scrimOver on the habit colours and checks that the tinted ground gives the subject and its
 * suffix a contrast of at least 4.5, without tinting more than needed.
 */
import { ColorTheme } from '../../models';
import { contrastRatio, readableOn, scrimOver } from '../../theme';
import { safeHabitColor } from '../../utils';

describe('the subject band of the editors', () => {
  const themes = Object.values(ColorTheme).filter((v): v is ColorTheme => typeof v !== 'number');

  test.each(themes)('%s: the subject and its faint suffix read 4.5:1 on the band', (theme) => {
    const swatch = safeHabitColor(theme);
    const text = swatch.get('text');
    const { alpha, ground } = scrimOver(text, swatch.main);
    expect(contrastRatio(text, ground)).toBeGreaterThanOrEqual(4.5);
    // The faint colour is worked out against the tinted ground, not the bare swatch, since that is
    // what it lies on.
    expect(contrastRatio(readableOn(text, 96, ground), ground)).toBeGreaterThanOrEqual(4.5);
    // A colour that already reads keeps its band untouched.
    if (contrastRatio(text, swatch.main) >= 4.55) expect(alpha).toBe(0);
  });

  test('white on the orange band: a tint, just as strong as it must be', () => {
    const { alpha } = scrimOver(0xffffffff, 0xffff6b1c);
    expect(alpha).toBeGreaterThan(0);
    expect(scrimOver(0xffffffff, 0xffff6b1c).ground).not.toBe(0xffff6b1c);
    // The upper bound catches too strong a tint: 4.65 leaves a small margin above the 4.5 needed.
    expect(contrastRatio(0xffffffff, scrimOver(0xffffffff, 0xffff6b1c).ground)).toBeLessThan(4.65);
  });
});
