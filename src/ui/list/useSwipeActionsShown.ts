// Whether a swipe row's actions are shown, for the keyboard and screen readers: the actions lie
// beneath the row, and while the row is closed they are neither focusable nor read (a hidden
// "Archive" reached by Tab would act without being seen).
import { useMemo, useState } from 'react';

export interface SwipeActionsShown {
  readonly shown: boolean;
  /** The row's callbacks that follow its opening and closing. */
  readonly rowCallbacks: { onSwipeableWillOpen(): void; onSwipeableWillClose(): void };
  /** For the view holding the actions. */
  readonly paneProps: { 'aria-hidden': boolean };
  /** For each action (the web's buttons follow `tabIndex`, the phone's `focusable`). */
  readonly actionProps: { focusable: boolean; tabIndex: 0 | -1 };
}

export function useSwipeActionsShown(): SwipeActionsShown {
  const [shown, setShown] = useState(false);
  const rowCallbacks = useMemo(
    () => ({ onSwipeableWillOpen: () => setShown(true), onSwipeableWillClose: () => setShown(false) }),
    [],
  );
  return { shown, rowCallbacks, paneProps: { 'aria-hidden': !shown }, actionProps: { focusable: shown, tabIndex: shown ? 0 : -1 } };
}
