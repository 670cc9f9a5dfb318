// The text styles of the two looks. `CustomTextStyle.lightStyle` and `CustomTextStyle.darkStyle`
// are the only two objects; each holds a ladder of sizes, a few named styles and six style sets,
// one per group of screens, each built at its first read and then shared.
//
// Unless a row says otherwise a style is the body-large role of the look in its text colour with
// the size and weight replaced; a row based on another style replaces only what it lists. A row
// with a family gets the loaded face of that family and weight (fontFaces.ts).

import type { TextStyle } from 'react-native';

import { colorString, darkTheme, lightTheme, readableText, withAlpha, type ThemeData } from './theme';
import { faceFor, FONT_DIN, FONT_VIDALOKA } from './ui/fontFaces';

/**
 * Colours stay numbers in 0xAARRGGBB order until `derive` writes them out, so `withAlpha` and
 * `readableText` can work on them just as on a theme's colours. `colorString` puts the alpha last:
 * 0xff4b4bff becomes '#4B4BFFFF'.
 */
const WHITE = 0xffffffff;
const BLUE = 0xff4b4bff;
const RED = 0xffff4c4c;
const GREEN = 0xff00c853;
const RED_ON_LIGHT = 0xffe53935;
const GREEN_ON_LIGHT = 0xff009944;
const ACCENT = 0xff6f71fe;
/**
 * Equal to the light look's text colour, but fixed. `habitTileTitleBlack` uses it to stay dark in
 * both looks, where `habitTileTitle` turns to 0xffdcdde5 on dark. It does not follow a change of
 * the theme's text colour.
 */
const INK = 0xff23253d;

type Weight = 400 | 500 | 600 | 700 | 800;

/**
 * What a row may replace. A property left out keeps the value of the base, so a change can
 * override something but cannot remove it.
 */
interface Change {
  size?: number;
  weight?: Weight;
  /** 0xAARRGGBB. */
  color?: number;
  spacing?: number;
  /** Line height as a multiple of the size. */
  height?: number;
  family?: string;
  lineThrough?: boolean;
}

/** A copy of `base` with the listed properties replaced. */
function derive(base: Readonly<TextStyle>, change: Change): Readonly<TextStyle> {
  // The copy keeps everything the change leaves out, including an absolute `lineHeight` or
  // `letterSpacing` of the base. A row that changes only the size therefore does not rescale a
  // line height it takes over.
  const out: TextStyle = { ...base };
  if (change.size !== undefined) out.fontSize = change.size;
  if (change.weight !== undefined) out.fontWeight = String(change.weight) as TextStyle['fontWeight'];
  if (change.color !== undefined) out.color = colorString(change.color);
  if (change.spacing !== undefined) out.letterSpacing = change.spacing;
  // Has to come after the size is set, because the factor applies to the new size: 16 with height
  // 1.2 gives 19.2, and 20 with 1.1 gives 22. The 14 counts only when neither the base nor the
  // change has a size.
  if (change.height !== undefined) out.lineHeight = (out.fontSize ?? 14) * change.height;
  if (change.lineThrough) out.textDecorationLine = 'line-through';
  if (change.family !== undefined) {
    // Runs after the weight is set, so a row that lists no weight gets the face for the base's
    // weight: `chartPercentLabel` rests on `text15` at 500 and gets BarlowCondensed_500Medium.
    // With no face found, the style keeps the base's family and its own numeric weight.
    const face = faceFor(change.family, Number(out.fontWeight ?? 400));
    if (face) {
      // The face carries its weight; asking for the weight again would thicken it a second time.
      out.fontFamily = face;
      // From here on the weight is no longer a number. A row that used such a style as its base
      // and named a family would have to list a weight too, because `Number('normal')` is NaN.
      out.fontWeight = 'normal';
    }
  }
  // The same object is handed to every reader of the style, so it is frozen; a component that
  // needs a variation has to combine it with its own style instead of writing to it.
  return Object.freeze(out);
}

type Rows<K extends string> = Record<K, readonly [base: Readonly<TextStyle>, change: Change]>;

