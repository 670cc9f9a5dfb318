/*
 * Renders the steps editor under fake timers, fires field and press events at it, and reads the
 * outcome from a log that the editor's callbacks fill. Bottom-bar changes are logged as short
 * strings in call order, and published step lists are logged beside them. Because the editor
 * reports a focus only after a delay, a test must let the clock run before it expects the bar for
 * a newly focused field.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { BottomButtonConfig } from '../../blocs/BottomButtonsBloc';
import { StepV1 } from '../../models';
import { Translator } from '../../platform/translations';
import { setCurrentTranslator } from '../../utils';
import { StepsEditor } from './StepsEditor';

interface Log {
  bars: string[];
  /**
   * Holds one entry per published list. The steps given at render are not published, so it starts
   * empty.
   */
  lists: StepV1[][];
  last?: BottomButtonConfig;
}

/**
 * The returned log is live: callbacks keep adding to it after the render, so read it after the
 * event under test.
 */
function renderEditor(steps: StepV1[] | undefined, continuousAdd = true): Log {
  const log: Log = { bars: [], lists: [] };
  render(
    <StepsEditor
      steps={steps}
      continuousAdd={continuousAdd}
      onSetButtons={(config) => {
        log.last = config;
        // A config without `onDone` gets the suffix " (off)", which lets a string comparison tell
        // a disabled done button from a working one.
        log.bars.push(`${config.cancelText}|${config.doneText}${config.onDone ? '' : ' (off)'}`);
      }}
      onPopButtons={() => log.bars.push('pop')}
      onChanged={(list) => log.lists.push(list)}
    />,
  );
  return log;
}

/**
 * Ids follow the index (`s0`, `s1`), and the drag-handle queries rely on that.
 */
const steps = (...texts: string[]) => texts.map((content, i) => new StepV1({ id: `s${i}`, content, complete: false }));
const newStepField = () => screen.getByTestId('new-step-field');
const NOW = 1_700_000_000_000;
/**
 * 250 ms is past the editor's 200 ms wait, both for its first pop and for a focus report; `act`
 * applies the resulting state updates.
 */
const settle = () => act(() => jest.advanceTimersByTime(250));

beforeEach(() => {
  // The pinned clock lets timestamps be compared with `NOW`. Advancing the timers moves it too, so
  // the tick test does not settle before it presses.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => jest.useRealTimers());

describe('StepsEditor', () => {
  it('pops the bar once shortly after it appears, and counts done steps in its summary', () => {
    const given = steps('a', 'b', 'c');
    given[1].complete = true;
    const log = renderEditor(given);
    expect(log.bars).toEqual([]);
    settle();
    expect(log.bars).toEqual(['pop']);
    expect(screen.getByText('1 / 3 steps done')).toBeTruthy();
  });

  it('keeps the capital of the German unit noun in its summary', () => {
    setCurrentTranslator(Translator.forLocale('de'));
    try {
      renderEditor(steps('a', 'b'));
      expect(screen.getByText('0 / 2 Schritte erledigt')).toBeTruthy();
    } finally {
      // Runs even when the assertion fails, so German does not leak into later tests.
      setCurrentTranslator(undefined);
    }
  });

  it('adds typed steps one after the other, with the bar following the new-step text', () => {
    const log = renderEditor([]);
    settle();
    expect(newStepField().props.placeholder).toBe('What’s a small step to get started?');
    fireEvent(newStepField(), 'focus');
    settle();
    expect(log.bars.at(-1)).toBe('Cancel|Done');
    // A text change is reported at once, unlike a focus, so no settling is needed. The trimmed
    // text is not empty, which selects the save buttons.
    fireEvent.changeText(newStepField(), '  Buy shoes ');
    expect(log.bars.at(-1)).toBe('Clear|Save Step');
    // Presses the bar's done button: it reaches the new-step row's `submit` through its handle,
    // which reads the text from a ref.
    act(() => log.last?.onDone?.());
    expect(log.lists).toHaveLength(1);
    expect(log.lists[0].map((s) => [s.content, s.order, s.complete])).toEqual([['Buy shoes', 0, false]]);
    // Continuous add: the row is empty and ready for the next step.
    expect(newStepField().props.value).toBe('');
    expect(newStepField().props.placeholder).toBe("What's the next step?");
    fireEvent.changeText(newStepField(), 'Run');
    fireEvent(newStepField(), 'submitEditing');
    expect(log.lists.at(-1)?.map((s) => s.content)).toEqual(['Buy shoes', 'Run']);
    expect(screen.getByText('0 / 2 steps done')).toBeTruthy();
  });

  it('adds nothing for a text of spaces', () => {
    const log = renderEditor([]);
    fireEvent(newStepField(), 'focus');
    fireEvent.changeText(newStepField(), '   ');
    fireEvent(newStepField(), 'submitEditing');
    expect(log.lists).toEqual([]);
  });

  it('ticks a step (completed_at set, then cleared) and shows it in the summary', () => {
    const log = renderEditor(steps('a', 'b'));
    // Matches the two step rows only, since the new-step row's check box is labelled with its
    // placeholder; index 0 is step "a".
    fireEvent.press(screen.getAllByRole('checkbox', { name: 'Mark as done' })[0]);
    expect(log.lists.at(-1)?.[0]).toMatchObject({ complete: true, completedAt: NOW, updatedAt: NOW });
    expect(screen.getByText('1 / 2 steps done')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Mark as not done' }));
    expect(log.lists.at(-1)?.[0].complete).toBe(false);
    expect(log.lists.at(-1)?.[0].completedAt).toBeUndefined();
  });

  it('updates an edited step, and deletes an emptied one only once', () => {
    const log = renderEditor(steps('a', 'b'));
    settle();
    const first = screen.getByDisplayValue('a');
    fireEvent(first, 'focus');
    settle();
    // The text still equals what it was at focus, so there is nothing to update yet.
    expect(log.bars.at(-1)).toBe('Cancel|Update Step (off)');
    fireEvent.changeText(first, 'a longer text');
    settle();
    expect(log.bars.at(-1)).toBe('Revert|Update Step');
    fireEvent(first, 'blur');
    expect(log.lists.at(-1)?.map((s) => s.content)).toEqual(['a longer text', 'b']);

    const second = screen.getByDisplayValue('b');
    fireEvent(second, 'focus');
    fireEvent.changeText(second, '');
    settle();
    expect(log.bars.at(-1)).toBe('Revert|Delete');
    // The earlier edit has already published, so the delete is counted from here.
    const published = log.lists.length;
    // The done key submits and then leaves the field, which submits a second time.
    fireEvent(second, 'submitEditing');
    expect(log.lists.length).toBe(published + 1);
    expect(log.lists.at(-1)?.map((s) => [s.content, s.order])).toEqual([['a longer text', 0]]);
  });

  it('shows drag handles only from two steps on', () => {
    renderEditor(steps('only'));
    expect(screen.queryByTestId('drag-handle-s0')).toBeNull();
    screen.unmount();
    renderEditor(steps('a', 'b'));
    expect(screen.getByTestId('drag-handle-s0')).toBeTruthy();
    expect(screen.getByTestId('drag-handle-s1')).toBeTruthy();
  });
});
