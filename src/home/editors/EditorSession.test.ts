/*
 * Drives an EditorSession without drawing a page: `makeSession` builds it on fake deps that write
 * to one `calls` list, so a test can check which outside effects ran and in what order. The
 * subject sits in a variable that `subject` and `save` read when called, so `setSubject` still
 * reaches a save that is waiting. `states` gathers what the session publishes, beginning with the
 * state replayed on subscribing. Cases that measure time switch to fake timers before the session
 * is made.
 */
import { BottomButtonConfig, BottomButtonsStateSaving } from '../../blocs/BottomButtonsBloc';
import { captureLoggedMessages } from '../../testing/capturedLog';
import type { EditorKind } from './editorBar';
import { EditorSession, type EditorSessionDeps, type EditorSessionState } from './EditorSession';

const logged = captureLoggedMessages();

function makeSession(kind: EditorKind = 'goal', overrides: Partial<EditorSessionDeps> = {}) {
  const calls: string[] = [];
  let subject: string | null | undefined = 'Run a marathon';
  let discard: (() => void) | undefined;
  const deps: EditorSessionDeps = {
    subject: () => subject,
    missingSubjectText: () => 'Please enter a description',
    save: async () => {
      calls.push(`save ${subject}`);
    },
    settled: async () => undefined,
    // Keeps the callback instead of running it, as if the sheet were waiting for an answer; the
    // test's `discard()` then chooses Discard.
    confirmDiscard: (run) => {
      calls.push('sheet');
      discard = run;
    },
    releaseFocus: () => calls.push('release'),
    goBack: () => calls.push('back'),
    ...overrides,
  };
  const session = new EditorSession(kind, 'Add Goal', undefined, deps);
  const states: EditorSessionState[] = [];
  session.state$.subscribe((state) => states.push(state));
  return {
    session,
    calls,
    states,
    setSubject: (text: string | null | undefined) => (subject = text),
    discard: () => discard?.(),
    bar: () => `${session.bar.currentButtons.cancelText}|${session.bar.currentButtons.doneText}`,
  };
}

afterEach(() => jest.useRealTimers());