/**
 * Derives all rows of a set in one go and freezes the set as well as each style in it. The result
 * has exactly the keys of `rows`, which is what lets the exported set types be computed from the
 * row functions.
 */
function build<K extends string>(rows: Rows<K>): Readonly<Record<K, Readonly<TextStyle>>> {
  const out = {} as Record<K, Readonly<TextStyle>>;
  for (const name of Object.keys(rows) as K[]) out[name] = derive(rows[name][0], rows[name][1]);
  return Object.freeze(out);
}

/**
 * The row functions run from the getters of a finished `CustomTextStyle`, so they can count on the
 * ladder and `textColor` being set. `as const satisfies Rows<string>` checks the rows yet keeps
 * their literal names; a plain `Rows<string>` annotation would widen the keys to string and the
 * set types would lose them.
 */
function editorRows(s: CustomTextStyle) {
  const text = s.textColor;
  return {
    editorFieldTitle: [s.text15, { color: text }],
    editorBoldSelection: [s.text15, { weight: 700, color: text }],
    stepsTitleText: [s.text18Bold, { weight: 600, color: readableText(text, 144) }],
    stepsSummaryText: [s.text13, { color: readableText(text, 128) }],
    stepsText: [s.text15, { color: text }],
    stepsCompleteLineThroughText: [s.text15, { color: readableText(text, 128), lineThrough: true }],
    stepsTextPlaceholder: [s.text15, { color: withAlpha(text, 64) }],
    subjectEditorStyle: [s.text18Bold, { weight: 700, color: WHITE }],
    textOptionTextStyle: [s.text16, { weight: 600, color: readableText(text, 96) }],
    textOptionSelectedTextStyle: [s.text16, { weight: 700, color: text }],
  } as const satisfies Rows<string>;
}

/**
 * The large figures start from the body role because the ladder has no step of 28, and so they
 * list their colour themselves. Heights follow the row's size: `habitTileStatsTitle` at 9 with 1.5
 * gets a line of 13.5. Rows in WHITE, ACCENT or INK look the same in both looks.
 */
function dashboardRows(s: CustomTextStyle) {
  const text = s.textColor;
  const body = s.themeData.textTheme.bodyLarge;
  return {
    greetingText: [s.text14, { color: WHITE }],
    carouselCaption: [s.text12, { color: WHITE }],
    carouselStatement: [s.text22SemiBold, { color: WHITE, spacing: 0.6666 }],
    dashboardSectionHeader: [s.text24Bold, { color: text }],
    dashboardLifeAreaHeader: [s.text20Bold, { color: readableText(text, 144, 3) }],
    habitStatsSectionTitle: [s.text16, { weight: 800, color: text }],
    habitStatsTitle: [s.text10, { color: readableText(text, 180) }],
    habitStatsValue: [body, { size: 28, weight: 700, color: text, family: FONT_DIN }],
    // The figures' red and green read below 3:1 on the light look's white and grey: that look
    // takes a shade darker of each.
    habitStatsNegative: [body, { size: 28, weight: 700, color: s.isDark ? RED : RED_ON_LIGHT, family: FONT_DIN }],
    habitStatsPositive: [body, { size: 28, weight: 700, color: s.isDark ? GREEN : GREEN_ON_LIGHT, family: FONT_DIN }],
    habitStatsExplain: [s.text12, { color: readableText(text, 128) }],
    habitTileSlug: [s.text9, { weight: 600, color: readableText(text, 96), spacing: 0.4 }],
    habitTileSlugAccent: [s.text9, { weight: 600, color: ACCENT }],
    habitTileTitle: [s.text16, { weight: 600, color: text }],
    habitTileTitleBlack: [s.text16, { weight: 600, color: INK }],
    habitTileStatsTitle: [s.text9, { weight: 600, color: readableText(text, 96), height: 1.5 }],
    habitTileStatsTitleBlack: [s.text9, { weight: 600, color: INK, height: 1.5 }],
    habitTileStats: [s.text12, { weight: 700, color: ACCENT, family: FONT_DIN }],
    habitCaptureTitle: [s.text18Bold, { weight: 700, color: WHITE }],
    goalTileTitle: [s.text15, { weight: 600, color: text, spacing: 0.15 }],
    goalTilePercent: [s.text14, { color: text }],
    goalTileSubtitle: [s.text12, { color: readableText(text, 160), spacing: 0.15 }],
  } as const satisfies Rows<string>;
}

