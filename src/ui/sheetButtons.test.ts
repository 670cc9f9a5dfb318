/*
 * Checks bottom-sheet button widths and fills against worked values, with every fill tried in both
 * the light and the dark theme.
 */
import { CustomTextStyle } from '../styles';
import { colorString, VantrelTheme } from '../theme';
import { sheetButtonFill, sheetButtonWidths } from './sheetButtons';

// Two buttons share what padding and gap leave: (390 - 48 - 16) / 2 = 163 each. A lone primary
// takes 390 - 48 = 342.
test.each([
  [390, true, { primary: 163, secondary: 163 }],
  [390, false, { primary: 342, secondary: undefined }],
  [320, true, { primary: 128, secondary: 128 }],
  [428, false, { primary: 380, secondary: undefined }],
])('a %d-wide screen, secondary shown %s', (width, withSecondary, expected) => {
  expect(sheetButtonWidths(width, withSecondary)).toEqual(expected);
});

describe('sheet button fills', () => {
  const light = new VantrelTheme(CustomTextStyle.lightStyle);
  const dark = new VantrelTheme(CustomTextStyle.darkStyle);
  // Disabled wins over danger, so a disabled danger button expects the same fill as a disabled
  // secondary. Enabled danger and primary fills do not change with the theme.
  test.each([
    ['primary', { isPrimary: true, danger: false, enabled: true }, 0xff4b4bff, 0xff4b4bff],
    ['secondary', { isPrimary: false, danger: false, enabled: true }, 0xff9ba7bc, 0xff1b1c30],
    ['danger', { isPrimary: true, danger: true, enabled: true }, 0xffe10f0f, 0xffe10f0f],
    ['disabled danger', { isPrimary: true, danger: true, enabled: false }, 0x14747480, 0x2d767680],
    ['disabled secondary', { isPrimary: false, danger: false, enabled: false }, 0x14747480, 0x2d767680],
  ])('%s', (_name, button, lightFill, darkFill) => {
    expect(sheetButtonFill(light, button)).toBe(colorString(lightFill));
    expect(sheetButtonFill(dark, button)).toBe(colorString(darkFill));
  });
});
