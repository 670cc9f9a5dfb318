/*
 * Tests the shared helpers through the barrel of this folder: colour themes, percentages, number
 * and date texts, haptic taps, review prompts, preset addresses and goal summaries. Most cases are
 * tables of inputs with the exact expected result, and the current time is passed in where a
 * helper needs it, so results do not depend on when the tests run. The haptic and review tests put
 * in-memory services behind module-wide setters before each test and unset them afterwards, so
 * that nothing carries over into the next one.
 */
import { ColorTheme, GoalUnit, GoalV1, StepV1 } from '../models';
import { MemoryHaptics, setHaptics } from '../platform/haptics';
import { BackendPreferenceStore, MemoryKeyValueBackend, setPreferenceStore } from '../platform/preferences';
import { MemoryStoreReview, setStoreReview } from '../platform/storeReview';
import { Translator } from '../platform/translations';
import {
  colorSwatchFromMainColor,
  colorThemeColors,
  contrastingTextColorForBackground,
  defaultFormatDate,
  defaultFormatMonthDate,
  displayGoalUnits,
  formatTimeOfDay,
  getDatePickerLocale,
  getPresetBackgroundThumbnailURL,
  getPresetBackgroundURL,
  goalDueDateSummary,
  goalPercentCompletion,
  goalUpdateSummary,
  haptic,
  intOrDouble,
  nextStep,
  ratioToPercent,
  REVIEW_SILENCED_KEY,
  requestReview,
  roundedIfNeeded,
  safeGoalColor,
  safeHabitColor,
  safePercent,
  stepsSummary,
} from '.';
import { config } from '../config';

const en = Translator.forLocale('en');
const HOUR = 3600 * 1000;

describe('colour themes', () => {
  // A Map iterates in insertion order, so the order of its keys is also the order of the picker.
  test('30 swatches in picker order; the first ten have four colours, the rest one', () => {
    const table = colorThemeColors();
    const themes = [...table.map.keys()];
    expect(themes).toHaveLength(30);
    expect(themes.slice(0, 3)).toEqual([ColorTheme.BLUE, ColorTheme.GREEN, ColorTheme.ORANGE]);
    expect(themes[29]).toBe(ColorTheme.BEIGE);
    // Five entries come out of four given colours: the text colour is worked out from the main
    // one, here white on blue.
    const blue = table.map.get(ColorTheme.BLUE)!;
    expect([...blue.entries]).toEqual([
      ['main', 0xff066dfe],
      ['secondary', 0xff5a3eff],
      ['dark', 0xff004db8],
      ['light', 0xff589dff],
      ['text', 0xffffffff],
    ]);
    const water = table.map.get(ColorTheme.WATER)!;
    // A Set keeps equal numbers once, so a single member proves that all four colours of the theme
    // are the same.
    expect(new Set([water.main, water.secondary, water.dark, water.light])).toEqual(new Set([0xff99abff]));
    // No two themes are equal, so every swatch leads back to its own theme.
    expect(table.reverse.size).toBe(30);
    for (const [theme, swatch] of table.map) expect(table.reverse.get(swatch)).toBe(theme);
    // This is a new object holding red's four colours. Finding it means the reverse lookup goes by
    // colour value; an ordinary Map would compare object identity and find nothing.
    const equalToRed = colorSwatchFromMainColor(0xfffa2835, 0xffff6059, 0xffff5555, 0xffee0000);
    expect(table.reverse.get(equalToRed)).toBe(ColorTheme.RED);
    // Colours that belong to no theme give undefined, not a default theme.
    expect(table.reverse.get(colorSwatchFromMainColor(1, 2, 3, 4))).toBeUndefined();
  });

  test('goals default to blue and habits to orange', () => {
    const table = colorThemeColors().map;
    // Both undefined and null stand for "no colour chosen". The result must be the table's own
    // swatch object, as toBe compares identity.
    expect(safeGoalColor(undefined)).toBe(table.get(ColorTheme.BLUE));
    expect(safeHabitColor(null)).toBe(table.get(ColorTheme.ORANGE));
    expect(safeHabitColor(ColorTheme.SILK)).toBe(table.get(ColorTheme.SILK));
  });

  // The number in a name is the brightness 0.299 R + 0.587 G + 0.114 B. For 0xfff7b10c that is
  // 73.9 + 103.9 + 1.4 = 179.1, which gets white text. Black text starts only above 186, so a grey
  // of exactly 186 (0xba) still gets white. Alpha plays no part: the fully transparent grey gets
  // black like the opaque one.
  test.each([
    ['YELLOW main (179.1)', 0xfff7b10c, 0xffffffff],
    ['OMELETTE (207.0)', 0xfffbca75, 0xff000000],
    ['exactly 186', 0xffbababa, 0xffffffff],
    ['just above 186', 0xffbbbbbb, 0xff000000],
    ['black', 0xff000000, 0xffffffff],
    ['white', 0xffffffff, 0xff000000],
    ['transparent light grey', 0x00bbbbbb, 0xff000000],
  ])('text on %s, given unsigned or signed', (_name, color, expected) => {
    expect(contrastingTextColorForBackground(color)).toBe(expected);
    // The same colour as a signed 32-bit integer (0xffffffff is -1) gives the same answer.
    expect(contrastingTextColorForBackground(color | 0)).toBe(expected);
  });

  test('a swatch made from signed values is the unsigned swatch: equal, found in the table, unsigned members', () => {
    // "| 0" reads the same 32 bits as a signed number, so 0xfffa2835 becomes -382923. The swatch
    // has to turn it back to unsigned, otherwise neither equals nor the reverse lookup would match
    // the table's red.
    const signedRed = colorSwatchFromMainColor(0xfffa2835 | 0, 0xffff6059 | 0, 0xffff5555 | 0, 0xffee0000 | 0);
    expect(signedRed.main).toBe(0xfffa2835);
    expect(signedRed.color).toBe(0xfffa2835);
    expect(signedRed.text).toBe(0xffffffff);
    expect(signedRed.equals(colorThemeColors().map.get(ColorTheme.RED)!)).toBe(true);
    expect(colorThemeColors().reverse.get(signedRed)).toBe(ColorTheme.RED);
  });
});

