/*
 * Plays scripted user actions against a DelayedCommitCycle on a fake clock and compares the
 * ordered log of its reports. drive builds a controller and a cycle, runs the steps one after
 * another and returns the log, so a table row reads as steps followed by the expected reports. The
 * fake timers must be on before drive is called, because the cycle starts its first 200 ms wait in
 * its constructor.
 */
import { DelayedCommitCycle, type DelayedCommitCallbacks } from './DelayedCommitCycle';
import { EasyTextEditingController } from './EasyTextEditingController';

/**
 * The first element names the action; wait takes milliseconds, and select a start and an end. The
 * last two steps use the actions handed over by the latest change report, so a script needs such a
 * report before them.
 */
type Step =
  | ['focus']
  | ['blur']
  | ['type', string]
  | ['select', number, number]
  | ['done']
  | ['wait', number]
  | ['revertToFocusValue']
  | ['commit'];

/** A field of texts (or of numbers, with `parse`), driven by steps; every report is logged. */
function drive(
  steps: Step[],
  { initial = 'abc', reportOnlyEdits = false, numbers = false } = {},
) {
  const controller = new EasyTextEditingController(initial);
  const log: string[] = [];
  // Filled by onChanged and null until then.
  let lastRevert: ((v: unknown) => void) | null = null;
  let lastAtFocus: unknown = null;
  let lastCommit: (() => void) | null = null;
  // Shows undefined as a dash, so that a field without a number can be told from an empty text,
  // which leaves nothing after the word.
  const show = (v: unknown) => (v === undefined ? '-' : String(v));
  const callbacks: DelayedCommitCallbacks<unknown> = {
    onChanged: (value, atFocus, revert, commit) => {
      log.push(`changed ${show(value)} (was ${show(atFocus)})`);
      lastRevert = revert;
      lastAtFocus = atFocus;
      lastCommit = commit;
    },
    onFocused: (value) => log.push(`focused ${show(value)}`),
    onSubmitted: (value) => log.push(`submitted ${show(value)}`),
    onBlur: () => log.push('blur'),
  };
  // The mock only counts calls and never reports a lost focus back, so the blur in the log comes
  // from the cycle's own steps.
  const releaseFocus = jest.fn();
  // Number('') is 0, so parse checks for the empty text first and returns undefined for it, as it
  // does for text that is no number.
  const cycle = new DelayedCommitCycle<unknown>({
    controller,
    parse: numbers ? (t) => (t === '' || Number.isNaN(Number(t)) ? undefined : Number(t)) : (t) => t,
    format: (v) => (v === undefined ? '' : String(v)),
    callbacks: () => callbacks,
    releaseFocus,
    reportOnlyEdits,
  });
  for (const step of steps) {
    switch (step[0]) {
      case 'focus':
        cycle.focusChanged(true);
        break;
      case 'blur':
        cycle.focusChanged(false);
        break;
      case 'type':
        controller.setText(step[1]);
        break;
      case 'select':
        controller.setSelection({ start: step[1], end: step[2] });
        break;
      case 'done':
        cycle.keyboardDone();
        break;
      case 'wait':
        // Also runs a timer due exactly at the end of the wait, which is why 200 reports and 199
        // does not.
        jest.advanceTimersByTime(step[1]);
        break;
      case 'revertToFocusValue':
        // The cast is needed because the variable is assigned only inside a callback, which
        // TypeScript does not follow: here it still takes it for null.
        (lastRevert as unknown as (v: unknown) => void)(lastAtFocus);
        break;
      case 'commit':
        (lastCommit as unknown as () => void)();
        break;
    }
  }
  return { log, controller, cycle, releaseFocus };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Take the row that types twice: abcd arrives at 550 ms and abcde at 700, which restarts the wait.
// At 899 nothing is reported, at 900 the change is, with the abc held since the focus at 300. When
// focus comes at 0, the starting text's timer is the older one, so its change report precedes the
// focus report.
describe('DelayedCommitCycle timing', () => {
  // Each field is created with "abc" and, unless a row says so, focused only after the seed
  // (the starting text) has left the change stream.
  it.each<[string, Step[], string[]]>([
    ['focus and blur within 200 ms: no focus report, but a submit and a blur', [['wait', 300], ['focus'], ['wait', 150], ['blur'], ['wait', 500]], ['submitted abc', 'blur']],
    ['focus held: the focus report 200 ms later', [['wait', 300], ['focus'], ['wait', 199]], []],
    ['focus held for 200 ms', [['wait', 300], ['focus'], ['wait', 200]], ['focused abc']],
    ['typing, then blur within 200 ms: no change report', [['wait', 300], ['focus'], ['wait', 250], ['type', 'abcd'], ['wait', 100], ['blur'], ['wait', 500]], ['focused abc', 'submitted abcd', 'blur']],
    ['a change reported 200 ms after the last keystroke, with the text at focus', [['wait', 300], ['focus'], ['wait', 250], ['type', 'abcd'], ['wait', 150], ['type', 'abcde'], ['wait', 199]], ['focused abc']],
    ['... and at 200 ms', [['wait', 300], ['focus'], ['wait', 250], ['type', 'abcd'], ['wait', 150], ['type', 'abcde'], ['wait', 200]], ['focused abc', 'changed abcde (was abc)']],
    ['cursor moves, selections and spaces at the ends report nothing', [['wait', 300], ['focus'], ['wait', 250], ['select', 0, 1], ['type', ' abc  '], ['select', 2, 2], ['wait', 500]], ['focused abc']],
    ['a change and a change back within 200 ms still give one report', [['wait', 300], ['focus'], ['wait', 250], ['type', 'abx'], ['wait', 100], ['type', 'abc'], ['wait', 500]], ['focused abc', 'changed abc (was abc)']],
    ['the starting text reported when the field already has focus 200 ms after creation', [['focus'], ['wait', 200]], ['changed abc (was abc)', 'focused abc']],
    ['a text of spaces reads as ""', [['wait', 300], ['focus'], ['wait', 250], ['type', '   '], ['wait', 200], ['blur']], ['focused abc', 'changed  (was abc)', 'submitted ', 'blur']],
    ['the done key: two submits and one blur', [['wait', 300], ['focus'], ['wait', 250], ['type', 'xy'], ['done'], ['wait', 500]], ['focused abc', 'submitted xy', 'submitted xy', 'blur']],
    ['revert to the value at focus restores the text and ends editing', [['wait', 300], ['focus'], ['wait', 250], ['type', 'xyz'], ['wait', 200], ['revertToFocusValue'], ['wait', 500]], ['focused abc', 'changed xyz (was abc)', 'submitted abc', 'blur']],
    ['commit ends editing with the typed text', [['wait', 300], ['focus'], ['wait', 250], ['type', 'xyz'], ['wait', 200], ['commit']], ['focused abc', 'changed xyz (was abc)', 'submitted xyz', 'blur']],
    ['a change while the field has no focus reports nothing', [['type', 'q'], ['wait', 500]], []],
  ])('%s', (_name, steps, expected) => {
    // The whole log is compared, so a surplus report or a different order fails too.
    expect(drive(steps).log).toEqual(expected);
  });

  it('revert and commit take the focus from the platform field once', () => {
    // The first commit clears the focus flag, so the second stops before it reaches releaseFocus
    // or the blur report.
    const { releaseFocus, log } = drive([['focus'], ['wait', 250], ['type', 'x'], ['wait', 200], ['commit'], ['commit']]);
    expect(releaseFocus).toHaveBeenCalledTimes(1);
    expect(log.filter((l) => l === 'blur')).toHaveLength(1);
  });

  it('repeated focus news from the platform changes nothing', () => {
    // A repeated focus is dropped before it reaches the focus stream, so it neither restarts the
    // 200 ms nor takes a new value at focus.
    const { log } = drive([['wait', 300], ['focus'], ['focus'], ['wait', 200], ['blur'], ['blur']]);
    expect(log).toEqual(['focused abc', 'submitted abc', 'blur']);
  });

  it('reports nothing after disposal', () => {
    // The script stops with both a focus report and a change report still pending; disposal has to
    // drop these two as well as ignore the later text and blur.
    const { cycle, controller, log } = drive([['wait', 300], ['focus'], ['wait', 100], ['type', 'new']]);
    cycle.dispose();
    controller.setText('later');
    cycle.focusChanged(false);
    jest.advanceTimersByTime(1000);
    expect(log).toEqual([]);
  });
});

describe('DelayedCommitCycle for numbers that report only edits', () => {
  // With reportOnlyEdits, only a text changed while the field has focus, or a revert, opens the
  // way for change reports and submits.
  const numbers = { initial: '12', numbers: true, reportOnlyEdits: true };

  it.each<[string, Step[], string[]]>([
    ['a tap in and out submits nothing', [['wait', 300], ['focus'], ['wait', 250], ['blur']], ['focused 12', 'blur']],
    ['focus before the starting text leaves the change stream reports no change', [['focus'], ['wait', 250], ['blur']], ['focused 12', 'blur']],
    ['the done key without typing submits nothing', [['wait', 300], ['focus'], ['wait', 250], ['done']], ['focused 12', 'blur']],
    ['typed text is submitted', [['wait', 300], ['focus'], ['type', '125'], ['blur']], ['submitted 125', 'blur']],
    ['an emptied field submits no number', [['wait', 300], ['focus'], ['type', ''], ['wait', 200], ['blur']], ['focused -', 'changed - (was 12)', 'submitted -', 'blur']],
    ['revert counts as an edit', [['wait', 300], ['focus'], ['type', '7'], ['wait', 200], ['revertToFocusValue']], ['focused 7', 'changed 7 (was 12)', 'submitted 12', 'blur']],
  ])('%s', (_name, steps, expected) => {
    // In the revert row 7 is typed at the moment of focus. The focus report 200 ms later reads the
    // current text and says 7, while the value at focus stays 12; revert writes 12 back, marks the
    // field as edited and so submits 12.
    expect(drive(steps, numbers).log).toEqual(expected);
  });
});
