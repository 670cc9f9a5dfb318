/*
 * Exercises the add-progress page without a screen: makePage builds an AddProgressPage on
 * recording fakes, and the tests call its methods as the buttons and the amount field would. The
 * amount gathered in page.progress goes on top of the goal's base, and save hands the goal and
 * that amount to addProgressToGoal before dismissing. Progress and bar changes may still be
 * pending after a call, so tests await settled() before reading them.
 */
import { BottomButtonsStateSaving } from '../../blocs/BottomButtonsBloc';
import { sampleGoal } from '../../blocs/editors.fixtures';
import { GoalUnit, StepV1, type GoalV1 } from '../../models';
import { captureLoggedMessages } from '../../testing/capturedLog';
import { AddProgressPage, type AddProgressPageDeps } from './AddProgressPage';

/**
 * Messages logged during the tests land in this array, which lets the failed save assert the exact
 * one it leaves.
 */
const logged = captureLoggedMessages();

function makePage(goal: GoalV1 = sampleGoal(), overrides: Partial<AddProgressPageDeps> = {}) {
  const calls: string[] = [];
  const writes: { goal: GoalV1; amount: number }[] = [];
  const edits: GoalV1[] = [];
  // Holds the callback given to confirmDiscard instead of running it, so a test can look at the
  // calls before the user agrees to discard.
  let discard: (() => void) | undefined;
  let focused = false;
  const deps: AddProgressPageDeps = {
    addProgressToGoal: async (g, amount) => {
      writes.push({ goal: g, amount });
    },
    createOrUpdateGoal: async (g) => {
      edits.push(g);
    },
    // Dismiss, sheet, release and review share one list, so their order is checked as well as
    // their occurrence.
    dismiss: () => calls.push('dismiss'),
    confirmDiscard: (run) => {
      calls.push('sheet');
      discard = run;
    },
    releaseFocus: () => {
      focused = false;
      calls.push('release');
    },
    hasFocus: () => focused,
    requestReview: () => calls.push('review'),
    ...overrides,
  };
  const page = new AddProgressPage(goal, undefined, deps);
  return {
    page,
    calls,
    writes,
    edits,
    focus: () => (focused = true),
    discard: () => discard?.(),
    // Gives the current bar as one string, cancel text before done text; "(off)" marks a done
    // button without a handler.
    bar: () => {
      const b = page.buttons.currentButtons;
      return `${b.cancelText}|${b.doneText}${b.onDone ? '' : ' (off)'}`;
    },
  };
}