describe('percentages and numbers', () => {
  // Results stay within 0 to 100: 5 of 3 would be 167 and is cut to 100, -1 of 3 is raised to 0. A
  // missing operand or a zero total gives 0 rather than NaN or Infinity.
  test.each([
    [3, 0, 0],
    [1, 3, 33],
    [2, 3, 67],
    [5, 3, 100],
    [-1, 3, 0],
    [1, 8, 13], // 12.5 rounds away from zero
    [undefined, 3, 0],
    [3, undefined, 0],
  ])('safePercent(%p, %p) = %d', (a, b, expected) => {
    expect(safePercent(a, b)).toBe(expected);
  });

  test('goal completion by steps or by progress', () => {
    // Makes one step per flag, so a goal's completion can be read off the list.
    const steps = (done: boolean[]) => done.map((complete) => new StepV1({ complete }));
    expect(goalPercentCompletion(undefined)).toBe(0);
    // One complete step of four is 25 percent. A goal counted in steps but without any gives 0, as
    // does progress with no estimate to measure it against.
    expect(goalPercentCompletion(new GoalV1({ unit: GoalUnit.STEP, steps: steps([true, false, false, false]) }))).toBe(25);
    expect(goalPercentCompletion(new GoalV1({ unit: GoalUnit.STEP }))).toBe(0);
    expect(goalPercentCompletion(new GoalV1({ currentProgress: 5 }))).toBe(0);
    expect(goalPercentCompletion(new GoalV1({ unit: GoalUnit.PAGE, currentProgress: 5, totalEstimate: 20 }))).toBe(25);
  });

  // The ratio is capped at 1 but has no lower limit, unlike safePercent. -0.125 is -12.5 percent
  // and rounds away from zero to -13, where Math.round would give -12.
  test.each([
    [0.666, '67%'],
    [1.4, '100%'],
    [-0.125, '-13%'],
    [0, '0%'],
  ])('ratioToPercent(%p) = %s', (ratio, text) => {
    expect(ratioToPercent(ratio)).toBe(text);
  });

  test('whole numbers print without a fraction, others in their shortest form', () => {
    // JavaScript has one number type, so 3.0 is the same value as 3 and prints without a fraction.
    expect(String(intOrDouble(3.0))).toBe('3');
    expect(String(intOrDouble(2.5))).toBe('2.5');
    expect(String(intOrDouble(0.1))).toBe('0.1');
  });

  // At most one decimal is kept, and a whole number gets none. The locale decides both separators:
  // 1234.56 is 1,234.6 in English and 1.234,6 in German. A missing number gives an empty text.
  test.each([
    [12.34, 'en', '12.3'],
    [3, 'en', '3'],
    [1234.56, 'en', '1,234.6'],
    [1234.56, 'de', '1.234,6'],
    [undefined, 'en', ''],
  ])('roundedIfNeeded(%p) in %s is %j', (n, locale, text) => {
    expect(roundedIfNeeded(n, locale)).toBe(text);
  });

  test('the next step is the first one explicitly not complete', () => {
    // Two steps are open, so toBe(b) shows that list order decides and the later one is not taken.
    const [a, b, c] = [new StepV1({ complete: true }), new StepV1({ complete: false }), new StepV1({ complete: false })];
    expect(nextStep(new GoalV1({ steps: [a, b, c] }))).toBe(b);
    // A step whose complete flag was never set is passed over: only an explicit false makes a step
    // the next one.
    expect(nextStep(new GoalV1({ steps: [a, new StepV1({})] }))).toBeUndefined();
    expect(nextStep(new GoalV1({}))).toBeUndefined();
  });
});

