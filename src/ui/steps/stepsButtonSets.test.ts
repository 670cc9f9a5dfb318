/*
 * Presses both buttons of all six sets and compares texts, recorded actions and the blue cancel
 * flag in one table. The actions are stubs that write their names into one shared `calls` array,
 * so a cell like 'revert+pop' shows which actions ran and in which order.
 */
import { Translator } from '../../platform/translations';
import { newStepButtonSets, stepEditedButtonSets, stepFocusedButtonSets } from './stepsButtonSets';

const en = Translator.forLocale('en');

describe('the steps editor button sets', () => {
  it('give each set its texts, blue cancel flag and done action', () => {
    const calls: string[] = [];
    const log = (name: string) => () => calls.push(name);
    const fresh = newStepButtonSets(en, { cancelEditText: log('cancelEdit'), submitNewStep: log('submit') });
    const focused = stepFocusedButtonSets(en, log('release'));
    const edited = stepEditedButtonSets(en, { revert: log('revert'), commit: log('commit'), popButtons: log('pop') });

    const rows = [
      ['new step, empty', fresh.empty],
      ['new step, with text', fresh.withText],
      ['step focused, with text', focused.withText],
      ['step focused, empty', focused.empty],
      ['step edited, with text', edited.withText],
      ['step emptied', edited.emptied],
    ] as const;
    const table = rows.map(([name, set]) => {
      // Emptied before each press; otherwise the done cell of an edited step would read
      // 'revert+pop+commit+pop'.
      calls.length = 0;
      set.onCancel();
      const cancel = calls.join('+');
      calls.length = 0;
      set.onDone?.();
      // An absent `onDone` reads 'disabled', which keeps it apart from a done action that runs
      // nothing and would leave ''.
      return [name, set.cancelText, cancel, set.doneText, set.onDone ? calls.join('+') : 'disabled', set.blueCancel];
    });
    // An emptied step's done runs `commit` alone, while an edited step's done also pops the
    // buttons.
    expect(table).toEqual([
      ['new step, empty', 'Cancel', 'cancelEdit', 'Done', 'cancelEdit', true],
      ['new step, with text', 'Clear', 'cancelEdit', 'Save Step', 'submit', true],
      ['step focused, with text', 'Cancel', 'release', 'Update Step', 'disabled', true],
      ['step focused, empty', 'Cancel', 'release', '', 'disabled', true],
      ['step edited, with text', 'Revert', 'revert+pop', 'Update Step', 'commit+pop', false],
      ['step emptied', 'Revert', 'revert+pop', 'Delete', 'commit', false],
    ]);
  });
});
