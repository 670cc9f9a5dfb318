// The bottom-bar button sets the steps editor asks for while a step is typed or edited. Texts are
// looked up when a set is made; an absent done action shows a disabled done button.

import { BottomButtonConfig } from '../../blocs/BottomButtonsBloc';
import { toKeyVal, UIString, type I18nContext } from '../../utils';

const text = (context: I18nContext, key: string, english: string) => UIString.i18n(context, toKeyVal(key, english));

/** The new-step row's sets: nothing typed yet, and a text ready to be saved. */
export function newStepButtonSets(
  context: I18nContext,
  actions: { cancelEditText: () => void; submitNewStep: () => void },
): { empty: BottomButtonConfig; withText: BottomButtonConfig } {
  return {
    empty: new BottomButtonConfig({
      cancelText: text(context, 'button.cancel', 'Cancel'),
      onCancel: actions.cancelEditText,
      doneText: text(context, 'button.done', 'Done'),
      onDone: actions.cancelEditText,
      blueCancel: true,
    }),
    withText: new BottomButtonConfig({
      cancelText: text(context, 'button.clear', 'Clear'),
      onCancel: actions.cancelEditText,
      doneText: text(context, 'button.save_step', 'Save Step'),
      onDone: actions.submitNewStep,
      blueCancel: true,
    }),
  };
}

/** A step row that has just gained focus: only leaving is possible until its text changes. */
export function stepFocusedButtonSets(
  context: I18nContext,
  releaseFocus: () => void,
): { withText: BottomButtonConfig; empty: BottomButtonConfig } {
  const cancelText = text(context, 'button.cancel', 'Cancel');
  return {
    withText: new BottomButtonConfig({
      cancelText,
      onCancel: releaseFocus,
      doneText: text(context, 'button.update_step', 'Update Step'),
      blueCancel: true,
    }),
    empty: new BottomButtonConfig({ cancelText, onCancel: releaseFocus, doneText: '', blueCancel: true }),
  };
}

/**
 * A step row whose text was changed: revert to the text at focus, or commit (an emptied step is
 * deleted by its commit).
 */
export function stepEditedButtonSets(
  context: I18nContext,
  actions: { revert: () => void; commit: () => void; popButtons: () => void },
): { withText: BottomButtonConfig; emptied: BottomButtonConfig } {
  const cancelText = text(context, 'button.revert', 'Revert');
  const revertAndPop = () => {
    actions.revert();
    actions.popButtons();
  };
  return {
    withText: new BottomButtonConfig({
      cancelText,
      onCancel: revertAndPop,
      doneText: text(context, 'button.update_step', 'Update Step'),
      onDone: () => {
        actions.commit();
        actions.popButtons();
      },
    }),
    emptied: new BottomButtonConfig({
      cancelText,
      onCancel: revertAndPop,
      doneText: text(context, 'button.delete', 'Delete'),
      onDone: actions.commit,
    }),
  };
}