describe('dates and times', () => {
  // Some locale data puts a narrow no-break space before AM and PM. Turning any white space into a
  // plain space keeps the expectations independent of that.
  const spaces = (s: string) => s.replace(/\s/g, ' ');

  test('date and time texts in the locale', () => {
    // Months count from 0, so 2 is March. The date is built in local time, and the expected texts
    // are in local time too.
    const date = new Date(2026, 2, 5, 15, 0);
    expect(defaultFormatDate('en', date)).toBe('Mar 5, 2026');
    expect(defaultFormatMonthDate('en', date)).toBe('Mar 5');
    expect(defaultFormatDate('de', date)).toMatch(/^5\. März 2026$/);
    const now = date.getTime();
    // The time of day is given in minutes after midnight: 570 is 9 h 30 min, and 1230 further down
    // is 20 h 30 min.
    expect(spaces(formatTimeOfDay('en', 570, now))).toBe('9:30 AM');
    // Each locale's own short time pattern: two-digit hours in German and Italian, not in Spanish.
    expect(formatTimeOfDay('de', 570, now)).toBe('09:30');
    expect(formatTimeOfDay('it', 570, now)).toBe('09:30');
    expect(formatTimeOfDay('es', 570, now)).toBe('9:30');
    expect(formatTimeOfDay('es', 1230, now)).toBe('20:30');
    expect(spaces(formatTimeOfDay('ko', 570, now))).toMatch(/9:30/);
    // Capped at 59 h 59 min after today's midnight: 11:59 AM two days later.
    expect(spaces(formatTimeOfDay('en', 4000, now))).toBe('11:59 AM');
  });

  // Four languages have a picker locale of their own. Any other code, such as fr here, falls back
  // to en-US.
  test.each([
    ['de', 'de'],
    ['ko', 'ko'],
    ['it', 'it'],
    ['es', 'es'],
    ['fr', 'en-US'],
    ['en', 'en-US'],
  ])('the date picker locale for %s is %s', (code, locale) => {
    expect(getDatePickerLocale(code)).toBe(locale);
  });
});

