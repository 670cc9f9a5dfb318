/*
 * Checks colour arithmetic, the theme data of both looks, the `VantrelTheme` accessor and contrast
 * helpers against fixed values. Inputs are mostly 0xAARRGGBB numbers, and expected style colours
 * go through `colorString`, so its own table with literal strings comes first and the later tables
 * rest on it. The theme objects are shared between tests, which only read them. The contrast cases
 * check properties as well as exact results: a chosen alpha must reach its ratio and be hardly
 * higher than needed.
 */
import { CustomTextStyle } from './styles';
import { colorString, colorValue, composite, contrastRatio, darken, darkTheme, DARK_BACKGROUNDS, LIGHT_BACKGROUNDS, lightTheme, readableText, scrimAlpha, VantrelTheme, withAlpha } from './theme';
import { navigationTheme } from './ui/navigationTheme';

describe('colorString', () => {
  // The colours are written alpha first (0xAARRGGBB); React Native reads "#RRGGBBAA".
  test.each([
    [0xff4b4bff, '#4B4BFFFF'],
    [0x90dcdde5, '#DCDDE590'],
    [0x14747480, '#74748014'],
    [0x00000000, '#00000000'],
    [0xffffffff, '#FFFFFFFF'],
    // The same colours as signed 32-bit values.
    [0xff4b4bff | 0, '#4B4BFFFF'],
    [-1, '#FFFFFFFF'],
    [0x80000000 | 0, '#00000080'],
  ])('%d → %s', (argb, expected) => {
    // The bitwise `| 0` rows arrive as negative numbers, so the conversion has to go unsigned
    // first: 0x80000000 | 0 is -2147483648, whose top byte 0x80 ends up last, as "#00000080".
    expect(colorString(argb)).toBe(expected);
  });
});

// A missing alpha pair counts as FF, so "#123456" gives 0xFF123456. Five digits or another
// notation give undefined instead of throwing.
test.each([
  ['#4B4BFFFF', 0xff4b4bff],
  ['#DCDDE590', 0x90dcdde5],
  ['#123456', 0xff123456],
  ['#12345', undefined],
  ['rgba(0,0,0,1)', undefined],
])('colorValue(%s)', (text, expected) => {
  expect(colorValue(text)).toBe(expected);
});

// Results must be unsigned: `toBe` would tell 0xFF23253D from its negative 32-bit form. 144 is
// 0x90 and 64 is 0x40.
test.each([
  [0xffdcdde5, 144, 0x90dcdde5],
  [0xffdcdde5, 64, 0x40dcdde5],
  [0x2023253d | 0, 255, 0xff23253d],
  [0xffffffff, 0, 0x00ffffff],
])('withAlpha(%d, %d) replaces only the alpha byte', (argb, alpha, expected) => {
  expect(withAlpha(argb, alpha)).toBe(expected);
});

// For white, lightness 1 less 0.08 is 0.92, and 0.92 × 255 = 234.6 rounds to 235, which is 0xEB.
// Less 0.16 it is 214.2, so 0xD6.
test.each([
  [0xffffffff, 0.08, 0xffebebeb],
  [0xffffffff, 0.16, 0xffd6d6d6],
  // Lightness of 0xFF121322 is about 0.10: lowering it by 0.16 stops at black.
  [0xff121322, 0.16, 0xff000000],
  [0xff000000, 0.08, 0xff000000],
])('darken(%d, %d)', (argb, amount, expected) => {
  expect(darken(argb, amount)).toBe(expected);
});

