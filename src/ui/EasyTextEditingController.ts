// The text controller of the editor fields: the text, the selection and the listeners that hear
// every change of either. A text field shows the controller's text and reports what the person
// types back into it; code replaces the text with `setTextAndPosition`.

export interface TextSelection {
  start: number;
  end: number;
}

export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

export type TextEditingListener = () => void;

export class EasyTextEditingController {
  private current: TextEditingValue;
  private readonly listeners = new Set<TextEditingListener>();
  /**
   * A selection set by code that the field has not shown yet; the field applies it once and
   * reports the selection it then has, which clears it.
   */
  pendingSelection: TextSelection | null = null;

  constructor(text = '') {
    this.current = { text, selection: { start: text.length, end: text.length } };
  }

  get text(): string {
    return this.current.text;
  }

  get selection(): TextSelection {
    return this.current.selection;
  }

  get value(): TextEditingValue {
    return this.current;
  }

  /** Replaces the whole value in one change: the text, the cursor at its end; one notification. */
  setTextAndPosition(text: string): void {
    const end = text.length;
    this.pendingSelection = { start: end, end };
    this.setValue({ text, selection: { start: end, end } });
  }

  /** The text as the person typed it; the selection keeps its place within the new text. */
  setText(text: string): void {
    const clamp = (n: number) => Math.min(n, text.length);
    this.setValue({ text, selection: { start: clamp(this.selection.start), end: clamp(this.selection.end) } });
  }

  /** The selection the field reports (a cursor move, a selection). */
  setSelection(selection: TextSelection): void {
    this.pendingSelection = null;
    if (selection.start === this.selection.start && selection.end === this.selection.end) return;
    this.setValue({ text: this.text, selection });
  }

  /** Every change notifies, whether the text or only the selection moved. */
  setValue(value: TextEditingValue): void {
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: TextEditingListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: TextEditingListener): void {
    this.listeners.delete(listener);
  }

  /** Drops every listener; the controller is not used afterwards. */
  dispose(): void {
    this.listeners.clear();
  }
}
