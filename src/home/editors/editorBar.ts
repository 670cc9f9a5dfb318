// The bottom-bar protocol of the goal and habit editors: which buttons a focused field shows,
// what each of them does, and when an edit counts as a change of the page. Plain functions of the
// editor's actions, so every rule is tested without a screen.
import { BottomButtonConfig } from '../../blocs/BottomButtonsBloc';

export type EditorKind = 'goal' | 'habit';

/** Everything in which the goal and the habit editor differ; the rest of the frame is shared. */
export interface EditorTraits {
  /** Field bars pass the bar stream's quiet time (goal) or go straight to the bar machine (habit). */
  readonly barsThroughStream: boolean;
  /** The focused subject's done button ends editing (goal) or is off (habit). */
  readonly subjectFocusedDoneEnds: boolean;
  /** A changed number may be set when it is 0. */
  readonly zeroSettable: boolean;
  /** A changed number marks the page changed when reported (goal) or when it is set (habit). */
  readonly numberMarksWhen: 'reported' | 'set';
  /** The page shows only its background this long, then fades its content in (0: at once). */
  readonly showDelayMs: number;
  readonly fadeMs: number;
  /** The validation message: how long it shows, and whether it floats without shadow. */
  readonly messageMs: number;
  readonly floatingMessage: boolean;
}

export const EDITOR_TRAITS: Readonly<Record<EditorKind, EditorTraits>> = {
  goal: {
    barsThroughStream: true,
    subjectFocusedDoneEnds: true,
    zeroSettable: true,
    numberMarksWhen: 'reported',
    showDelayMs: 250,
    fadeMs: 350,
    messageMs: 4000,
    floatingMessage: false,
  },
  habit: {
    barsThroughStream: false,
    subjectFocusedDoneEnds: false,
    zeroSettable: false,
    numberMarksWhen: 'set',
    showDelayMs: 0,
    fadeMs: 0,
    messageMs: 2000,
    floatingMessage: true,
  },
};

/** Both editors save only a subject that is not empty once trimmed. */
export function savableSubject(subject: string | null | undefined): boolean {
  return (subject ?? '').trim().length > 0;
}

export interface BarActions {
  setBar(config: BottomButtonConfig): void;
  popBar(): void;
  /** Takes the focus away from the page's fields, then goes back to the default bar. */
  cancelEditText(): void;
  markChanged(): void;
}

export interface BarTexts {
  cancel: string;
  revert: string;
}

/** The subject field's bar while it has the focus: the goal's done button ends editing, the habit's is off. */
export function subjectFocusedBar(kind: EditorKind, actions: BarActions, texts: BarTexts, setText: string): BottomButtonConfig {
  return new BottomButtonConfig({
    cancelText: texts.cancel,
    onCancel: actions.cancelEditText,
    doneText: setText,
    onDone: EDITOR_TRAITS[kind].subjectFocusedDoneEnds ? actions.cancelEditText : undefined,
  });
}

/** After a change of the subject: Revert puts the text of focus time back; Set needs a text. */
export function subjectChangedBar(
  actions: BarActions,
  texts: BarTexts,
  setText: string,
  text: string,
  textAtFocus: string,
  revert: (text: string) => void,
  commit: () => void,
): BottomButtonConfig {
  actions.markChanged();
  return new BottomButtonConfig({
    cancelText: texts.revert,
    onCancel: () => {
      revert(textAtFocus);
      actions.popBar();
    },
    doneText: setText,
    onDone: text.length === 0 ? undefined : () => {
      commit();
      actions.popBar();
    },
  });
}

/** A number field's bar while it has the focus: its done button is off until a change. */
export function numberFocusedBar(actions: BarActions, texts: BarTexts, setText: string): BottomButtonConfig {
  return new BottomButtonConfig({ cancelText: texts.cancel, onCancel: actions.cancelEditText, doneText: setText });
}

type Num = number | undefined;

/**
 * After a change of a number: Cancel puts the value of focus time back; the set button needs a
 * value (the habit's frequency also one other than 0). A goal's number marks the page changed at
 * once, a habit's when its set button is tapped (and, as any edit, when the field is left with a
 * new value: see `numberLeftChanged`).
 */
export function numberChangedBar(
  kind: EditorKind,
  actions: BarActions,
  texts: BarTexts,
  setText: string,
  value: Num,
  valueAtFocus: Num,
  revert: (value: Num) => void,
  commit: () => void,
): BottomButtonConfig {
  const traits = EDITOR_TRAITS[kind];
  if (traits.numberMarksWhen === 'reported') actions.markChanged();
  const settable = value !== undefined && (traits.zeroSettable || value !== 0);
  return new BottomButtonConfig({
    cancelText: texts.cancel,
    onCancel: () => {
      revert(valueAtFocus);
      actions.popBar();
    },
    doneText: setText,
    onDone: settable
      ? () => {
          if (traits.numberMarksWhen === 'set') actions.markChanged();
          commit();
          actions.popBar();
        }
      : undefined,
  });
}

/** Whether a number handed over when its field is left changes the edited value. */
export function numberLeftChanged(submitted: Num, current: number | null | undefined): boolean {
  return submitted !== (current ?? undefined);
}
