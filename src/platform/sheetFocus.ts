// Where the keyboard focus goes with a bottom sheet. On the phone the screen reader follows the
// sheet by itself; the web moves the focus (sheetFocus.web.ts).

/** The control that has the focus as a sheet opens (to give it back when the sheet closes). */
export function focusedControl(): unknown {
  return undefined;
}

/**
 * Moves the focus into the sheet's content and keeps Tab inside it while it is the top sheet;
 * gives the function that releases it.
 */
export function holdFocusIn(_content: unknown): () => void {
  return () => undefined;
}

/** Gives the focus back to `control` when it is still on the page. */
export function returnFocusTo(_control: unknown): void {}

/** What the sheet's content view adds to say it is a modal dialog, labelled `label`. */
export function dialogProps(_label: string): Record<string, unknown> {
  return {};
}

/** Whether the sheet as a whole is one element of its own for screen readers. */
export const sheetIsOneElement = true;
