// The editing cycle behind the editor fields. While a field has focus it reports, 200 ms after the
// last distinct change of its trimmed text, the new value together with the value it held when it
// gained focus and two actions, revert and commit, which its screen wires to the bottom bar's
// buttons. Focus is reported 200 ms after it was gained (if it is still held), and every submit
// (the keyboard's done key, every loss of focus) reports the value at once.

import { BehaviorSubject, Subject, debounceTime, distinctUntilChanged, type Subscription } from 'rxjs';

import type { EasyTextEditingController } from './EasyTextEditingController';

/** The quiet time before a change or a focus is reported. */
export const DELAYED_COMMIT_MS = 200;

export interface DelayedCommitCallbacks<V> {
  /** The delayed change report: the current value, the value at focus, revert and commit. */
  onChanged?: (value: V, valueAtFocus: V, revert: (value: V) => void, commit: () => void) => void;
  /** The delayed focus report. */
  onFocused?: (value: V) => void;
  /** Every submit. */
  onSubmitted?: (value: V) => void;
  /** Focus lost, after the submit. */
  onBlur?: () => void;
}

export interface DelayedCommitOptions<V> {
  controller: EasyTextEditingController;
  /** The value of a trimmed text. */
  parse: (trimmed: string) => V;
  /** The text that `revert` puts into the field for a value. */
  format: (value: V) => string;
  /** The field's current callbacks (read at each report, so they may change between renders). */
  callbacks: () => DelayedCommitCallbacks<V>;
  /** Takes the focus from the platform's field; the cycle runs its focus-loss steps itself. */
  releaseFocus?: () => void;
  /**
   * When true, changes and submits are reported only when the text was edited since the field
   * gained focus, so a tap in and out of a field never overwrites what its screen holds (a number
   * shown rounded, say).
   */
  reportOnlyEdits?: boolean;
  /** The first value of the change stream (default: the controller's text). */
  seed?: string;
}

export class DelayedCommitCycle<V> {
  private readonly changes: BehaviorSubject<string>;
  private readonly focuses = new Subject<V>();
  private readonly subscriptions: Subscription[] = [];
  private hasFocus = false;
  private valueAtFocus: { value: V } | null = null;
  private edited = false;
  private lastText: string;
  private disposed = false;

  constructor(private readonly options: DelayedCommitOptions<V>) {
    const { controller } = options;
    this.lastText = controller.text;
    this.changes = new BehaviorSubject<string>(options.seed ?? controller.text);
    controller.addListener(this.textChanged);
    this.subscriptions.push(
      this.changes.pipe(distinctUntilChanged(), debounceTime(DELAYED_COMMIT_MS)).subscribe(() => this.delayedOnChange()),
      this.focuses.pipe(debounceTime(DELAYED_COMMIT_MS)).subscribe(() => this.delayedOnFocus()),
    );
  }

  get focused(): boolean {
    return this.hasFocus;
  }

  /** The trimmed text of the field now. */
  private trimmed(): string {
    return this.options.controller.text.trim();
  }

  private current(): V {
    return this.options.parse(this.trimmed());
  }

  private readonly textChanged = (): void => {
    if (this.disposed) return;
    const { text } = this.options.controller;
    if (text !== this.lastText) {
      this.lastText = text;
      if (this.hasFocus) this.edited = true;
    }
    this.changes.next(text.trim());
  };

  private delayedOnChange(): void {
    if (this.disposed || !this.hasFocus || !this.valueAtFocus) return;
    if (this.options.reportOnlyEdits && !this.edited) return;
    this.options.callbacks().onChanged?.(this.current(), this.valueAtFocus.value, this.revert, this.commit);
  }

  private delayedOnFocus(): void {
    if (this.disposed || !this.hasFocus) return;
    this.options.callbacks().onFocused?.(this.current());
  }

  /** The platform field gained (true) or lost (false) focus; repeats of the same news are ignored. */
  focusChanged(hasFocus: boolean): void {
    if (this.disposed || hasFocus === this.hasFocus) return;
    this.hasFocus = hasFocus;
    if (hasFocus) {
      const value = this.current();
      this.edited = false;
      this.valueAtFocus = { value };
      this.focuses.next(value);
    } else {
      this.valueAtFocus = null;
      this.submit();
      this.options.callbacks().onBlur?.();
    }
  }

  /** The keyboard's done key: a submit, then the end of editing (which submits again). */
  keyboardDone(): void {
    if (this.disposed) return;
    this.submit();
    this.releaseFocus();
  }

  private submit(): void {
    if (this.options.reportOnlyEdits && !this.edited) return;
    this.changes.next(this.trimmed());
    this.options.callbacks().onSubmitted?.(this.current());
  }

  /** Puts the value back into the field and ends editing. */
  readonly revert = (value: V): void => {
    if (this.disposed) return;
    this.options.controller.setTextAndPosition(this.options.format(value));
    if (this.hasFocus) this.edited = true;
    this.releaseFocus();
  };

  /** Ends editing, keeping the text. */
  readonly commit = (): void => {
    if (this.disposed) return;
    this.releaseFocus();
  };

  private releaseFocus(): void {
    if (!this.hasFocus) return;
    this.options.releaseFocus?.();
    this.focusChanged(false);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.options.controller.removeListener(this.textChanged);
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.changes.complete();
    this.focuses.complete();
  }
}
