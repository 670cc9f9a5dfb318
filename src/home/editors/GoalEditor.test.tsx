/*
 * Renders the goal editor over a fake home and works it through roles, labels and test ids, as a
 * person would. `open` returns the goals handed to `onSave`, the fake home and the rendered page,
 * so a test can check what was saved, what the home was told and which routes remain. The page
 * appears and swaps its bars on timers, so the rendering tests use fake time and call `settle`
 * after an action before looking at the result. The first table needs no page and checks only the
 * translated discard question.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import * as navigator from '../../AppNavigator';
import { HomeEventUpdateDefaultGoalColor } from '../../blocs/HomeBloc';
import { ColorTheme, GoalUnit, GoalV1, MainCategory } from '../../models';
import { flatStyle } from '../../testing/flatStyle';
import { withScreenSize } from '../../testing/screenSize';
import { withTimeZone } from '../../testing/withTimeZone';
import { colorString } from '../../theme';
import { colorThemeColors } from '../../utils';
import { FakeEditorHome, renderEditorPage } from './editorTestSupport';
import { GoalEditor, previousScreenText } from './GoalEditor';
import { Translator } from '../../platform/translations';
import { advanceAndSettle as settle } from '../../testing/settleView';

withScreenSize(390, 844);

afterEach(() => jest.useRealTimers());

test.each([
  ['en', 'dashboard', 'Tap on Discard to go back to dashboard.'],
  ['de', 'dashboard', 'Tippe auf Verwerfen, um zur Übersicht zurückzukehren.'],
  ['es', 'dashboard', 'Toca Descartar para volver al inicio.'],
  ['de', 'zur vorherigen Seite', 'Tippe auf Verwerfen, um zur vorherigen Seite zurückzukehren.'],
])('in %s the discard question names %j in the language: %s', (code, name, start) => {
  const t = Translator.forLocale(code);
  // The name is translated first and then put into the sentence. In German it brings its own
  // preposition: "zur vorherigen Seite" goes in whole, so the dashboard's text has to be "zur
  // Übersicht". A name other than "dashboard" passes through unchanged.
  const text = t.translate('goal_editor.confirm_discard.description', { previousScreenName: previousScreenText(t, name) });
  expect(text.startsWith(start)).toBe(true);
});

interface OpenOptions {
  goal?: GoalV1;
  category?: MainCategory;
  defaultColor?: ColorTheme;
  previousScreenName?: string;
}

/**
 * Without a goal the page opens as a new one and its button reads "Add Goal"; with one it reads
 * "Update Goal". `defaultColor` must be on the home before rendering, because the editor reads it
 * as it is first drawn.
 */
function open({ goal, category, defaultColor, previousScreenName = 'dashboard' }: OpenOptions = {}) {
  const home = new FakeEditorHome();
  home.defaultGoalColor = defaultColor;
  const saved: GoalV1[] = [];
  const page = renderEditorPage(() => (
    <GoalEditor
      goal={goal}
      isNew={!goal}
      onSave={async (edited) => void saved.push(edited)}
      previousScreenName={previousScreenName}
      homeBloc={home}
      category={category}
    />
  ));
  return { ...page, home, saved };
}

/**
 * `getByRole` throws when no button or more than one matches, so each use also asserts that
 * exactly one such button can be reached.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * The test id finds the labelled field; the inner `TextInput` carries the value, placeholder and
 * accessibility label that the tests read.
 */
const field = (id: string) => screen.getByTestId(id).findByType(TextInput);
/**
 * A function, so each test gets a goal of its own; variants spread it and replace single fields.
 */
const goalInHours = () =>
  new GoalV1({ id: 'g1', subject: 'Learn Go', unit: GoalUnit.HOUR, totalEstimate: 40, currentProgress: 5, color: ColorTheme.GREEN, steps: [] });