describe('add-progress page', () => {
  it('minus at 0 keeps 0 but counts as a change, so Close asks first', async () => {
    const { page, calls, discard } = makePage();
    page.minus();
    await page.progress.settled();
    expect(page.progress.addedProgress).toBe(0);
    // The sample goal starts at 12, and the amount stops at 0 rather than turning negative, so the
    // total is unchanged.
    expect(page.progress.goal.currentProgress).toBe(12);
    page.cancel();
    expect(calls).toEqual(['sheet']);
    discard();
    expect(calls).toEqual(['sheet', 'dismiss']);
  });

  it('closes at once when nothing changed', () => {
    const { page, calls } = makePage();
    page.cancel();
    expect(calls).toEqual(['dismiss']);
  });

  it('plus three times and minus once adds 2 on top of the base, and saves it in one write', async () => {
    const { page, writes, calls } = makePage();
    page.plus();
    page.plus();
    page.plus();
    page.minus();
    await page.progress.settled();
    expect(page.amount).toBe(2);
    expect(page.progress.goal.currentProgress).toBe(14);
    await page.save();
    // The total is 12 + 3 - 1 = 14 and the delta 2; the single entry shows that the four taps were
    // not written separately.
    expect(writes.map((w) => [w.goal.currentProgress, w.amount])).toEqual([[14, 2]]);
    expect(calls).toEqual(['dismiss', 'review']);
  });

  it('follows the typed amount with the bar: 2.5 enables Set Progress, 0 does not, Cancel puts back', async () => {
    const { page, bar } = makePage();
    expect(bar()).toBe('Close|Add Progress');
    page.unitFocused();
    await page.buttons.settled();
    expect(bar()).toBe('Cancel|Set Progress (off)');
    const reverts: (number | undefined)[] = [];
    let committed = 0;
    // The arguments are the new value, the value at focus, then the callbacks that revert and
    // commit. Nothing was entered before, hence undefined.
    page.unitChanged(2.5, undefined, (v) => reverts.push(v), () => (committed += 1));
    await page.buttons.settled();
    expect(bar()).toBe('Cancel|Set Progress');
    page.buttons.currentButtons.onDone?.();
    page.unitSubmitted(2.5);
    await page.progress.settled();
    await page.buttons.settled();
    expect(committed).toBe(1);
    expect(page.progress.addedProgress).toBe(2.5);
    expect(bar()).toBe('Close|Add Progress');
    expect(page.changed).toBe(true);

    page.unitFocused();
    // 0 turns the set button off, and 2.5 is the value at focus, so Cancel must hand 2.5 to the
    // revert callback.
    page.unitChanged(0, 2.5, (v) => reverts.push(v), () => undefined);
    await page.buttons.settled();
    expect(bar()).toBe('Cancel|Set Progress (off)');
    page.buttons.currentButtons.onCancel();
    await page.buttons.settled();
    expect(reverts).toEqual([2.5]);
    expect(bar()).toBe('Close|Add Progress');
  });

  it('writes with a delta of 0 too, with the steps as edited', async () => {
    const { page, writes } = makePage();
    const steps = [new StepV1({ id: 's1', content: 'warm up', complete: true, order: 0 })];
    page.stepsChanged(steps);
    await page.save();
    expect(writes).toHaveLength(1);
    expect(writes[0].amount).toBe(0);
    expect(writes[0].goal.steps).toBe(steps);
    expect(writes[0].goal.currentProgress).toBe(12);
  });

  it('sends the amount as the new total for a goal without progress, and a step goal sends 0', async () => {
    const bare = sampleGoal();
    bare.currentProgress = undefined;
    const first = makePage(bare);
    first.page.plus();
    // There is no settled() between tap and save: the write must still include the plus. A missing
    // total counts as 0, so 0 + 1 makes both the total and the delta 1.
    await first.page.save();
    expect(first.writes.map((w) => [w.goal.currentProgress, w.amount])).toEqual([[1, 1]]);

    const stepGoal = sampleGoal();
    stepGoal.unit = GoalUnit.STEP;
    const second = makePage(stepGoal);
    second.page.stepsChanged([new StepV1({ id: 's1', content: 'warm up', complete: true, order: 0 })]);
    await second.page.save();
    expect(second.writes[0].amount).toBe(0);
  });

  it('keeps the page and brings the buttons back when the write fails', async () => {
    const { page, calls } = makePage(sampleGoal(), {
      addProgressToGoal: () => Promise.reject(new Error('offline and the queue is full')),
    });
    const states: unknown[] = [];
    // Subscribed before save, because the saving state is gone again by the time the buttons
    // settle.
    page.buttons.stream.subscribe((s) => states.push(s));
    page.plus();
    await page.save();
    await page.buttons.settled();
    expect(states.some((s) => s instanceof BottomButtonsStateSaving)).toBe(true);
    expect(page.buttons.state).not.toBeInstanceOf(BottomButtonsStateSaving);
    // A failed write leads to neither dismiss nor review; the amount of 1 stays on the page, so it
    // is not lost.
    expect(calls).toEqual([]);
    expect(page.amount).toBe(1);
    expect(page.changed).toBe(true);
    expect(logged).toEqual(['Error: offline and the queue is full']);
  });

  it('keeps one bar machine for its life: a pushed bar stays until popped', async () => {
    const { page, bar } = makePage();
    const machine = page.buttons;
    page.unitFocused();
    await machine.settled();
    expect(page.buttons).toBe(machine);
    expect(bar()).toBe('Cancel|Set Progress (off)');
  });

  it('opens the editor without this visit\'s amount and stores the edited goal as handed back', async () => {
    const { page, edits, writes } = makePage();
    page.plus();
    page.plus();
    await page.progress.settled();
    const forEditor = page.goalForEditor();
    // The page shows 12 + 2 = 14 but the editor gets 12; otherwise the unsaved 2 would be stored
    // with the edit and then counted again on save.
    expect(forEditor.currentProgress).toBe(12);
    forEditor.totalEstimate = 600;
    await page.editorSaved(forEditor);
    await page.progress.settled();
    // The record gets the edit with its progress from before; the page still shows 12 + 2.
    expect(edits.map((g) => [g.totalEstimate, g.currentProgress])).toEqual([[600, 12]]);
    expect(page.progress.goal.currentProgress).toBe(14);
    await page.save();
    expect(writes.map((w) => [w.goal.totalEstimate, w.goal.currentProgress, w.amount])).toEqual([[600, 14, 2]]);
  });
});
