// What the add-progress page does, apart from drawing: its two machines (made once, for the page's
// whole life, so a keyboard or size change never drops a bar pushed meanwhile or the saving
// state), the changed flag, the bar for each situation, saving, leaving and editing.
import {
  BottomButtonConfig,
  BottomButtonsBloc,
  BottomButtonsEventCancelSaving,
  BottomButtonsEventPopButtons,
  BottomButtonsEventSaving,
  BottomButtonsEventSwapOrPushButtons,
} from '../../blocs/BottomButtonsBloc';
import {
  GoalAddProgressBloc,
  GoalAddProgressEventReplaceGoal,
  GoalAddProgressEventUpdateProgress,
  GoalAddProgressEventUpdateSteps,
} from '../../blocs/GoalAddProgressBloc';
import { cloneGoalV1 } from '../../clone';
import type { GoalV1, StepV1 } from '../../models';
import { logError, toKeyVal, UIString, type I18nContext } from '../../utils';

type Num = number | undefined;

/** What the page reaches outside itself. */
export interface AddProgressPageDeps {
  /** The write of the goal with its new progress and steps, and the amount added now. */
  addProgressToGoal(goal: GoalV1, amount: number): Promise<unknown>;
  /** The write of a goal the editor handed back. */
  createOrUpdateGoal(goal: GoalV1): Promise<unknown>;
  /** Takes the focus away and closes the page. */
  dismiss(): void;
  /** Shows the exit sheet; `discard` runs when the person chooses Discard. */
  confirmDiscard(discard: () => void): void;
  /** Takes the focus from the page's fields (the focused field then submits and blurs). */
  releaseFocus(): void;
  /** True while one of the page's fields has the focus. */
  hasFocus(): boolean;
  requestReview(): void;
}

export class AddProgressPage {
  readonly progress: GoalAddProgressBloc;
  readonly buttons: BottomButtonsBloc;
  private changedFlag = false;
  private delta = 0;

  constructor(
    goal: GoalV1,
    private readonly context: I18nContext,
    private readonly deps: AddProgressPageDeps,
  ) {
    this.progress = new GoalAddProgressBloc(goal);
    this.buttons = new BottomButtonsBloc(
      new BottomButtonConfig({
        cancelText: this.text('button.close', 'Close'),
        onCancel: () => this.cancel(),
        doneText: this.text('button.add_progress', 'Add Progress'),
        onDone: () => void this.save(),
      }),
    );
  }

  get changed(): boolean {
    return this.changedFlag;
  }

  /** The amount added in this visit, as last asked of the progress machine. */
  get amount(): number {
    return this.delta;
  }

  private text(key: string, english: string): string {
    return UIString.i18n(this.context, toKeyVal(key, english));
  }

  private markChanged(): void {
    this.changedFlag = true;
  }

  private setAmount(value: Num): void {
    const amount = value ?? 0;
    if (amount >= 0) this.delta = amount;
    this.progress.add(new GoalAddProgressEventUpdateProgress(value));
  }

  minus(): void {
    this.markChanged();
    this.setAmount(Math.max(0, this.delta - 1));
  }

  plus(): void {
    this.markChanged();
    this.setAmount(this.delta + 1);
  }

  setButtons = (config: BottomButtonConfig): void => {
    this.buttons.add(new BottomButtonsEventSwapOrPushButtons(config));
  };

  popButtons = (): void => {
    this.buttons.add(new BottomButtonsEventPopButtons());
  };

  /** Cancel of a focused field: leave it (it then submits and pops the bar), then pop. */
  cancelEditText = (): void => {
    if (this.deps.hasFocus()) this.deps.releaseFocus();
    this.popButtons();
  };

  unitFocused = (): void => {
    this.setButtons(
      new BottomButtonConfig({
        cancelText: this.text('button.cancel', 'Cancel'),
        onCancel: this.cancelEditText,
        doneText: this.text('button.set_progress', 'Set Progress'),
      }),
    );
  };

  unitChanged = (value: Num, valueAtFocus: Num, revert: (value: Num) => void, commit: () => void): void => {
    this.markChanged();
    const usable = value !== undefined && value !== 0;
    this.setButtons(
      new BottomButtonConfig({
        cancelText: this.text('button.cancel', 'Cancel'),
        onCancel: () => {
          revert(valueAtFocus);
          this.popButtons();
        },
        doneText: this.text('button.set_progress', 'Set Progress'),
        onDone: usable
          ? () => {
              commit();
              this.popButtons();
            }
          : undefined,
      }),
    );
  };

  unitSubmitted = (value: Num): void => {
    this.setAmount(value);
  };

  stepsChanged = (steps: StepV1[]): void => {
    this.markChanged();
    this.progress.add(new GoalAddProgressEventUpdateSteps(steps));
  };

  cancel(): void {
    if (this.changedFlag) this.deps.confirmDiscard(() => this.deps.dismiss());
    else this.deps.dismiss();
  }

  async save(): Promise<void> {
    this.buttons.add(new BottomButtonsEventSaving());
    try {
      await this.progress.settled();
      await this.deps.addProgressToGoal(this.progress.goal, this.progress.addedProgress);
      this.deps.dismiss();
      this.deps.requestReview();
    } catch (error) {
      logError(error);
      this.buttons.add(new BottomButtonsEventCancelSaving());
    }
  }

  /** The goal the editor opens on: as the record holds it, without the amount added here. */
  goalForEditor(): GoalV1 {
    return this.progress.goalForEditor();
  }

  /** The editor handed back `goal` (already without this visit's amount): it is written at once. */
  async editorSaved(goal: GoalV1): Promise<void> {
    // The machine takes the goal itself and puts this visit's amount on top of it: the record gets
    // the goal as the editor handed it back.
    const stored = cloneGoalV1(goal);
    this.markChanged();
    this.progress.add(new GoalAddProgressEventReplaceGoal(goal));
    try {
      await this.deps.createOrUpdateGoal(stored);
    } catch (error) {
      logError(error);
    }
  }

  close(): void {
    void this.progress.close();
    void this.buttons.close();
  }
}
