// The back actions of the web while a bottom sheet is open: Escape and the browser's back close the
// sheet on top. An open sheet holds one history entry of its own, so the browser's back lands on
// it instead of leaving the app; a sheet closed some other way takes that entry back out.
import type { SheetKeys } from './sheetKeys';

export type { SheetKeys } from './sheetKeys';

const MARK = 'vantrelSheet';

export function followOpenSheets(closeTop: () => boolean): SheetKeys {
  let count = 0;
  // Our own step back is on its way: the next popstate is its answer, not the user's.
  let ownBack = false;

  const hasEntry = () => {
    const state: unknown = window.history.state;
    return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true;
  };
  const sync = () => {
    if (ownBack) return;
    if (count > 0 && !hasEntry()) {
      const state: unknown = window.history.state;
      window.history.pushState({ ...(typeof state === 'object' && state !== null ? state : {}), [MARK]: true }, '');
    } else if (count === 0 && hasEntry()) {
      ownBack = true;
      window.history.back();
    }
  };
  const onPopState = () => {
    if (ownBack) {
      ownBack = false;
      sync();
      return;
    }
    if (count > 0) closeTop();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || count === 0 || event.defaultPrevented) return;
    event.preventDefault();
    event.stopPropagation();
    closeTop();
  };

  // Both listeners stay for the page's life; they act only while a sheet is open.
  window.addEventListener('popstate', onPopState);
  document.addEventListener('keydown', onKeyDown, true);
  return {
    openCount(next) {
      count = next;
      sync();
    },
  };
}
