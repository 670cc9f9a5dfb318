// The bottom sheets open anywhere in the app, in the order they were opened, whichever page's host
// holds them. Closing goes through here, so a sheet is closed once whoever asks: its own buttons,
// the presenter, the back action (Android's back button; Escape or the browser's back on the web)
// or the app root's navigator reset, which closes every sheet.
import { followOpenSheets, type SheetKeys } from '../platform/sheetKeys';

export interface OpenSheetEntry {
  readonly id: string;
  /** Starts the sheet's closing (once); the host drops it when it has slid away. */
  readonly close: () => void;
}

export type SheetEvent = { readonly kind: 'opened' | 'closed'; readonly id: string };

const open: OpenSheetEntry[] = [];
const listeners = new Set<(event: SheetEvent) => void>();
let keys: SheetKeys | undefined;

function notify(event: SheetEvent): void {
  for (const listener of [...listeners]) listener(event);
  keys ??= followOpenSheets(closeTopSheet);
  keys.openCount(open.length);
}

/** Records a sheet that has just opened. */
export function sheetOpened(entry: OpenSheetEntry): void {
  open.push(entry);
  notify({ kind: 'opened', id: entry.id });
}

/** Records that a sheet is closing or gone; nothing when it was not recorded (or already closed). */
export function sheetClosed(id: string): void {
  const index = open.findIndex((entry) => entry.id === id);
  if (index < 0) return;
  open.splice(index, 1);
  notify({ kind: 'closed', id });
}

/** Closes the sheet; false when it is not open. */
export function closeSheet(id: string): boolean {
  const entry = open.find((candidate) => candidate.id === id);
  if (!entry) return false;
  entry.close();
  return true;
}

/** Closes the sheet opened last; false when none is open. */
export function closeTopSheet(): boolean {
  const top = open[open.length - 1];
  if (!top) return false;
  top.close();
  return true;
}

/** Closes every open sheet, the last opened first. */
export function closeAllSheets(): void {
  for (const entry of [...open].reverse()) entry.close();
}

/** The ids of the open sheets, first opened first. */
export function openSheetIds(): string[] {
  return open.map((entry) => entry.id);
}

/** Calls `listener` for every sheet opened or closed from now on; gives the unsubscribe function. */
export function watchSheets(listener: (event: SheetEvent) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