describe('theme data', () => {
  test('is built once per look', () => {
    // `toBe` compares identity, so this fails if a call builds a new object, even one with equal
    // contents.
    expect(lightTheme()).toBe(lightTheme());
    expect(darkTheme()).toBe(darkTheme());
  });

  // `as const` keeps the member names as literal types, which lets them index the theme data. The
  // divider is the text colour at alpha 32 (0x20) in the light look and 16 (0x10) in the dark.
  test.each([
    ['scaffoldBackground', 0xffffffff, 0xff121322],
    ['canvas', 0xfff3f3f3, 0xff121322],
    ['card', 0xfff3f3f3, 0xff1b1c30],
    ['primary', 0xff4b4bff, 0xff4b4bff],
    ['primaryDark', 0xff072dac, 0xff072dac],
    ['divider', 0x2023253d, 0x10dcdde5],
  ] as const)('%s', (member, lightValue, darkValue) => {
    expect(lightTheme()[member]).toBe(colorString(lightValue));
    expect(darkTheme()[member]).toBe(colorString(darkValue));
  });

  test('text roles: the app text colour, body medium and label large at their own alpha in the dark (label large raised to read 4.5:1)', () => {
    const roles = (t: ReturnType<typeof lightTheme>) =>
      [t.textTheme.bodyLarge.color, t.textTheme.bodyMedium.color, t.textTheme.labelLarge.color, t.textTheme.titleLarge.color];
    expect(roles(lightTheme())).toEqual(Array(4).fill(colorString(0xff23253d)));
    // Body medium asks for alpha 144 (0x90), which already reads well enough and stays. Label
    // large asks for 96 (0x60) and is raised to 139 (0x8B).
    expect(roles(darkTheme())).toEqual(
      [0xffdcdde5, 0x90dcdde5, 0x8bdcdde5, 0xffdcdde5].map(colorString),
    );
    // The display roles keep the toolkit's colour.
    expect(lightTheme().textTheme.displayLarge.color).not.toBe(colorString(0xff23253d));
  });

  test('navigation titles use Inter in the label colour of each look', () => {
    expect(lightTheme().ios.navLargeTitle).toMatchObject({ fontSize: 34, letterSpacing: 0.41, fontFamily: 'Inter_700Bold', color: '#000000FF' });
    expect(darkTheme().ios.navTitle).toMatchObject({ fontSize: 17, letterSpacing: -0.41, fontFamily: 'Inter_600SemiBold', color: '#FFFFFFFF' });
    expect([lightTheme().ios.brightness, darkTheme().ios.brightness]).toEqual([undefined, 'dark']);
  });
});

test('the navigator gets the palette of each look', () => {
  // The navigator's `card` differs from the theme's `card` in the dark look: #121322FF here, while
  // the theme data holds #1B1C30FF.
  expect(navigationTheme(darkTheme())).toMatchObject({
    dark: true,
    colors: { primary: '#4B4BFFFF', background: '#121322FF', card: '#121322FF', text: '#DCDDE5FF', border: '#DCDDE510' },
  });
  expect(navigationTheme(lightTheme())).toMatchObject({ dark: false, colors: { background: '#FFFFFFFF', card: '#F3F3F3FF', text: '#23253DFF' } });
});

describe('VantrelTheme', () => {
  // Made while the tests are being collected, because the `stepCheckImage` table below holds these
  // objects; a `beforeAll` would run too late for it.
  const light = new VantrelTheme(CustomTextStyle.lightStyle);
  const dark = new VantrelTheme(CustomTextStyle.darkStyle);

  test.each([
    ['navBarBackground', 0xfff3f3f3, 0xff0d0d16],
    ['bottomModalBackground', 0xffffffff, 0xff121322],
    ['itemBackground', 0xffffffff, 0xff16172a],
    ['listBackground', 0xfff3f3f3, 0xff121322],
    ['muteButtonColor', 0xff9ba7bc, 0xff1b1c30],
    ['disabledButtonFill', 0x14747480, 0x2d767680],
  ] as const)('%s', (member, lightValue, darkValue) => {
    expect(light[member]).toBe(colorString(lightValue));
    expect(dark[member]).toBe(colorString(darkValue));
  });

  test('isDark follows the wrapped styles', () => {
    expect([light.isDark, dark.isDark]).toEqual([false, true]);
  });

  // The undefined rows exercise the default argument, which counts as not complete. `%#` puts the
  // row index in the title instead of printing a whole theme object.
  test.each([
    [light, undefined, 'assets/icons/check-undone.png'],
    [light, { complete: true }, 'assets/icons/check-done.png'],
    [dark, undefined, 'assets/icons/check-undone-dark.png'],
    [dark, { complete: true }, 'assets/icons/check-done-dark.png'],
  ])('stepCheckImage %#', (theme, arg, expected) => {
    expect(theme.stepCheckImage(arg)).toBe(expected);
  });

  test('date picker: one light constant; the dark one from the dark body style at 14 / 500', () => {
    // Only the light picker theme can be compared by identity; the dark getter returns a new
    // object at each read, so it is matched by its fields.
    expect(light.datePickerTheme).toBe(light.datePickerTheme);
    expect(light.datePickerTheme).toMatchObject({ pickerHeight: 210, titleHeight: 44, itemHeight: 36, backgroundColor: '#FFFFFFFF', itemStyle: { fontSize: 16, color: '#000046FF' } });
    // The size and weight must be set after the body style is spread in, or its own 16 / 400 would
    // win.
    expect(dark.datePickerTheme).toMatchObject({ backgroundColor: '#121322FF', itemStyle: { fontSize: 14, fontWeight: '500', color: '#DCDDE5FF' } });
  });
});

