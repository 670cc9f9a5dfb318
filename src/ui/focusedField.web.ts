// The text field holding the focus now, on the web: the document's active input or text area.

function focusedField(): HTMLElement | null {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (!active) return null;
  const tag = active.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' ? (active as HTMLElement) : null;
}

/** True while a text field has the focus. */
export function anyFieldFocused(): boolean {
  return focusedField() !== null;
}

/** Takes the focus from the focused text field (it then submits and reports its blur). */
export function blurFocusedField(): void {
  focusedField()?.blur();
}