describe('editor session', () => {
  it('closes at once when nothing changed, and asks first after a change', () => {
    const plain = makeSession();
    plain.session.cancel();
    expect(plain.calls).toEqual(['release', 'back']);

    const edited = makeSession();
    edited.session.markChanged();
    // Pressed through the bar's own button, so its link to `cancel` is tested along with the
    // question.
    edited.session.bar.currentButtons.onCancel();
    expect(edited.calls).toEqual(['sheet']);
    edited.discard();
    expect(edited.calls).toEqual(['sheet', 'release', 'back']);
  });

  it.each([
    ['goal', '', 4000],
    ['goal', '   ', 4000],
    ['habit', ' \n\t', 2000],
    ['habit', null, 2000],
  ] as const)('%s editor refuses the subject %j and shows its message for %d ms', async (kind, subject, ms) => {
    jest.useFakeTimers();
    const { session, calls, setSubject } = makeSession(kind);
    setSubject(subject);
    await session.save();
    expect(calls).toEqual([]);
    expect(session.state.message).toBe('Please enter a description');
    // For the goal editor this stops at 3999 ms with the message still up; the one further
    // millisecond below fires the timer.
    jest.advanceTimersByTime(ms - 1);
    expect(session.state.message).toBe('Please enter a description');
    jest.advanceTimersByTime(1);
    expect(session.state.message).toBeUndefined();
    // A refused save leaves the page able to save once the subject is given.
    setSubject('Read more');
    await session.save();
    expect(calls).toEqual(['save Read more', 'release', 'back']);
  });

  it('saves the subject applied while the last edits settle, once for a double tap', async () => {
    let applySubject: () => void = () => undefined;
    const fixture = makeSession('goal', {
      // Stays pending until `applySubject` runs, which holds the first save before it looks at the
      // subject.
      settled: () => new Promise<void>((resolve) => (applySubject = () => resolve())),
    });
    // If the subject were checked before `settled` resolves, this undefined would be refused.
    fixture.setSubject(undefined);
    const first = fixture.session.save();
    // The first call sets `busy` before its first await, so this one returns without saving.
    const second = fixture.session.save();
    fixture.setSubject('Learn Spanish');
    applySubject();
    await Promise.all([first, second]);
    expect(fixture.calls).toEqual(['save Learn Spanish', 'release', 'back']);
  });

  it('keeps the page and brings the bar back when the save fails', async () => {
    const { session, calls, states } = makeSession('habit', { save: () => Promise.reject(new Error('disk full')) });
    const bars: unknown[] = [];
    session.bar.stream.subscribe((s) => bars.push(s));
    await session.save();
    // Waits until the bar machine has applied the event that ends saving; its state is only
    // meaningful after that.
    await session.bar.settled();
    expect(bars.some((s) => s instanceof BottomButtonsStateSaving)).toBe(true);
    expect(session.bar.state).not.toBeInstanceOf(BottomButtonsStateSaving);
    // The replayed first state, the start of saving, then the reset in the catch branch.
    expect(states.map((s) => s.saving)).toEqual([false, true, false]);
    expect(calls).toEqual([]);
    expect(logged).toEqual(['Error: disk full']);
  });

  it('does not close the page again when it was left while saving', async () => {
    let finish: () => void = () => undefined;
    const { session, calls } = makeSession('goal', { save: () => new Promise<void>((resolve) => (finish = resolve)) });
    const saving = session.save();
    // One microtask turn takes `save` past `settled` into the pending `deps.save`, so `finish`
    // holds the real resolver before it is called.
    await Promise.resolve();
    session.dismiss();
    finish();
    await saving;
    // Both entries come from `dismiss`; the resumed save finds the page gone and returns before
    // closing it again.
    expect(calls).toEqual(['release', 'back']);
  });

  it('publishes a new state for each change and none for a repeat', () => {
    const { session, states } = makeSession();
    session.markChanged();
    session.markChanged();
    // No message is showing, so the merged state equals the current one and nothing is published.
    session.hideMessage();
    expect(states.map((s) => s.changed)).toEqual([false, true]);
    expect(states[0]).not.toBe(states[1]);
  });

  it('hands the goal bars over after the quiet time, the habit bars after the tap', async () => {
    jest.useFakeTimers();
    const focused = new BottomButtonConfig({ cancelText: 'Cancel', onCancel: () => undefined, doneText: 'Set goal' });
    const goal = makeSession('goal');
    goal.session.setBar(focused);
    jest.advanceTimersByTime(99);
    // Lets the machine work off its queue, so an unchanged bar proves that no event was sent, not
    // that one is still waiting.
    await goal.session.bar.settled();
    expect(goal.bar()).toBe('Close|Add Goal');
    jest.advanceTimersByTime(1);
    await goal.session.bar.settled();
    expect(goal.bar()).toBe('Cancel|Set goal');
    // A push and a pop within the quiet time leave the default bar, never drawing the pushed one.
    goal.session.popBar();
    goal.session.setBar(focused);
    goal.session.popBar();
    // The debounce passes on only the last of the three requests, the pop, so the machine gets a
    // single event.
    jest.advanceTimersByTime(100);
    await goal.session.bar.settled();
    expect(goal.bar()).toBe('Close|Add Goal');

    const habit = makeSession('habit');
    habit.session.setBar(focused);
    await habit.session.bar.settled();
    expect(habit.bar()).toBe('Close|Add Goal');
    // The habit bar waits on a zero-delay timer, which awaiting promises alone doesn't fire under
    // fake timers.
    jest.advanceTimersByTime(0);
    await habit.session.bar.settled();
    expect(habit.bar()).toBe('Cancel|Set goal');
  });

  it('ends its bar and its states with the page', () => {
    const { session } = makeSession();
    let completed = false;
    session.state$.subscribe({ complete: () => (completed = true) });
    session.close();
    // Comes after `close`, so the change is dropped and `changed` stays false below.
    session.markChanged();
    expect(completed).toBe(true);
    expect(session.state.changed).toBe(false);
  });
});
