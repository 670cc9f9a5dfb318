/*
 * Renders the habit editor on top of a home route with a fake home object, operates it through
 * button names, labels and test ids, and checks what reached onSave, the home object and the route
 * list. Tests open the page through one helper, which returns the list of saved habits and the
 * current routes. The clock is faked and set before each test, so reminder times can be compared
 * as exact minute counts. Edits are handled asynchronously, so a settle normally follows an
 * interaction before the view or the results are read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { HomeEventUpdateDefaultHabitColor } from '../../blocs/HomeBloc';
import { ColorTheme, HabitV1, PeriodUnit } from '../../models';
import { captureLoggedMessages } from '../../testing/capturedLog';
import { withScreenSize } from '../../testing/screenSize';
import { FakeEditorHome, renderEditorPage } from './editorTestSupport';
import { HabitEditor } from './HabitEditor';
import { advanceAndSettle as settle } from '../../testing/settleView';

withScreenSize(390, 844);
/**
 * Read by the test of a throwing save, which looks for the error's text here.
 */
const logged = captureLoggedMessages();

beforeEach(() => {
  // Fake timers have to be installed first, because Jest can set the system time only while they
  // are active.
  jest.useFakeTimers();
  // Months count from zero, so this is 5 March 2025 in local time. 08:47 is 527 minutes after
  // midnight and no multiple of five, which makes the rounding to 525 visible.
  jest.setSystemTime(new Date(2025, 2, 5, 8, 47));
});
afterEach(() => jest.useRealTimers());

/** Lets the machines handle what they were sent and the bar stream settle. */

function open(props: { habit?: HabitV1; isNew?: boolean; online?: boolean; onSave?: (habit: HabitV1) => Promise<unknown> }) {
  const home = new FakeEditorHome();
  // Set before rendering, because the editor reads it while it builds its rows.
  home.online = props.online ?? true;
  const saved: HabitV1[] = [];
  // A test that passes its own onSave takes over the recording, and the returned saved list then
  // stays empty.
  const onSave = props.onSave ?? (async (habit: HabitV1) => void saved.push(habit));
  // Without an explicit isNew, a page opened with no habit is a creation page and one opened with
  // a habit is an update page.
  const page = renderEditorPage(() => <HabitEditor habit={props.habit} isNew={props.isNew ?? !props.habit} onSave={onSave} homeBloc={home} />);
  return { ...page, home, saved };
}

/**
 * The test id may sit on a wrapper, so the TextInput inside it is looked up. Being a function, it
 * searches the current tree at each call.
 */
const frequencyField = () => screen.getByTestId('habit-frequency').findByType(TextInput);
/**
 * Throws when no button or more than one matches, so tests for an absent button use queryByRole
 * instead.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Builds a fresh habit at each call, so no test sees another's edits. It has no reminder, and
 * tests spread it and override single fields.
 */
const existing = () =>
  new HabitV1({ id: 'h1', subject: 'Read', frequency: 12, period: PeriodUnit.MONTH, color: ColorTheme.GREEN, captureMoment: true, checkins: [] });

/**
 * Focus, text and blur each settle before the next is sent, so the editor has handled one step
 * when the following one arrives. The field is already left on return, and callers go straight on
 * to a page button.
 */
async function typeSubject(text: string) {
  const field = screen.getByTestId('habit-subject');
  fireEvent(field, 'focus');
  await settle();
  fireEvent.changeText(field, text);
  await settle();
  fireEvent(field, 'blur');
  await settle();
}