describe('haptic taps and review prompts', () => {
  let haptics: MemoryHaptics;
  let backend: MemoryKeyValueBackend;
  // The backend is kept in a variable beside the store built on it, so tests can read and plant
  // the raw stored text.
  beforeEach(() => {
    haptics = new MemoryHaptics();
    setHaptics(haptics);
    backend = new MemoryKeyValueBackend();
    setPreferenceStore(new BackendPreferenceStore(backend));
  });
  afterEach(() => {
    setHaptics(undefined);
    setStoreReview(undefined);
    setPreferenceStore(undefined);
  });

  test('a haptic callback gives the impact first and then calls the action with no arguments', async () => {
    // Each call records how many impacts had been given by then. An entry of [1, []] therefore
    // proves both that the impact came first and that no argument was passed on.
    const calls: [number, unknown[]][] = [];
    const tap = haptic((...args: unknown[]) => calls.push([haptics.impacts, args]));
    tap();
    expect(calls).toEqual([[1, []]]);
    // A failing impact must not stop the action. The await lets pending promise callbacks run
    // before the second call is counted.
    haptics.fail = true;
    tap();
    await Promise.resolve();
    expect(calls).toHaveLength(2);
  });

  test('the review prompt is asked for at most once a day, on iOS only', async () => {
    const ios = new MemoryStoreReview('ios');
    setStoreReview(ios);
    // A fixed start time; the later calls are placed relative to it, so no clock has to be mocked.
    const t0 = 1_766_000_000_000;
    await requestReview(t0);
    // 23 hours later the prompt is still silenced, so the count stays at 1.
    await requestReview(t0 + 23 * HOUR);
    expect(ios.requests).toBe(1);
    await Promise.resolve();
    // The stored text is the moment at which the silence ends, in milliseconds. It is still t0
    // plus 24 hours after the second call, so a suppressed request does not prolong the silence.
    expect(backend.items.get(REVIEW_SILENCED_KEY)).toBe(String(t0 + 24 * HOUR));
    // The end itself is already outside the silence: at exactly 24 hours the prompt is asked for
    // again.
    await requestReview(t0 + 24 * HOUR);
    expect(ios.requests).toBe(2);

    const android = new MemoryStoreReview('android');
    setStoreReview(android);
    // Without clearing, the silence left by the iOS requests could be the reason for no prompt,
    // and the platform check would go untested. Android must not store a silence either.
    backend.items.clear();
    await requestReview(t0);
    expect(android.requests).toBe(0);
    expect(backend.items.size).toBe(0);
  });

  test('an unreadable stored value does not block the prompt', async () => {
    const ios = new MemoryStoreReview('ios');
    setStoreReview(ios);
    // The stored text is valid JSON but holds a string where a time is expected. It has to count
    // as no silence at all.
    backend.items.set(REVIEW_SILENCED_KEY, '"soon"');
    // Errors are reported through console.log, so it is muted during the call to keep the test
    // output quiet.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await requestReview(1000);
    log.mockRestore();
    expect(ios.requests).toBe(1);
  });

  test('preset background addresses', () => {
    expect(getPresetBackgroundURL('sea.jpg')).toBe(`${config.staticContentUrl}/bcg/sea.jpg`);
    // The thumbnail prefix goes before the file name, not before the folder.
    expect(getPresetBackgroundThumbnailURL('sea.jpg')).toBe(`${config.staticContentUrl}/bcg/thumb_sea.jpg`);
  });
});

