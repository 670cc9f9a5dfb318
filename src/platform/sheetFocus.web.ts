// The keyboard focus with a bottom sheet on the web: an opened sheet takes the focus (its first
// control), Tab and Shift+Tab go round the controls of the sheet on top, and the control that
// opened the sheet gets the focus back when it closes.

const TABBABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

// The contents holding the focus, the sheet opened last at the end.
const held: HTMLElement[] = [];

function tabbables(content: HTMLElement): HTMLElement[] {
  return [...content.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) => element.getAttribute('aria-hidden') !== 'true' && element.closest('[aria-hidden="true"]') === null,
  );
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Tab') return;
  const content = held[held.length - 1];
  if (!content) return;
  const controls = tabbables(content);
  if (controls.length === 0) {
    event.preventDefault();
    content.focus({ preventScroll: true });
    return;
  }
  const first = controls[0];
  const last = controls[controls.length - 1];
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && content.contains(active);
  if (event.shiftKey && (!inside || active === first)) {
    event.preventDefault();
    last.focus({ preventScroll: true });
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus({ preventScroll: true });
  }
}

export function focusedControl(): unknown {
  return document.activeElement;
}

export function holdFocusIn(content: unknown): () => void {
  if (!(content instanceof HTMLElement)) return () => undefined;
  if (held.length === 0) document.addEventListener('keydown', onKeyDown, true);
  held.push(content);
  const target = tabbables(content)[0] ?? content;
  target.focus({ preventScroll: true });
  return () => {
    const index = held.indexOf(content);
    if (index >= 0) held.splice(index, 1);
    if (held.length === 0) document.removeEventListener('keydown', onKeyDown, true);
  };
}

export function returnFocusTo(control: unknown): void {
  if (control instanceof HTMLElement && control.isConnected) control.focus({ preventScroll: true });
}

export function dialogProps(label: string): Record<string, unknown> {
  return { role: 'dialog', 'aria-modal': true, 'aria-label': label, tabIndex: -1 };
}

// On the web the sheet's frame is no stop of its own: the dialog inside it is.
export const sheetIsOneElement = false;
