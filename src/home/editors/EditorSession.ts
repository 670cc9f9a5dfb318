// What the goal and habit editor pages do, apart from drawing: the bar machine (made once, for the
// page's whole life), the bars of focused fields, the changed and saving flags, saving with its
// validation message, closing with the discard question. Each change of what the page shows is a
// new state on `state$`.
import { BehaviorSubject, debounceTime, type Observable, type Subscription } from 'rxjs';

import {
  BottomButtonConfig,
  BottomButtonsBloc,
  BottomButtonsEventCancelSaving,
  BottomButtonsEventPopButtons,
  BottomButtonsEventSaving,
  BottomButtonsEventSwapOrPushButtons,
} from '../../blocs/BottomButtonsBloc';
import { logError, toKeyVal, UIString, type I18nContext } from '../../utils';
import { EDITOR_TRAITS, savableSubject, type BarActions, type BarTexts, type EditorKind } from './editorBar';

/** Bar descriptions reach the bar machine after this quiet time (the goal editor's bars). */
export const BAR_DEBOUNCE_MS = 100;

/** What the page shows of the session. */
export interface EditorSessionState {
  readonly changed: boolean;
  readonly saving: boolean;
  /** The validation message while it shows. */
  readonly message: string | undefined;
}

/** What the session reaches outside itself; read at the moment it is needed. */
export interface EditorSessionDeps {
  /** The edited copy's subject, checked before saving. */
  subject(): string | null | undefined;
  missingSubjectText(): string;
  /** Hands the edited copy to the caller's save callback. */
  save(): Promise<unknown>;
  /** Resolves once the editor machine has applied every edit sent so far. */
  settled(): Promise<void>;
  /** Shows the exit sheet; `discard` runs when the person chooses Discard. */
  confirmDiscard(discard: () => void): void;
  /** Takes the focus from the page's fields. */
  releaseFocus(): void;
  /** Closes the page. */
  goBack(): void;
}

export class EditorSession implements BarActions {
  readonly bar: BottomButtonsBloc;
  readonly texts: BarTexts;
  private readonly states = new BehaviorSubject<EditorSessionState>({ changed: false, saving: false, message: undefined });
  private readonly barStream: BehaviorSubject<BottomButtonConfig | null>;
  private readonly barSubscription: Subscription;
  private messageTimer: ReturnType<typeof setTimeout> | undefined;
  private busy = false;
  private gone = false;
  private closed = false;

  constructor(
    readonly kind: EditorKind,
    doneText: string,
    context: I18nContext,
    private readonly deps: EditorSessionDeps,
  ) {
    const text = (key: string, english: string) => UIString.i18n(context, toKeyVal(key, english));
    this.texts = { cancel: text('button.cancel', 'Cancel'), revert: text('button.revert', 'Revert') };
    this.bar = new BottomButtonsBloc(
      new BottomButtonConfig({
        cancelText: text('button.close', 'Close'),
        onCancel: () => this.cancel(),
        doneText,
        onDone: () => void this.save(),
      }),
    );
    this.barStream = new BehaviorSubject<BottomButtonConfig | null>(this.bar.defaultButtons);
    this.barSubscription = this.barStream.pipe(debounceTime(BAR_DEBOUNCE_MS)).subscribe((config) => {
      this.bar.add(config ? new BottomButtonsEventSwapOrPushButtons(config) : new BottomButtonsEventPopButtons());
    });
  }

  get state$(): Observable<EditorSessionState> {
    return this.states;
  }

  get state(): EditorSessionState {
    return this.states.value;
  }

  private update(change: Partial<EditorSessionState>): void {
    if (this.closed) return;
    const next = { ...this.states.value, ...change };
    const now = this.states.value;
    if (next.changed === now.changed && next.saving === now.saving && next.message === now.message) return;
    this.states.next(next);
  }

  // The habit editor's bars go straight to the machine, yet after the tap that asked for them has
  // ended: a bar drawn at once would take that tap's click on the button now under the pointer
  // (on the web "Set Habit" would also press "Add Habit").
  setBar = (config: BottomButtonConfig): void => {
    if (EDITOR_TRAITS[this.kind].barsThroughStream) this.barStream.next(config);
    else setTimeout(() => this.bar.add(new BottomButtonsEventSwapOrPushButtons(config)), 0);
  };

  popBar = (): void => {
    if (EDITOR_TRAITS[this.kind].barsThroughStream) this.barStream.next(null);
    else setTimeout(() => this.bar.add(new BottomButtonsEventPopButtons()), 0);
  };

  cancelEditText = (): void => {
    this.deps.releaseFocus();
    this.popBar();
  };

  markChanged = (): void => {
    this.update({ changed: true });
  };

  hideMessage = (): void => {
    clearTimeout(this.messageTimer);
    this.update({ message: undefined });
  };

  dismiss = (): void => {
    this.deps.releaseFocus();
    this.gone = true;
    this.deps.goBack();
  };

  save = async (): Promise<void> => {
    if (this.busy) return;
    this.busy = true;
    // A subject handed over as its field lost the focus to this tap is applied first.
    await this.deps.settled();
    if (!savableSubject(this.deps.subject())) {
      this.busy = false;
      clearTimeout(this.messageTimer);
      this.update({ message: this.deps.missingSubjectText() });
      this.messageTimer = setTimeout(() => this.update({ message: undefined }), EDITOR_TRAITS[this.kind].messageMs);
      return;
    }
    try {
      this.update({ saving: true });
      this.bar.add(new BottomButtonsEventSaving());
      await this.deps.save();
      this.busy = false;
      if (this.gone) return;
      this.update({ saving: false });
      this.dismiss();
    } catch (error) {
      logError(error);
      this.busy = false;
      this.update({ saving: false });
      this.bar.add(new BottomButtonsEventCancelSaving());
    }
  };

  cancel = (): void => {
    if (this.states.value.changed) this.deps.confirmDiscard(this.dismiss);
    else this.dismiss();
  };

  close(): void {
    this.closed = true;
    clearTimeout(this.messageTimer);
    this.barSubscription.unsubscribe();
    this.barStream.complete();
    this.states.complete();
    void this.bar.close();
  }
}