/**
 * The alpha of 196 in the dark `secondaryButton` is used as given, making 0xc4ffffff, since
 * `withAlpha` sets an alpha without checking how it reads.
 */
function bottomSheetRows(s: CustomTextStyle) {
  const text = s.textColor;
  return {
    title: [s.text18Bold, { color: text }],
    text: [s.text16, { color: text, height: 1.2 }],
    primaryButton: [s.text14, { weight: 600, color: WHITE }],
    // White reads 2:1 on the light look's grey secondary fill: that look labels it in its ink.
    secondaryButton: [s.text15, { color: s.isDark ? withAlpha(WHITE, 196) : INK }],
  } as const satisfies Rows<string>;
}

/**
 * The alpha given to `readableText` is a wish that may be raised. `calendarDayLabelMuted` asks for
 * 64 and ends at 0xa6 on light and 0x8b on dark, so a lower number here need not give a fainter
 * label.
 */
function activityRows(s: CustomTextStyle) {
  const text = s.textColor;
  return {
    activitiesSectionTitle: [s.text12, { weight: 800, color: text, spacing: 0.3 }],
    activitiesRowText: [s.text13, { color: readableText(text, 128) }],
    activitiesRowEmText: [s.text13, { weight: 700, color: readableText(text, 255) }],
    chartPercentLabelCurrent: [s.text15, { color: text, family: FONT_DIN }],
    chartPercentLabel: [s.text15, { color: readableText(text, 128), family: FONT_DIN }],
    chartBottomLabelCurrent: [s.text10, { color: text }],
    chartBottomLabel: [s.text10, { color: readableText(text, 64) }],
    calendarMonthLabel: [s.text9, { weight: 700, color: RED }],
    calendarDayLabelBold: [s.text9, { weight: 700, color: text }],
    calendarDayLabel: [s.text10, { weight: 400, color: text }],
    calendarDayLabelMuted: [s.text9, { weight: 400, color: readableText(text, 64) }],
    calendarWeekdayLabel: [s.text9, { color: readableText(text, 128) }],
  } as const satisfies Rows<string>;
}

/**
 * The weight still matters for the serif rows, as it goes into the choice of face:
 * `splashTitleWhite` replaces the 700 of its base with 500 and ends on Vidaloka_400Regular. Its
 * height of 1.0 makes the line exactly 44. The WHITE rows do not follow the look, whereas the
 * question rows take the text colour.
 */
function onboardingRows(s: CustomTextStyle) {
  const text = s.textColor;
  const body = s.themeData.textTheme.bodyLarge;
  return {
    splashTitleWhite: [s.text20Bold, { size: 44, weight: 500, color: WHITE, family: FONT_VIDALOKA, height: 1.0 }],
    splashSubtitle: [body, { size: 17, weight: 500, color: withAlpha(WHITE, 200), height: 1.33 }],
    questionTitle: [body, { size: 22, weight: 500, color: text, family: FONT_VIDALOKA, height: 1.2, spacing: 0.4 }],
    questionInput: [s.text18Bold, { weight: 500, color: text, height: 1.2 }],
    summaryTitle: [body, { size: 28, weight: 500, color: WHITE, family: FONT_VIDALOKA, height: 1.1, spacing: 0.4 }],
    summaryDescription: [s.text16, { color: withAlpha(WHITE, 200), height: 1.33333 }],
    onboardingRowText: [body, { size: 17, weight: 600, color: text, height: 1.3333 }],
    iconHeaderLabel: [s.text16, { weight: 600, color: WHITE }],
    bannerTitle: [s.text20Bold, { weight: 500, color: WHITE }],
  } as const satisfies Rows<string>;
}