describe('HabitEditor', () => {
  test('a new habit is weekly, once a week, with the capture row only while online and no archive entry', async () => {
    // Both states run in one test, and the unmount at the end keeps the second round's queries
    // from finding the first page.
    for (const online of [true, false]) {
      const { view } = open({ online });
      await settle();
      expect(screen.getByText('once a week')).toBeTruthy();
      // The accessible name carries the current value after the label, hence the pattern in the
      // lookup and the full text in the check.
      expect(button(/^Every/).props.accessibilityLabel).toBe('Every: week');
      expect(screen.queryByLabelText('Capture photos') !== null).toBe(online);
      expect(screen.queryByRole('button', { name: 'Archive' })).toBeNull();
      expect(button('Add Habit')).toBeTruthy();
      view.unmount();
    }
  });

  test('"Every" steps day, month, week; the frequency 12 stays on a day or month and becomes 7 on a week', async () => {
    // WEEK is the last entry of the cycle, so the first tap wraps round to DAY.
    const { saved } = open({ habit: new HabitV1({ ...existing(), period: PeriodUnit.WEEK }) });
    await settle();
    const seen: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      fireEvent.press(button(/^Every/));
      await settle();
      seen.push(`${button(/^Every/).props.accessibilityLabel} ${frequencyField().props.value}`);
    }
    // 12 survives the steps to day and month and is cut to 7 only on reaching the week again.
    expect(seen).toEqual(['Every: day 12', 'Every: month 12', 'Every: week 7']);
    fireEvent.press(button('Update Habit'));
    await settle();
    // The reduced number is what gets saved, not just what the field shows.
    expect(saved.map((h) => [h.period, h.frequency])).toEqual([[PeriodUnit.WEEK, 7]]);
  });

  test('"Remind me" at 08:47 stores 525 and shows "At" and "On" with every day; off hides them and clears the time', async () => {
    const { saved } = open({ habit: existing() });
    await settle();
    expect(screen.queryByText('At')).toBeNull();
    fireEvent(screen.getByLabelText('Remind me'), 'valueChange', true);
    await settle();
    expect(screen.getByText('At')).toBeTruthy();
    // The pattern takes any white space before AM, since time formatters may put a no-break space
    // there.
    expect(screen.getByText(/^8:45\sAM$/)).toBeTruthy();
    expect(screen.getByText('On')).toBeTruthy();
    // The habit has no stored weekdays, which the editor draws as all seven selected.
    expect(screen.getAllByLabelText(/day$/).filter((cell) => cell.props.accessibilityState?.selected)).toHaveLength(7);
    fireEvent(screen.getByLabelText('Remind me'), 'valueChange', false);
    await settle();
    expect([screen.queryByText('At'), screen.queryByText('On')]).toEqual([null, null]);
    // Switched on a second time so that the save below has a reminder to check after the earlier
    // one was cleared.
    fireEvent(screen.getByLabelText('Remind me'), 'valueChange', true);
    await settle();
    fireEvent.press(button('Update Habit'));
    await settle();
    // 8 * 60 + 45 = 525. The weekdays stay undefined: showing every day selected does not write a
    // list into the habit.
    expect([saved[0].reminderTime, saved[0].reminder, saved[0].reminderWeekdays]).toEqual([525, true, undefined]);
  });

  test('the time sheet starts at the present time; confirming 07:30 stores 450', async () => {
    // 420 is 07:00, clearly apart from the present time, so the check below can tell which of the
    // two the wheel starts from.
    const { saved } = open({ habit: new HabitV1({ ...existing(), reminderTime: 420, reminder: true }) });
    await settle();
    fireEvent.press(button(/^At/));
    await settle();
    const wheel = screen.getByTestId('date-time-wheel');
    // The present time (a little past 08:47 by now), not the stored 07:00.
    expect(Math.floor(wheel.props.date / 60_000) * 60_000).toBe(new Date(2025, 2, 5, 8, 47).getTime());
    expect(wheel.props.minuteInterval).toBe(5);
    fireEvent(wheel, 'onChange', { type: 'set', nativeEvent: { timestamp: new Date(2025, 2, 5, 7, 30).getTime() } }, new Date(2025, 2, 5, 7, 30));
    fireEvent.press(button('OK'));
    await settle();
    fireEvent.press(button('Update Habit'));
    await settle();
    // 7 * 60 + 30 = 450.
    expect(saved[0].reminderTime).toBe(450);
  });

  test('"Set Frequency" is off for 0 and on for 3; Cancel puts the old value back', async () => {
    open({ habit: existing() });
    await settle();
    const field = frequencyField();
    fireEvent(field, 'focus');
    await settle();
    // Focus alone leaves nothing to set, so the button starts disabled.
    expect(button('Set Frequency').props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(field, '0');
    await settle();
    expect(button('Set Frequency').props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(field, '3');
    await settle();
    expect(button('Set Frequency').props.accessibilityState.disabled).toBe(false);
    fireEvent.press(button('Cancel'));
    await settle();
    // The typed 3 is gone and the field shows the habit's own 12 again.
    expect(field.props.value).toBe('12');
  });

  // The edits are functions because the controls they look up exist only after the test has
  // rendered the page.
  test.each([
    ['the period', () => fireEvent.press(button(/^Every/))],
    ['the reminder', () => fireEvent(screen.getByLabelText('Remind me'), 'valueChange', true)],
    ['the capture switch', () => fireEvent(screen.getByLabelText('Capture photos'), 'valueChange', false)],
  ])('changing only %s makes "Close" ask before discarding', async (_name, edit) => {
    const { routes, saved } = open({ habit: existing() });
    await settle();
    edit();
    await settle();
    fireEvent.press(button('Close'));
    await settle();
    expect(screen.getByText('Discard changes?')).toBeTruthy();
    fireEvent.press(button('Keep Editing'));
    await settle();
    // Keep Editing closes the question and leaves the editor on top of the route list.
    expect(routes()).toEqual(['home', 'editor']);
    expect(saved).toEqual([]);
  });

  // The last column is the expected answer to whether Close asks. It also decides the routes: the
  // editor stays while the question is open and is gone otherwise.
  test.each([
    ['a new frequency asks', '4', true],
    ['a frequency of 0 is not taken and asks nothing', '0', false],
  ])('leaving "How often" with a typed value: %s', async (_name, typed, asks) => {
    const { routes } = open({ habit: existing() });
    await settle();
    const field = frequencyField();
    fireEvent(field, 'focus');
    await settle();
    fireEvent.changeText(field, typed);
    await settle();
    // The field is left without pressing Set Frequency, so this covers a value taken over by blur:
    // 4 replaces 12, while 0 leaves 12 in place.
    fireEvent(field, 'blur');
    await settle();
    fireEvent.press(button('Close'));
    await settle();
    expect(screen.queryByText('Discard changes?') !== null).toBe(asks);
    expect(routes()).toEqual(asks ? ['home', 'editor'] : ['home']);
  });

  test('a colour chosen in the sheet is the habit\'s and the next default, and counts as a change', async () => {
    const { home, saved } = open({ habit: existing() });
    await settle();
    fireEvent.press(button('Color'));
    await settle();
    fireEvent.press(screen.getByRole('radio', { name: 'Steel' }));
    fireEvent.press(button('Use'));
    await settle();
    // Checked before the page is closed: the new default reaches the home object when the colour
    // is used, without waiting for a save. toEqual compares contents, so a newly made event
    // matches.
    expect(home.received).toEqual([new HomeEventUpdateDefaultHabitColor(ColorTheme.STEEL)]);
    fireEvent.press(button('Close'));
    await settle();
    // The Discard button exists only in the question, so finding it proves that the colour counted
    // as a change.
    fireEvent.press(button('Discard'));
    await settle();
    expect(saved).toEqual([]);
  });

  test('"Close" without a change leaves at once', async () => {
    const { routes } = open({ habit: existing() });
    await settle();
    fireEvent.press(button('Close'));
    await settle();
    expect(routes()).toEqual(['home']);
  });

  test('"Archive" archives and closes even with unsaved edits, without saving', async () => {
    const { routes, home, saved } = open({ habit: existing() });
    await settle();
    // Leaves an unsaved edit behind, which would make Close ask; Archive has to go through without
    // that question.
    await typeSubject('Read more');
    fireEvent.press(button('Archive'));
    await settle();
    expect(home.archived).toEqual(['h1']);
    expect(saved).toEqual([]);
    expect(routes()).toEqual(['home']);
  });

  test('"Archive" is not offered for an archived habit', async () => {
    open({ habit: new HabitV1({ ...existing(), archived: true }) });
    await settle();
    expect(screen.queryByRole('button', { name: 'Archive' })).toBeNull();
  });
});

describe('HabitEditor inspiration page', () => {
  test('while it is open only its own buttons act; Done hands the trimmed text to the editor', async () => {
    const { saved, routes } = open({ habit: existing() });
    await settle();
    fireEvent.press(button('Inspiration'));
    await settle();
    fireEvent.changeText(screen.getByTestId('editor-text-page-field'), '  To read more  ');
    await settle();
    // The page's own buttons must be out of reach here, or the habit could be saved or closed
    // underneath the open text page.
    expect(screen.queryByRole('button', { name: 'Update Habit' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Archive' })).toBeNull();
    fireEvent.press(button('Done'));
    await settle();
    // The spaces around the typed text are gone both in the row and in the saved habit.
    expect(screen.getByText('To read more')).toBeTruthy();
    fireEvent.press(button('Update Habit'));
    await settle();
    expect(saved.map((habit) => habit.inspiration)).toEqual(['To read more']);
    expect(routes()).toEqual(['home']);
  });
});

describe('HabitEditor saving', () => {
  test('an untouched or blank subject shows the message and saves nothing', async () => {
    const { saved, routes } = open({});
    await settle();
    fireEvent.press(button('Add Habit'));
    await settle();
    expect(screen.getByText('Describe your habit?')).toBeTruthy();
    // Spaces alone count as no subject, just like a field that was never touched.
    await typeSubject('   ');
    fireEvent.press(button('Add Habit'));
    await settle();
    expect(saved).toEqual([]);
    expect(routes()).toEqual(['home', 'editor']);
    // Moves the clock far enough for the message to have disappeared by itself.
    await settle(2500);
    expect(screen.queryByText('Describe your habit?')).toBeNull();
  });

  test('a double tap on "Add Habit" saves once, then the page closes', async () => {
    let finish: () => void = () => undefined;
    const calls: HabitV1[] = [];
    // The promise stays pending until the test calls finish, which holds the page in the middle of
    // saving.
    const { routes } = open({ onSave: (habit) => new Promise<void>((resolve) => { calls.push(habit); finish = resolve; }) });
    await settle();
    await typeSubject('Stretch');
    fireEvent.press(button('Add Habit'));
    // Pressed without a settle in between, so the second tap comes before the first save has had
    // time to finish.
    fireEvent.press(button('Add Habit'));
    await settle();
    expect(calls.map((h) => h.subject)).toEqual(['Stretch']);
    expect(screen.queryByRole('button', { name: 'Add Habit' })).toBeNull();
    // Wrapped in act so that the updates following the resolved promise are applied before the
    // routes are read.
    await act(async () => finish());
    await settle();
    expect(routes()).toEqual(['home']);
  });

  test('a throwing save is logged, brings the buttons back and the page stays; a second tap retries', async () => {
    let attempts = 0;
    const { routes } = open({
      onSave: async () => {
        attempts += 1;
        // Only the first attempt fails, so the same page can show both the failure and the
        // successful retry.
        if (attempts === 1) throw new Error('offline');
      },
    });
    await settle();
    await typeSubject('Stretch');
    fireEvent.press(button('Add Habit'));
    await settle();
    expect(logged.join(' ')).toContain('offline');
    expect(button('Close')).toBeTruthy();
    // The failed save must not close the page, or the typed subject would be lost.
    expect(routes()).toEqual(['home', 'editor']);
    fireEvent.press(button('Add Habit'));
    await settle();
    expect(attempts).toBe(2);
    expect(routes()).toEqual(['home']);
  });
});
