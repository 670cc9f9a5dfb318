// The buttons of an editor's bottom bar. The editor makes the machine with its default buttons and,
// while the user works (a step being typed, a unit label being edited), swaps one other set in and
// pops it again; it also reports saving, during which the bar shows a busy indicator.
import { Bloc } from './Bloc';

/** One set of bar buttons. Sets are compared by identity: equal fields do not make them the same. */
export class BottomButtonConfig {
  /** What the cancel (left) button does. */
  readonly onCancel: () => void;
  /** What the done (right) button does; absent disables the done button. */
  readonly onDone: (() => void) | undefined;
  readonly doneText: string;
  readonly cancelText: string;
  /** Draws the cancel label in the blue button style (the steps editor's own bars). */
  readonly blueCancel: boolean;

  constructor(fields: {
    onCancel: () => void;
    onDone?: (() => void) | null;
    doneText: string;
    cancelText: string;
    blueCancel?: boolean;
  }) {
    this.onCancel = fields.onCancel;
    this.onDone = fields.onDone ?? undefined;
    this.doneText = fields.doneText;
    this.cancelText = fields.cancelText;
    this.blueCancel = fields.blueCancel ?? false;
  }
}

export abstract class BottomButtonsEvent {}

export class BottomButtonsEventSwapOrPushButtons extends BottomButtonsEvent {
  constructor(readonly config: BottomButtonConfig | null | undefined) {
    super();
  }
}

export class BottomButtonsEventPopButtons extends BottomButtonsEvent {}
export class BottomButtonsEventSaving extends BottomButtonsEvent {}
export class BottomButtonsEventCancelSaving extends BottomButtonsEvent {}

export abstract class BottomButtonsState {}

export class BottomButtonsStateShowing extends BottomButtonsState {}
export class BottomButtonsStateUpdating extends BottomButtonsState {}
export class BottomButtonsStateSaving extends BottomButtonsState {}

export class BottomButtonsBloc extends Bloc<BottomButtonsEvent, BottomButtonsState> {
  private readonly stack: BottomButtonConfig[] = [];

  constructor(readonly defaultButtons: BottomButtonConfig) {
    super(new BottomButtonsStateShowing());
  }

  /** The set swapped in last, or the default set. */
  get currentButtons(): BottomButtonConfig {
    return this.stack[this.stack.length - 1] ?? this.defaultButtons;
  }

  /** The callback an editor hands its steps editor: a set swaps in, none pops. */
  readonly onButtonsChange = (config: BottomButtonConfig | null | undefined): void => {
    this.add(config ? new BottomButtonsEventSwapOrPushButtons(config) : new BottomButtonsEventPopButtons());
  };

  override close(): Promise<void> {
    this.stack.length = 0;
    return super.close();
  }

  protected mapEventToState(event: BottomButtonsEvent): void {
    if (event instanceof BottomButtonsEventSwapOrPushButtons) {
      const config = event.config;
      if (!config || (this.stack.length > 0 && this.stack[this.stack.length - 1] === config)) return;
      this.emit(new BottomButtonsStateUpdating());
      // The top set is replaced, so the stack never holds more than one set.
      this.stack.pop();
      this.stack.push(config);
      this.emit(new BottomButtonsStateShowing());
    } else if (event instanceof BottomButtonsEventPopButtons) {
      this.emit(new BottomButtonsStateUpdating());
      this.stack.pop();
      this.emit(new BottomButtonsStateShowing());
    } else if (event instanceof BottomButtonsEventSaving) {
      this.emit(new BottomButtonsStateSaving());
    } else if (event instanceof BottomButtonsEventCancelSaving) {
      this.emit(new BottomButtonsStateShowing());
    }
  }
}
