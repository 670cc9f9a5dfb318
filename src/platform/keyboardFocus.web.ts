// Taking the keyboard focus away from whichever field of the page holds it.

export function releaseKeyboardFocus(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