describe('GoalEditor', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Months count from 0, so this is 5 March 2025, 10:00 local time.
    jest.setSystemTime(new Date(2025, 2, 5, 10, 0));
  });

  test('shows only its background for 250 ms, then the header, rows and bar', async () => {
    open();
    // 200 of the 250 ms have passed, so neither the rows nor the bar may be there yet.
    await act(async () => jest.advanceTimersByTime(200));
    expect(screen.queryByText('Measured in')).toBeNull();
    expect(screen.queryByTestId('bottom-button-bar')).toBeNull();
    await settle();
    expect(screen.getByText('Measured in')).toBeTruthy();
    expect(button('Add Goal')).toBeTruthy();
  });

  test('a new goal from a life-area section starts in that area and the last goal colour', async () => {
    open({ category: MainCategory.HEALTH, defaultColor: ColorTheme.PINK });
    await settle();
    expect(screen.getByText('Health')).toBeTruthy();
    // The expected colour is the `main` shade of the home's default; the goal itself was given
    // none.
    expect(flatStyle(screen.getByTestId('color-row-circle')).backgroundColor).toBe(colorString(colorThemeColors().map.get(ColorTheme.PINK)!.main));
    // The unit row, and after each empty effort field's hint 0 the unit's name, which agrees with it.
    expect(screen.getAllByText('hours')).toHaveLength(3);
    // The empty effort fields show their hint 0, and the unit's name agrees with it.
    expect([field('goal-total'), field('goal-progress')].map((input) => [input.props.placeholder, input.props.accessibilityLabel])).toEqual([
      ['0', 'hours'],
      ['0', 'hours'],
    ]);
  });

  test.each([
    ['an untouched subject', undefined, 'Add Goal'],
    ['a stored subject of blanks', '   ', 'Update Goal'],
  ])('"Add Goal" or "Update Goal" with %s shows the message and saves nothing', async (_name, subject, done) => {
    // The blank subject belongs to an existing goal, so the check is shown to cover updates as
    // well as new goals.
    const { saved } = open(subject === undefined ? {} : { goal: new GoalV1({ ...goalInHours(), subject }) });
    await settle();
    fireEvent.press(button(done));
    await settle();
    expect(screen.getByText('Please enter a description for your goal :-)')).toBeTruthy();
    expect(saved).toEqual([]);
  });

  test.each([
    ['a goal in steps hides the effort rows', GoalUnit.STEP, false],
    ['a goal in hours shows them', GoalUnit.HOUR, true],
  ])('%s', async (_name, unit, shown) => {
    open({ goal: new GoalV1({ ...goalInHours(), unit }) });
    await settle();
    expect([screen.queryByText('Total effort') !== null, screen.queryByText('Progress so far') !== null]).toEqual([shown, shown]);
  });

  test('choosing steps hides the effort rows and titles the steps editor; hours again shows them with their values', async () => {
    const pages: { name: string; args: { items: GoalUnit[]; onSelected: (unit: GoalUnit) => void } }[] = [];
    // The picker page isn't drawn: the spy records what it would be given, and the test calls
    // `onSelected` itself in place of a tap.
    const push = jest.spyOn(navigator, 'pushRoute').mockImplementation((name, options) => {
      pages.push({ name, args: options?.args as never });
      return 'page-1';
    });
    jest.spyOn(navigator, 'closePage').mockReturnValue(true);
    const { saved } = open({ goal: goalInHours() });
    await settle();
    fireEvent.press(button(/^How to measure your goal\?/));
    // Checks that the whole list of units is handed over, with steps first.
    expect(pages.map((page) => [page.name, page.args.items.length, page.args.items[0]])).toEqual([['modal_goal_unit_picker', 22, GoalUnit.STEP]]);
    act(() => pages[0].args.onSelected(GoalUnit.STEP));
    await settle();
    expect([screen.queryByText('Total effort'), screen.queryByText('Progress so far')]).toEqual([null, null]);
    // The unit row and the steps editor's title both name the unit.
    expect(screen.getAllByText('steps')).toHaveLength(2);
    fireEvent.press(button(/^How to measure your goal\?/));
    // The second press pushed a second page, hence index 1; the first page's callback belongs to
    // an earlier render.
    act(() => pages[1].args.onSelected(GoalUnit.HOUR));
    await settle();
    // 40 and 5 are the goal's first values: hiding the rows doesn't clear them from the edited
    // copy.
    expect([field('goal-total').props.value, field('goal-progress').props.value]).toEqual(['40', '5']);
    // The unit is back at hours, yet Close asks: the changed flag records that an edit was made,
    // not that the goal differs.
    fireEvent.press(button('Close'));
    await settle();
    expect(screen.getByText('Discard changes?')).toBeTruthy();
    expect(saved).toEqual([]);
    push.mockRestore();
  });

  test('the focused subject shows its bar 100 ms after the field reports; Revert restores the text, the page still counts as changed', async () => {
    open({ goal: goalInHours() });
    await settle();
    const subject = screen.getByTestId('goal-subject');
    fireEvent(subject, 'focus');
    // By 250 ms the field has reported its focus, but its bar is still held back by the 100 ms
    // quiet time; at 350 ms it is through.
    await act(async () => jest.advanceTimersByTime(250));
    expect(screen.queryByRole('button', { name: 'Set goal' })).toBeNull();
    await act(async () => jest.advanceTimersByTime(100));
    expect(button('Set goal').props.accessibilityState.disabled).toBe(false);
    fireEvent.changeText(subject, 'Learn Rust');
    await settle();
    fireEvent.press(button('Revert'));
    await settle();
    // Revert brings back the text the goal was opened with, and the default bar returns after it.
    expect(subject.props.value).toBe('Learn Go');
    expect(button('Update Goal')).toBeTruthy();
    fireEvent.press(button('Close'));
    await settle();
    // Restoring the text doesn't take back the changed flag, so the question still comes.
    expect(screen.getByText('Tap on Discard to go back to dashboard. Your changes will not be saved.')).toBeTruthy();
  });

  test('typing a number marks the page changed at once; the discard question names the previous page', async () => {
    const { routes, saved } = open({ goal: goalInHours(), previousScreenName: 'previous page' });
    await settle();
    const total = field('goal-total');
    fireEvent(total, 'focus');
    await settle();
    // 50 against the stored 40, so leaving the field counts as an edit.
    fireEvent.changeText(total, '50');
    await settle();
    // The estimate's bar has the same words before and after typing, so this checks that the
    // button is enabled rather than which bar is showing.
    expect(button('Set Estimate').props.accessibilityState.disabled).toBe(false);
    fireEvent.press(button('Set Estimate'));
    await settle();
    fireEvent.press(button('Close'));
    await settle();
    expect(screen.getByText('Tap on Discard to go back to previous page. Your changes will not be saved.')).toBeTruthy();
    fireEvent.press(button('Discard'));
    await settle();
    // Discard closes the page without going through save, so only the home route is left and
    // `saved` stays empty.
    expect(routes()).toEqual(['home']);
    expect(saved).toEqual([]);
  });

  test('a colour chosen in the sheet becomes the next default and makes Close ask', async () => {
    const { home } = open({ goal: goalInHours() });
    await settle();
    fireEvent.press(button('Color'));
    await settle();
    fireEvent.press(screen.getByRole('radio', { name: 'Red' }));
    fireEvent.press(button('Use'));
    await settle();
    // The home is told as soon as "Use" is pressed, before any save, and exactly once.
    expect(home.received).toEqual([new HomeEventUpdateDefaultGoalColor(ColorTheme.RED)]);
    fireEvent.press(button('Close'));
    await settle();
    expect(screen.getByText('Discard changes?')).toBeTruthy();
  });

  test('emptying the reward on its page removes it', async () => {
    const { saved } = open({ goal: new GoalV1({ ...goalInHours(), reward: 'A trip' }) });
    await settle();
    fireEvent.press(button('Reward'));
    await settle();
    const page = screen.getByTestId('editor-text-page-field');
    expect(page.props.maxLength).toBe(60);
    // Two blanks rather than an empty text, so blank input is shown to count as no reward.
    fireEvent.changeText(page, '  ');
    await settle();
    fireEvent.press(button('Done'));
    await settle();
    // Inspiration and deadline are unset too and show the same words, so this can't prove much
    // alone; the saved goal below settles it.
    expect(screen.getAllByText('Not set').length).toBeGreaterThan(0);
    fireEvent.press(button('Update Goal'));
    await settle();
    expect(saved[0].reward).toBeUndefined();
  });
});

