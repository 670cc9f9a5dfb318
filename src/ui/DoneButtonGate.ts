// When the Done of the text input page may be used. With `forceChange` the text must differ from
// the starting text, otherwise it must not be empty (a text of spaces is not empty). The button's
// look follows the text 200 ms after typing stops and at once when the field gains focus; before
// the first of these it is disabled exactly when the starting text is empty. A submit, from the
// button or from the keyboard's done key, checks the rule on the text as it is at that moment.

import { BehaviorSubject, Subject, debounceTime, type Observable, type Subscription } from 'rxjs';

import { DELAYED_COMMIT_MS } from './DelayedCommitCycle';

/** Whether Done is refused for this text. */
export function doneDisabledFor(text: string, initialText: string, forceChange: boolean): boolean {
  return forceChange ? text === initialText : text === '';
}

export class DoneButtonGate {
  private readonly changes = new Subject<string>();
  private readonly disabledState: BehaviorSubject<boolean>;
  private readonly subscription: Subscription;

  constructor(
    private readonly initialText: string,
    private readonly forceChange: boolean,
  ) {
    this.disabledState = new BehaviorSubject(initialText === '');
    this.subscription = this.changes
      .pipe(debounceTime(DELAYED_COMMIT_MS))
      .subscribe((text) => this.recompute(text));
  }

  /** Whether the Done button shows disabled now. */
  get disabled(): boolean {
    return this.disabledState.value;
  }

  get disabled$(): Observable<boolean> {
    return this.disabledState;
  }

  /** Every change of the field's text. */
  textChanged(text: string): void {
    this.changes.next(text);
  }

  /** The field gained focus: the look follows its text at once. */
  focused(text: string): void {
    this.recompute(text);
  }

  /** Whether a submit of this text goes ahead. */
  allows(text: string): boolean {
    return !doneDisabledFor(text, this.initialText, this.forceChange);
  }

  private recompute(text: string): void {
    const next = doneDisabledFor(text, this.initialText, this.forceChange);
    if (next !== this.disabledState.value) this.disabledState.next(next);
  }

  dispose(): void {
    this.subscription.unsubscribe();
    this.changes.complete();
    this.disabledState.complete();
  }
}
