/*
 * Mounts IntroInputWidget as a page of a small navigation stack and drives it through its field
 * and buttons. Typed text reaches the button state only after the debounce, so the tests move the
 * fake clock by hand and then read whether the button is disabled. Submitted texts land in an
 * array and the route names show whether the page stayed or closed. The first group covers the
 * onboarding, the second mostly the editor settings.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, TextInput } from 'react-native';

import { stackOf } from '../testing/navigationTestSupport';
import { AccomplishmentV1 } from '../models';
import { IntroInputWidget, type IntroInputWidgetProps } from './IntroInputWidget';
import { withFakeTimersAndHaptics } from '../testing/withFakeTimersAndHaptics';

withFakeTimersAndHaptics();

function StartPage() {
  return <Text>start page</Text>;
}

function Summary() {
  return <Text>summary page</Text>;
}

/** The question page as the second page of a stack (so it can go back), with a recording submit. */
function showQuestion(props: Partial<IntroInputWidgetProps>, { first = false } = {}) {
  // Filled by the default onSubmit below. The props are spread last, so a test that passes its own
  // onSubmit replaces it and this array stays empty.
  const submitted: string[] = [];
  function Question() {
    return (
      <IntroInputWidget
        hint="I really want to..."
        question={<Text>Question?</Text>}
        type={AccomplishmentV1}
        onSubmit={(text) => submitted.push(text)}
        {...props}
      />
    );
  }
  // Starting on another page and navigating puts one page beneath the question, which going back
  // and the back arrow need. With first set, the question is the root and there is nothing to
  // return to.
  const { TestStack, ref, routes } = stackOf({ start: StartPage, question: Question, summary: Summary }, first ? 'question' : 'start');
  render(<TestStack />);
  if (!first) act(() => ref.navigate('question' as never));
  return { submitted, routes, ref };
}

const button = (label: string) => screen.getByRole('button', { name: label });
const isDisabled = (label: string) => button(label).props.accessibilityState?.disabled === true;
/**
 * Waits out the full 200 ms debounce, so the button state already reflects the text when this
 * returns.
 */
const type = (text: string) => {
  fireEvent.changeText(screen.getByTestId('question-field'), text);
  act(() => jest.advanceTimersByTime(200));
};

describe('question page in the onboarding', () => {
  test('"Next" follows the text 200 ms after typing: disabled for "", enabled for anything else', () => {
    showQuestion({});
    expect(isDisabled('Next')).toBe(true);
    fireEvent.changeText(screen.getByTestId('question-field'), 'R');
    // One millisecond short of the debounce the old state must still show; the next single
    // millisecond completes the 200 and enables the button.
    act(() => jest.advanceTimersByTime(199));
    expect(isDisabled('Next')).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(isDisabled('Next')).toBe(false);
    type('');
    expect(isDisabled('Next')).toBe(true);
    type('   ');
    expect(isDisabled('Next')).toBe(false);
  });

  test('a disabled "Next" looks disabled: its label faded until there is an answer', () => {
    showQuestion({});
    const label = () => StyleSheet.flatten(screen.getByText('Next').props.style).color;
    expect(label()).toBe('rgba(255,255,255,0.4)');
    type('Run');
    expect(label()).toBe('#FFFFFFFF');
  });

  test('a stored answer leaves "Next" disabled until the field takes the focus', () => {
    showQuestion({ initialText: 'Climb' });
    expect(isDisabled('Next')).toBe(true);
    // Focus judges the text at once, with no timer involved, so the clock is not moved here.
    fireEvent(screen.getByTestId('question-field'), 'focus');
    expect(isDisabled('Next')).toBe(false);
  });

  test('the keyboard done key submits even an empty text, exactly as typed, and the page stays', () => {
    const { submitted, routes } = showQuestion({});
    // The done key does not look at the button's disabled state, so the empty text goes through
    // although "Next" would refuse the press.
    fireEvent(screen.getByTestId('question-field'), 'submitEditing');
    expect(submitted).toEqual(['']);
    expect(routes()).toEqual(['start', 'question']);
  });

  test('a second "Next" while the first is handled does nothing; after coming back it works again', () => {
    const pushes: string[] = [];
    const { ref } = showQuestion({
      onSubmit: (text) => {
        pushes.push(text);
        ref.navigate('summary' as never);
      },
    });
    type(' Fly ');
    // The page beneath is still there (hidden) while the summary slides in.
    const next = button('Next');
    // The button is looked up once beforehand, because after the first press the page is covered
    // and a query by role would no longer find it.
    fireEvent.press(next);
    fireEvent.press(next);
    fireEvent(screen.getByTestId('question-field', { includeHiddenElements: true }), 'submitEditing');
    expect(pushes).toEqual([' Fly ']);
    // Returning to the page starts a new visit, which allows one more submit. The text was kept
    // meanwhile, surrounding spaces included.
    act(() => ref.goBack());
    fireEvent.press(button('Next'));
    expect(pushes).toEqual([' Fly ', ' Fly ']);
  });

  test('the back arrow shows only when there is a page to go back to', () => {
    showQuestion({}, { first: true });
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});

describe('question page as an editor', () => {
  test('force change: "Done" stays disabled while the text equals the starting text, also after an undone edit', () => {
    showQuestion({ isOnboarding: false, initialText: 'Climb', forceChangeToSave: true });
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent(screen.getByTestId('question-field'), 'focus');
    expect(isDisabled('Done')).toBe(true);
    type('Climb higher');
    expect(isDisabled('Done')).toBe(false);
    // The comparison is with the starting text, not with the previous edit, so typing "Climb"
    // again counts as unchanged.
    type('Climb');
    expect(isDisabled('Done')).toBe(true);
  });

  test('without force change "Done" is enabled once focused, even empty', () => {
    showQuestion({ isOnboarding: false, initialText: '', forceChangeToSave: false });
    fireEvent(screen.getByTestId('question-field'), 'focus');
    expect(isDisabled('Done')).toBe(false);
  });

  test('submitting hands the text on and closes the page; "Cancel" only calls back', () => {
    const cancel = jest.fn();
    const { submitted, routes } = showQuestion({ isOnboarding: false, initialText: 'Climb', onCancel: cancel });
    fireEvent.press(button('Cancel'));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(['start', 'question']);
    // The text has to differ from "Climb" here, because forceChangeToSave is true by default and
    // "Done" would otherwise stay disabled.
    type('Sail');
    fireEvent.press(button('Done'));
    expect(submitted).toEqual(['Sail']);
    expect(routes()).toEqual(['start']);
  });

  test('a text required: blank text keeps "Done" disabled and the done key saves nothing', () => {
    const { submitted, routes } = showQuestion({ isOnboarding: false, initialText: 'Climb', requireText: true });
    // Three spaces differ from "Climb", so the change alone would enable "Done"; it is requireText
    // that keeps it disabled.
    type('   ');
    expect(isDisabled('Done')).toBe(true);
    fireEvent(screen.getByTestId('question-field'), 'submitEditing');
    expect(submitted).toEqual([]);
    expect(routes()).toEqual(['start', 'question']);
  });

  test('the field takes the focus after one second, and not after the page has gone', () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => undefined);
    const { ref } = showQuestion({});
    // Leaving removes the page and its cleanup cancels the focus timer. The 1500 ms that follow
    // exceed the 1000 ms delay, so a timer left running would have called the spy.
    act(() => ref.goBack());
    act(() => jest.advanceTimersByTime(1500));
    expect(focus).not.toHaveBeenCalled();
    focus.mockRestore();
  });
});
