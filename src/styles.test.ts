/*
 * Checks the values that the two looks in styles.ts resolve to, with no rendering involved. Both
 * looks are read once into module constants, and the tests compare later reads with those by
 * identity and the styles by value. Expected colours are either written as strings with the alpha
 * last or passed through `colorString`, the same function the styles use. The last test also calls
 * `faceFor` directly, since the styles depend on how it picks a weight and what it does with an
 * unknown family.
 */
import { CustomTextStyle } from './styles';
import { colorString } from './theme';
import { faceFor, FONT_FACES } from './ui/fontFaces';

const light = CustomTextStyle.lightStyle;
const dark = CustomTextStyle.darkStyle;

test('one object per look, and each set is built once per look', () => {
  expect(CustomTextStyle.lightStyle).toBe(light);
  expect(CustomTextStyle.darkStyle).toBe(dark);
  const sets = ['editorStyles', 'dashboardStyles', 'bottomSheetModalStyles', 'activityStyles', 'onboardingTextStyles', 'noticeStyles'] as const;
  // Each set is read twice in one `toBe`, so a getter that built a new object at every read would
  // fail here even if the values were equal. The second check makes sure the looks do not share a
  // set.
  for (const name of sets) {
    expect(light[name]).toBe(light[name]);
    expect(dark[name]).not.toBe(light[name]);
  }
});

test('the size ladder', () => {
  const ladder = [
    ['text24Bold', 24, '700'], ['text22SemiBold', 22, '600'], ['text20Bold', 20, '700'], ['text18Bold', 18, '700'],
    ['text17', 17, '500'], ['text16', 16, '500'], ['text15', 15, '500'], ['text14', 14, '500'], ['text13', 13, '500'],
    ['text12', 12, '500'], ['text11', 11, '500'], ['text10', 10, '500'], ['text9', 9, '500'],
  ] as const;
  // `toMatchObject` compares only the listed properties, so whatever else a step takes over from
  // the body-large role may change without failing this.
  for (const [name, fontSize, fontWeight] of ladder) {
    expect(dark[name]).toMatchObject({ fontSize, fontWeight, color: '#DCDDE5FF' });
  }
});

describe('colours that follow the look and colours that do not', () => {
  // Each row holds a label, a picker, the light value and the dark value as 0xAARRGGBB. Several
  // rows pin a lifted alpha: `calendarDayLabelMuted` asks for 64, yet expects 0xa6 (166) on light
  // and 0x8b (139) on dark, while `muteButtonText` also asks for 64 and must stay at 0x40.
  test.each([
    ['dashboard habitTileTitle', (s: CustomTextStyle) => s.dashboardStyles.habitTileTitle, 0xff23253d, 0xffdcdde5],
    ['dashboard habitTileTitleBlack', (s: CustomTextStyle) => s.dashboardStyles.habitTileTitleBlack, 0xff23253d, 0xff23253d],
    ['dashboard habitStatsNegative', (s: CustomTextStyle) => s.dashboardStyles.habitStatsNegative, 0xffe53935, 0xffff4c4c],
    ['muteButtonText', (s: CustomTextStyle) => s.muteButtonText, 0x4023253d, 0x40dcdde5],
    ['defaultButtonText (the label colour)', (s: CustomTextStyle) => s.defaultButtonText, 0xff23253d, 0x8bdcdde5],
    ['blueDefaultButtonText', (s: CustomTextStyle) => s.blueDefaultButtonText, 0xff4b4bff, 0xff6f71fe],
    ['profileSettingsRowText', (s: CustomTextStyle) => s.profileSettingsRowText, 0xc823253d, 0xc8dcdde5],
    ['sheet secondaryButton', (s: CustomTextStyle) => s.bottomSheetModalStyles.secondaryButton, 0xff23253d, 0xc4ffffff],
    ['activity calendarDayLabelMuted', (s: CustomTextStyle) => s.activityStyles.calendarDayLabelMuted, 0xa623253d, 0x8bdcdde5],
    ['editor stepsTitleText', (s: CustomTextStyle) => s.editorStyles.stepsTitleText, 0xa623253d, 0x90dcdde5],
    ['notice messageError', (s: CustomTextStyle) => s.noticeStyles.messageError, 0xffff4c4c, 0xffff4c4c],
  ])('%s', (_name, pick, lightValue, darkValue) => {
    expect(pick(light).color).toBe(colorString(lightValue));
    expect(pick(dark).color).toBe(colorString(darkValue));
  });
});

test('rows based on a ladder step change only what they list', () => {
  const s = light.bottomSheetModalStyles;
  expect(s.text).toMatchObject({ fontSize: 16, fontWeight: '500', lineHeight: 16 * 1.2 });
  expect(s.primaryButton).toMatchObject({ fontSize: 14, fontWeight: '600', color: '#FFFFFFFF' });
  expect(light.editorStyles.stepsCompleteLineThroughText.textDecorationLine).toBe('line-through');
  expect(light.noticeStyles.messageError.fontSize).toBe(15);
  expect(light.text16.fontFamily).toBeUndefined();
});

test('families become loaded faces of the listed weight; "Din" is the condensed face', () => {
  expect(light.dashboardStyles.habitStatsValue).toMatchObject({ fontSize: 28, fontFamily: 'BarlowCondensed_700Bold' });
  expect(light.activityStyles.chartPercentLabel.fontFamily).toBe('BarlowCondensed_500Medium');
  expect(light.onboardingTextStyles.splashTitleWhite).toMatchObject({ fontSize: 44, lineHeight: 44, fontFamily: 'Vidaloka_400Regular' });
  expect(light.serifTitle).toMatchObject({ fontFamily: 'Vidaloka_400Regular', letterSpacing: 0.4, lineHeight: 22 });
  // A weight between two faces resolves to a listed one, here 650 to the 600 face. An unknown
  // family gives undefined, which `derive` takes as the sign to leave family and weight alone.
  expect(faceFor('Inter', 650)).toBe(FONT_FACES.Inter[600]);
  expect(faceFor('Nope', 400)).toBeUndefined();
});
