/*
 * Drives the subject field through rendered events under fake timers and compares one ordered log
 * of its callbacks. The setup helper records each callback as an entry and keeps the latest revert
 * function handed to onChanged, so a test must let a change be reported before it can revert.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SubjectEditor } from './SubjectEditor';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SubjectEditor', () => {
  function setup(initialText: string | null = 'Read') {
    const log: string[] = [];
    let revert: ((text: string) => void) | null = null;
    render(
      <SubjectEditor
        placeholder="Name your goal"
        initialText={initialText}
        textColor={0xff5d16f4}
        onChanged={(text, atFocus, r) => {
          log.push(`changed ${text} (was ${atFocus})`);
          revert = r;
        }}
        onFocused={(text) => log.push(`focused ${text}`)}
        onSubmitted={(text) => log.push(`submitted ${text}`)}
        onBlur={() => log.push('blur')}
      />,
    );
    const field = screen.getByLabelText('Name your goal');
    return { log, field, revert: (text: string) => act(() => (revert as unknown as (t: string) => void)(text)) };
  }

  it('reports the trimmed text on the cycle and the done key submits twice, then blurs', () => {
    const { log, field } = setup();
    act(() => jest.advanceTimersByTime(300));
    fireEvent(field, 'focus');
    act(() => jest.advanceTimersByTime(200));
    fireEvent.changeText(field, '  Read books ');
    act(() => jest.advanceTimersByTime(200));
    fireEvent(field, 'submitEditing');
    // The spaces around "Read books" are gone from the reports, while the text in brackets is the
    // one held at focus. One done key yields two submits, and blur comes last.
    expect(log).toEqual(['focused Read', 'changed Read books (was Read)', 'submitted Read books', 'submitted Read books', 'blur']);
  });

  it('revert puts the text at focus back and ends editing', () => {
    const { log, field, revert } = setup();
    act(() => jest.advanceTimersByTime(300));
    fireEvent(field, 'focus');
    fireEvent.changeText(field, 'Run');
    act(() => jest.advanceTimersByTime(200));
    revert('Read');
    expect(screen.getByLabelText('Name your goal').props.value).toBe('Read');
    // No time passes between focus and typing, so the focus report already carries "Run", yet the
    // text at focus is still "Read". Reverting submits once and adds no further change report.
    expect(log).toEqual(['focused Run', 'changed Run (was Read)', 'submitted Read', 'blur']);
  });

  it('starts empty for no text and accepts at most 100 characters', () => {
    const { field } = setup(null);
    expect(field.props.value).toBe('');
    expect(field.props.maxLength).toBe(100);
  });
});