describe('goal summary texts', () => {
  // Progress and added progress are arguments and are not taken from the goal. Added progress
  // shows only when positive, and an estimate of 0 counts as none, so the "/" part is left out. A
  // goal in steps ignores both amounts and counts its own complete steps instead.
  test.each([
    ['progress with added progress of an estimate', new GoalV1({ unit: GoalUnit.HOUR, totalEstimate: 10 }), 2.5, 1, '2.5 + 1 / 10 hours done'],
    ['no estimate', new GoalV1({ unit: GoalUnit.PAGE }), 4, 0, '4 pages done'],
    ['one unit', new GoalV1({ unit: GoalUnit.PAGE, totalEstimate: 0 }), 1, 0, '1 page done'],
    ['no unit counts in hours; negative added is none', new GoalV1({ totalEstimate: 8 }), 3, -2, '3 / 8 hours done'],
    ['whole reals print as whole numbers', new GoalV1({ unit: GoalUnit.KM, totalEstimate: 42.0 }), 5.0, 0.5, '5 + 0.5 / 42 km done'],
    [
      'steps',
      new GoalV1({ unit: GoalUnit.STEP, steps: [new StepV1({ complete: true }), new StepV1({ complete: false })] }),
      0,
      0,
      '1 / 2 steps done',
    ],
  ])('%s', (_name, goal, progress, added, text) => {
    expect(goalUpdateSummary(en, goal, progress, added)).toBe(text);
  });

  // The unit's name agrees with the amount it follows: the estimate when there is one, else the
  // progress; an amount with a fraction takes the plural. Amounts are written as the language does.
  test.each([
    ['en', 0, 0, 0, '0 hours done'],
    ['en', 1, 0, 0, '1 hour done'],
    ['en', 2, 0, 0, '2 hours done'],
    ['en', 1.5, 0, 0, '1.5 hours done'],
    ['en', 1, 0.5, 0, '1 + 0.5 hours done'],
    ['en', 0, 0, 1, '0 / 1 hour done'],
    ['en', 1, 0, 10, '1 / 10 hours done'],
    ['en', 0.5, 0, 1.5, '0.5 / 1.5 hours done'],
    ['en', 0.1 + 0.2, 0, 2, '0.3 / 2 hours done'],
    ['de', 0, 0, 0, '0 Stunden erledigt'],
    ['de', 1, 0, 0, '1 Stunde erledigt'],
    ['de', 2, 0, 0, '2 Stunden erledigt'],
    ['de', 1.5, 0, 0, '1,5 Stunden erledigt'],
    ['de', 1, 0, 10, '1 / 10 Stunden erledigt'],
    ['de', 2.5, 1, 1.5, '2,5 + 1 / 1,5 Stunden erledigt'],
  ])('in %s, progress %s with %s added and an estimate of %s reads %j', (language, progress, added, estimate, text) => {
    // The estimate of 0 in many rows means that no estimate is shown. In the row with 0.1 + 0.2
    // the sum is 0.30000000000000004, and rounding for display makes it 0.3.
    const goal = new GoalV1({ unit: GoalUnit.HOUR, totalEstimate: estimate });
    expect(goalUpdateSummary(Translator.forLocale(language), goal, progress, added)).toBe(text);
  });

  // The step unit's name as the steps' title shows it, and the summary sentence that takes it in:
  // lower case inside the sentence, except for German nouns, which keep their capital.
  test.each([
    ['en', 'steps', '1 / 2 steps done'],
    ['de', 'Schritte', '1 / 2 Schritte erledigt'],
    ['es', 'pasos', '1 de 2 pasos'],
    ['it', 'passi', '1 su 2 passi'],
    ['ko', '단계', '1 / 2 단계 완료'],
  ])('in %s the steps title %j and the summary %j', (language, title, summary) => {
    const t = Translator.forLocale(language);
    const goal = new GoalV1({ unit: GoalUnit.STEP, steps: [new StepV1({ complete: true }), new StepV1({ complete: false })] });
    // Three routes have to agree: the unit's name alone, the sentence built from that name and the
    // counts 1 and 2, and the sentence derived from the goal with its two steps.
    expect(displayGoalUnits(t, GoalUnit.STEP)).toBe(title);
    expect(stepsSummary(t, displayGoalUnits(t, GoalUnit.STEP), 1, 2)).toBe(summary);
    expect(goalUpdateSummary(t, goal, 0, 0)).toBe(summary);
  });

  test.each([
    ['en', 'Steps', '0 / 0 steps done'],
    ['es', 'Pasos', '0 de 0 pasos'],
    ['it', 'Passi', '0 su 0 passi'],
    ['de', 'Schritte', '0 / 0 Schritte erledigt'],
    ['de', 'Etappen', '0 / 0 Etappen erledigt'],
  ])('in %s a unit name written as a title, %j, reads %j in the sentence', (language, name, summary) => {
    // English, Spanish and Italian names lose their capital inside the sentence. "Etappen" is
    // there to show that German keeps it for a given name other than its usual "Schritte". Counts
    // of 0 still give a full sentence.
    expect(stepsSummary(Translator.forLocale(language), name, 0, 0)).toBe(summary);
  });

  test.each([
    ['30 hours ago', -30, 'Past Due'],
    ['5 hours ago', -5, 'Due today'],
    ['in 10 hours', 10, 'Due today'],
    ['in 30 hours', 30, 'Due tomorrow'],
    ['in 100 hours', 100, 'Due in 4 days'],
  ])('a deadline %s reads %j', (_name, hours, text) => {
    // Calendar days decide, not elapsed hours. From 10 June 12:00, 5 hours back is 07:00 the same
    // day and still due today, while 30 hours back is 9 June and past due. 100 hours ahead is 14
    // June 16:00, four days on.
    const now = new Date(2026, 5, 10, 12).getTime();
    expect(goalDueDateSummary(en, new GoalV1({ deadline: now + hours * HOUR }), now)).toBe(text);
  });

  test('due days do not lose a day across the spring change', () => {
    // Berlin: 28 March 12:00 to 2 April 12:00 is five days on the clock but 4 days 23 hours elapsed.
    const now = new Date(2026, 2, 28, 12).getTime();
    // Whole days of elapsed time would give 119 / 24, cut to 4, in a zone with that clock change.
    // The expected 5 comes from counting calendar days.
    const deadline = new Date(2026, 3, 2, 12).getTime();
    expect(goalDueDateSummary(en, new GoalV1({ deadline }), now)).toBe('Due in 5 days');
    // A goal without a deadline has no due text at all, so callers must expect undefined.
    expect(goalDueDateSummary(en, new GoalV1({}), now)).toBeUndefined();
  });
});