/**
 * `messageError` is the same red in both looks; the other two rows follow the text colour.
 */
function noticeRows(s: CustomTextStyle) {
  const text = s.textColor;
  return {
    messageTitle: [s.text18Bold, { weight: 600, color: text }],
    messageBody: [s.text14, { color: readableText(text, 128) }],
    messageError: [s.text14, { size: 15, color: RED }],
  } as const satisfies Rows<string>;
}

/**
 * Reads the names of a set from its row function, so a row added to or removed from that function
 * changes the exported type without a second list to maintain.
 */
type SetOf<F extends (s: CustomTextStyle) => Rows<string>> = Readonly<Record<keyof ReturnType<F>, Readonly<TextStyle>>>;

export type EditorStyles = SetOf<typeof editorRows>;
export type DashboardStyles = SetOf<typeof dashboardRows>;
export type BottomSheetModalStyles = SetOf<typeof bottomSheetRows>;
export type ActivitiesStyles = SetOf<typeof activityRows>;
export type OnboardingTextStyles = SetOf<typeof onboardingRows>;
export type NoticeTextStyles = SetOf<typeof noticeRows>;

/**
 * Kept at module level so that repeated reads give the same object. Components and tests can then
 * compare styles by identity, and each theme is made only when its look is first asked for.
 */
let lightStyle: CustomTextStyle | undefined;
let darkStyle: CustomTextStyle | undefined;

export class CustomTextStyle {
  /** The styles of the light look, built at the first read and kept. */
  static get lightStyle(): CustomTextStyle {
    lightStyle ??= new CustomTextStyle(lightTheme());
    return lightStyle;
  }

  /** The styles of the dark look, built at the first read and kept. */
  static get darkStyle(): CustomTextStyle {
    darkStyle ??= new CustomTextStyle(darkTheme());
    return darkStyle;
  }

  /** The look's text colour (0xAARRGGBB), from which the styles at another alpha are made. */
  readonly textColor: number;

  readonly text24Bold: Readonly<TextStyle>;
  readonly text22SemiBold: Readonly<TextStyle>;
  readonly text20Bold: Readonly<TextStyle>;
  readonly text18Bold: Readonly<TextStyle>;
  readonly text17: Readonly<TextStyle>;
  readonly text16: Readonly<TextStyle>;
  readonly text15: Readonly<TextStyle>;
  readonly text14: Readonly<TextStyle>;
  readonly text13: Readonly<TextStyle>;
  readonly text12: Readonly<TextStyle>;
  readonly text11: Readonly<TextStyle>;
  readonly text10: Readonly<TextStyle>;
  readonly text9: Readonly<TextStyle>;

  readonly settingsSectionHeader: Readonly<TextStyle>;
  readonly profileSettingsRowText: Readonly<TextStyle>;
  readonly profileSettingsRowTextLarge: Readonly<TextStyle>;
  readonly blueBoldButtonText: Readonly<TextStyle>;
  readonly whiteBoldButtonText: Readonly<TextStyle>;
  readonly whiteBoldButtonLargeText: Readonly<TextStyle>;
  readonly muteButtonText: Readonly<TextStyle>;
  readonly defaultButtonText: Readonly<TextStyle>;
  readonly blueDefaultButtonText: Readonly<TextStyle>;
  readonly serifTitle: Readonly<TextStyle>;

  /**
   * Caches behind the getters further down, undefined until a set is first read. They are never
   * cleared, which holds because `themeData` and the ladder do not change after construction.
   */
  private editor?: EditorStyles;
  private dashboard?: DashboardStyles;
  private bottomSheet?: BottomSheetModalStyles;
  private activity?: ActivitiesStyles;
  private onboarding?: OnboardingTextStyles;
  private notice?: NoticeTextStyles;