describe('GoalEditor text pages', () => {
  beforeEach(() => jest.useFakeTimers());

  // `as const` keeps each key as a literal type, which lets `saved[0][key]` be typed as a text
  // field of the goal.
  test.each([
    ['Inspiration', 'inspiration' as const],
    ['Reward', 'reward' as const],
  ])('while the %s page is open only its own buttons act; Done hands the text to the editor', async (row, key) => {
    const { saved, routes } = open({ goal: goalInHours() });
    await settle();
    fireEvent.press(button(row));
    await settle();
    fireEvent.changeText(screen.getByTestId('editor-text-page-field'), 'To play with friends');
    await settle();
    // The editor's bar lies under the page: neither found by a screen reader nor tappable.
    expect(screen.queryByRole('button', { name: 'Update Goal' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(screen.queryByRole('button', { name: row })).toBeNull();
    expect(button('Cancel')).toBeTruthy();
    fireEvent.press(button('Done'));
    await settle();
    expect(screen.queryByTestId('editor-text-page-field')).toBeNull();
    // Finding this button again shows that the editor's bar is back within reach once the text
    // page has closed.
    fireEvent.press(button('Update Goal'));
    await settle();
    expect(saved).toHaveLength(1);
    expect(saved[0][key]).toBe('To play with friends');
    expect(routes()).toEqual(['home']);
  });

  test('Cancel on a text page keeps the old text and brings back the editor\'s bar', async () => {
    const { saved } = open({ goal: new GoalV1({ ...goalInHours(), reward: 'A trip' }) });
    await settle();
    fireEvent.press(button('Reward'));
    await settle();
    // The typed text stays with the text page until Done, so Cancel has nothing to undo in the
    // goal.
    fireEvent.changeText(screen.getByTestId('editor-text-page-field'), 'A concert');
    await settle();
    fireEvent.press(button('Cancel'));
    await settle();
    fireEvent.press(button('Update Goal'));
    await settle();
    expect(saved[0].reward).toBe('A trip');
  });
});

describe('GoalEditor deadline', () => {
  test.each([
    // The Sunday clocks go forward in Berlin (a 23-hour day) and the one they go back in New York (25 hours).
    ['Europe/Berlin', new Date(2025, 2, 23, 12, 0), 'Mar 30, 2025', '2025-03-30T21:59:59.000Z'],
    ['America/New_York', new Date(2025, 9, 26, 12, 0), 'Nov 2, 2025', '2025-11-03T04:59:59.000Z'],
  ])('in %s a goal without deadline opens a week ahead and stores that day\'s 23:59:59', async (zone, now, shown, stored) => {
    await withTimeZone(zone, async () => {
      jest.useFakeTimers();
      jest.setSystemTime(now);
      const { saved } = open({ goal: goalInHours() });
      await settle();
      fireEvent.press(button(/^Complete by/));
      await settle();
      // The wheel isn't moved, so the day stored is the one the sheet opened on.
      fireEvent.press(button('OK'));
      await settle();
      expect(screen.getByText(shown)).toBeTruthy();
      fireEvent.press(button('Update Goal'));
      await settle();
      expect(new Date(saved[0].deadline!).toISOString()).toBe(stored);
      // Unmounted inside the callback, so the page isn't drawn again outside the zone under test.
      screen.unmount();
    });
  });

  test('reopening on a stored deadline keeps its day; a long press clears it', async () => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date(2025, 2, 5, 10, 0));
    // 1 February 2025, more than a month before the faked 5 March.
    const deadline = new Date(2025, 1, 1, 23, 59, 59).getTime();
    const { saved } = open({ goal: new GoalV1({ ...goalInHours(), deadline }) });
    await settle();
    fireEvent.press(button(/^Complete by/));
    await settle();
    // A deadline in the past stays selectable: it is the earliest date.
    expect(screen.getByTestId('date-time-wheel').props.minimumDate).toBe(deadline);
    fireEvent.press(button('OK'));
    await settle();
    // Confirming without moving the wheel keeps the past day instead of jumping to today.
    expect(screen.getByText('Feb 1, 2025')).toBeTruthy();
    // The long press sends an undefined deadline straight to the editor, without opening the
    // sheet.
    fireEvent(button(/^Complete by/), 'longPress');
    await settle();
    fireEvent.press(button('Update Goal'));
    await settle();
    expect(saved[0].deadline).toBeUndefined();
  });
});
