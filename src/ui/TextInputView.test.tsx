/*
 * Renders the full-page text view under fake timers and presses its buttons and keys the way a
 * person would. The cases pin down when Done is enabled, which text reaches onSubmit, and whether
 * Cancel closes the page or calls onCancel. The button's look follows the text only after 200 ms,
 * while submitting checks the current text at once, so the cases differ mainly in whether they
 * advance the clock before pressing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';
import { Text } from 'react-native';

import { TextInputView, type TextInputViewProps } from './TextInputView';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setup(props: Partial<TextInputViewProps> = {}) {
  const submitted: string[] = [];
  const onCancel = jest.fn();
  // The `in` test tells an explicit `onCancel: undefined`, which must render no Cancel button,
  // from an absent one, which gets the mock.
  render(
    <TextInputView
      placeholder="Your reward"
      initialText="abc"
      title={<Text>Reward</Text>}
      onSubmit={(text) => submitted.push(text)}
      {...props}
      onCancel={'onCancel' in props ? props.onCancel : onCancel}
    />,
  );
  // These helpers are functions so that each call queries the tree again; an element kept from
  // before a render would show outdated props.
  const field = () => screen.getByLabelText('Your reward');
  const done = () => screen.getByRole('button', { name: 'Done' });
  const isDisabled = () => done().props.accessibilityState?.disabled === true;
  return { submitted, onCancel, field, done, isDisabled };
}

describe('TextInputView', () => {
  it('Done follows the text: enabled before focus, then only while the text differs (forceChange)', () => {
    const h = setup();
    expect(h.isDisabled()).toBe(false);
    // Runs past the view's own one-second focus timer, so that it cannot fire in the middle of the
    // steps below.
    act(() => jest.advanceTimersByTime(1000));
    fireEvent(h.field(), 'focus');
    expect(h.isDisabled()).toBe(true);
    fireEvent.changeText(h.field(), 'abc ');
    act(() => jest.advanceTimersByTime(200));
    expect(h.isDisabled()).toBe(false);
    // autoPop is on here, but there is no navigator around the view, so closing does nothing and
    // the same page can be edited further.
    fireEvent.press(h.done());
    expect(h.submitted).toEqual(['abc ']);
    // The comparison is still with the starting "abc", not with the "abc " just submitted, so Done
    // is refused again.
    fireEvent.changeText(h.field(), 'abc');
    act(() => jest.advanceTimersByTime(200));
    expect(h.isDisabled()).toBe(true);
  });

  it('without forceChange Done refuses only an empty text, and a text of spaces is handed over untrimmed', () => {
    const h = setup({ initialText: '', forceChange: false });
    expect(h.isDisabled()).toBe(true);
    fireEvent.changeText(h.field(), '  ');
    act(() => jest.advanceTimersByTime(200));
    expect(h.isDisabled()).toBe(false);
    fireEvent.press(h.done());
    expect(h.submitted).toEqual(['  ']);
  });

  it.each<[string, Partial<TextInputViewProps>, string, string[]]>([
    ['an empty text with forceChange off', { initialText: '', forceChange: false }, '', []],
    ['an unchanged text with forceChange on', { initialText: 'abc' }, 'abc', []],
    ['a changed text', { initialText: 'abc' }, 'abcd', ['abcd']],
  ])('the keyboard done key follows the same rule: %s', (_name, props, typed, expected) => {
    const h = setup(props);
    fireEvent(h.field(), 'focus');
    fireEvent.changeText(h.field(), typed);
    // No time passes between typing and the key, so "abcd" goes through only because submit asks
    // the gate about the current text.
    fireEvent(h.field(), 'submitEditing');
    expect(h.submitted).toEqual(expected);
  });

  it('does not hand over an empty text while the button still looks enabled', () => {
    const h = setup({ initialText: '', forceChange: false });
    fireEvent.changeText(h.field(), 'x');
    act(() => jest.advanceTimersByTime(200));
    fireEvent.changeText(h.field(), '');
    // The button still reflects "x" because the clock has not moved. The press therefore reaches
    // submit, where the gate refuses the empty text.
    fireEvent.press(h.done());
    expect(h.submitted).toEqual([]);
  });

  it('Cancel: shown only with onCancel; calls it when autoPop is off', () => {
    const h = setup({ autoPop: false, cancelText: 'Send again' });
    fireEvent.press(screen.getByRole('button', { name: 'Send again' }));
    expect(h.onCancel).toHaveBeenCalledTimes(1);
    screen.unmount();
    setup({ onCancel: undefined });
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
  });

  it('accepts at most maxLength characters', () => {
    const h = setup({ maxLength: 60 });
    expect(h.field().props.maxLength).toBe(60);
  });

  it('with autoPop, Done hands the text over and then closes the page; Cancel closes it without onCancel', () => {
    const order: string[] = [];
    // Has just the two methods the view calls on a navigator. goBack writes to the same log as
    // onSubmit, which makes their order checkable.
    const navigation = { canGoBack: () => true, goBack: jest.fn(() => order.push('pop')) };
    const onCancel = jest.fn();
    const page = (
      <NavigationContext.Provider value={navigation as never}>
        <TextInputView
          placeholder="Your reward"
          initialText=""
          title={<Text>Reward</Text>}
          onSubmit={(text) => order.push(`submit ${text}`)}
          onCancel={onCancel}
        />
      </NavigationContext.Provider>
    );
    render(page);
    fireEvent.changeText(screen.getByLabelText('Your reward'), 'Trip');
    act(() => jest.advanceTimersByTime(200));
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    // The fake goBack only logs, so the page is still mounted and Cancel can add the second "pop".
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(order).toEqual(['submit Trip', 'pop', 'pop']);
    expect(onCancel).not.toHaveBeenCalled();
  });
});