  /**
   * Sets only the ladder and the named styles. The six sets must wait for their getters, as their
   * rows read the ladder fields assigned here. Code outside the two static getters that constructs
   * an instance gets its own styles, not the shared ones.
   */
  constructor(readonly themeData: ThemeData) {
    const roles = themeData.textTheme;
    const text = themeData.textColorValue;
    this.textColor = text;
    const body = roles.bodyLarge;
    // Every step starts from the body role itself and not from the step before, so changing one
    // size leaves the others alone. The colour is always replaced by the look's text colour.
    const ladder = (size: number, weight: Weight) => derive(body, { size, weight, color: text });
    this.text24Bold = ladder(24, 700);
    this.text22SemiBold = ladder(22, 600);
    this.text20Bold = ladder(20, 700);
    this.text18Bold = ladder(18, 700);
    this.text17 = ladder(17, 500);
    this.text16 = ladder(16, 500);
    this.text15 = ladder(15, 500);
    this.text14 = ladder(14, 500);
    this.text13 = ladder(13, 500);
    this.text12 = ladder(12, 500);
    this.text11 = ladder(11, 500);
    this.text10 = ladder(10, 500);
    this.text9 = ladder(9, 500);

    const label = roles.labelLarge;
    // The primary blue reads about 3.4:1 on the dark look's backgrounds; its texts there take the
    // app's accent blue, which reads 4.8:1.
    const blueText = themeData.brightness === 'dark' ? ACCENT : BLUE;
    this.settingsSectionHeader = derive(body, { size: 20, weight: 700, color: text, spacing: 0.1 });
    // At 200 the text is already readable in both looks, so the alpha comes back unchanged as
    // 0xc8.
    this.profileSettingsRowText = derive(roles.bodyMedium, { size: 15, weight: 500, color: readableText(text, 200), spacing: 0.1 });
    this.profileSettingsRowTextLarge = derive(roles.bodyMedium, { size: 16, weight: 500, color: readableText(text, 200), spacing: 0.1 });
    this.blueBoldButtonText = derive(label, { size: 16, weight: 700, color: blueText });
    this.whiteBoldButtonText = derive(label, { size: 16, weight: 600, color: WHITE });
    this.whiteBoldButtonLargeText = derive(label, { size: 18, weight: 600, color: WHITE });
    // Uses `withAlpha` on purpose of staying faint: the alpha remains 0x40 in both looks, where
    // `readableText` with the same 64 would raise it.
    this.muteButtonText = derive(label, { size: 16, weight: 700, color: withAlpha(text, 64) });
    // Takes the theme's label colour and not the text colour. The two agree on light (0xff23253d),
    // but on dark the label is 0x8bdcdde5, more transparent than the text.
    this.defaultButtonText = derive(label, { size: 16, weight: 500, color: themeData.labelColorValue });
    this.blueDefaultButtonText = derive(label, { size: 16, weight: 500, color: blueText });
    this.serifTitle = derive(body, { size: 20, weight: 500, color: text, family: FONT_VIDALOKA, height: 1.1, spacing: 0.4 });
  }

  /**
   * Asked by the row functions where a colour differs between the looks in more than its alpha,
   * such as the red and green of the habit figures.
   */
  get isDark(): boolean {
    return this.themeData.brightness === 'dark';
  }

  /**
   * This getter and the five after it work alike: the first read passes the finished instance to
   * the row function and stores the built set, and later reads return that same frozen object.
   */
  get editorStyles(): EditorStyles {
    this.editor ??= build(editorRows(this));
    return this.editor;
  }

  get dashboardStyles(): DashboardStyles {
    this.dashboard ??= build(dashboardRows(this));
    return this.dashboard;
  }

  get bottomSheetModalStyles(): BottomSheetModalStyles {
    this.bottomSheet ??= build(bottomSheetRows(this));
    return this.bottomSheet;
  }

  get activityStyles(): ActivitiesStyles {
    this.activity ??= build(activityRows(this));
    return this.activity;
  }

  get onboardingTextStyles(): OnboardingTextStyles {
    this.onboarding ??= build(onboardingRows(this));
    return this.onboarding;
  }

  get noticeStyles(): NoticeTextStyles {
    this.notice ??= build(noticeRows(this));
    return this.notice;
  }
}