describe('contrast', () => {
  // White on black is the upper limit: (1 + 0.05) / (0 + 0.05) = 21.
  test.each([
    // colour, background, ratio (WCAG 2 figures)
    ['white on black', 0xffffffff, 0xff000000, 21],
    ['grey 77 on white', 0xff777777, 0xffffffff, 4.48],
    ['white on the light sheet button grey', 0xffffffff, 0xff9ba7bc, 2.43],
    ['the primary blue on the dark bar', 0xff4b4bff, 0xff0d0d16, 3.45],
    // a translucent text is read as what it shows over the background
    ['the dark label colour on the dark bar', 0x60dcdde5, 0xff0d0d16, 2.88],
  ])('%s: the ratio WCAG gives', (_name, color, background, ratio) => {
    expect(contrastRatio(color, background)).toBeCloseTo(ratio, 2);
  });

  test('composite: half white over black', () => {
    // 0x80 is 128, so each channel becomes 255 × 128 / 255 = 128, again 0x80, and the result is
    // opaque.
    expect(composite(0x80ffffff, 0xff000000)).toBe(0xff808080);
  });

  // `readableText` picks its backgrounds from the text's luminance, so each row must name the list
  // of the matching look. An undefined result leaves the exact alpha open and checks only the
  // ratio and the tightness.
  test.each([
    ['a muted dark-look text is raised to 4.5:1 on every dark background', 0xffdcdde5, 96, 4.5, DARK_BACKGROUNDS, 0x8bdcdde5],
    ['a muted light-look text likewise on white and grey', 0xff23253d, 96, 4.5, LIGHT_BACKGROUNDS, 0xa623253d],
    ['a text already above it keeps its alpha', 0xffdcdde5, 200, 4.5, DARK_BACKGROUNDS, 0xc8dcdde5],
    ['large text needs only 3:1', 0xffdcdde5, 96, 3, DARK_BACKGROUNDS, undefined],
  ] as const)('%s', (_name, text, alpha, ratio, backgrounds, expected) => {
    const color = readableText(text, alpha, ratio);
    if (expected !== undefined) expect(color).toBe(expected);
    for (const b of backgrounds) expect(contrastRatio(color, b)).toBeGreaterThanOrEqual(ratio);
    // Not more opaque than it has to be (it aims a hair, 0.05, above the ratio).
    if (color >>> 24 > alpha) expect(backgrounds.some((b) => contrastRatio(withAlpha(text, (color >>> 24) - 1), b) < ratio + 0.05)).toBe(true);
  });

  test('a scrim just strong enough for white on white; none needed on black', () => {
    // White on white starts at 1:1. The scan stops at alpha 138, where the ground is grey 117 and
    // the ratio about 4.61; at 137 it is about 4.54, short of the 4.55 aimed at.
    const a = scrimAlpha(0xffffffff, 0xffffffff);
    expect(contrastRatio(0xffffffff, composite(withAlpha(0xff000000, a), 0xffffffff))).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(0xffffffff, composite(withAlpha(0xff000000, a - 1), 0xffffffff))).toBeLessThan(4.55);
    // White already reads on this ground without a scrim, so the scan returns its starting alpha,
    // 48, at the first step.
    expect(scrimAlpha(0xffffffff, 0xff121322, 4.5, 48)).toBe(48);
  });
});
