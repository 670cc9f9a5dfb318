// The list operations and swipe rules behind the generic list's rows. The list works on the
// caller's own array: removals and moves change that array itself.

/** The first index whose item has the key, or -1. */
export function indexOfKey<T, K>(items: readonly T[], keyOf: (item: T) => K, key: K): number {
  return items.findIndex((item) => keyOf(item) === key);
}

/** Removes the item at `index` from `items` and answers it (undefined for an index outside). */
export function removeItemAt<T>(items: T[], index: number): T | undefined {
  if (!Number.isInteger(index) || index < 0 || index >= items.length) return undefined;
  return items.splice(index, 1)[0];
}

/**
 * One step of a drag: the dragged item leaves its place and takes the place of the item with
 * `targetKey`. False (nothing moved) when either key is not in the list.
 */
export function moveItemByKey<T, K>(items: T[], keyOf: (item: T) => K, draggedKey: K, targetKey: K): boolean {
  const from = indexOfKey(items, keyOf, draggedKey);
  const to = indexOfKey(items, keyOf, targetKey);
  if (from < 0 || to < 0) return false;
  const [dragged] = items.splice(from, 1);
  items.splice(to, 0, dragged);
  return true;
}

/** The actions pane takes this share of the row's width. */
export const SWIPE_PANE_FRACTION = 0.4;
/** Released while opening, a row opens once it has moved this share of its width. */
export const SWIPE_OPEN_THRESHOLD = 0.1;
/** Released while closing, a row stays open above this share (half the pane). */
export const SWIPE_CLOSE_THRESHOLD = SWIPE_PANE_FRACTION / 2;

/**
 * The swipe component's release distance for a row `width` wide: a closed row opens once it has
 * moved SWIPE_OPEN_THRESHOLD of its width; an open row (its pane out) stays open while it stands
 * above SWIPE_CLOSE_THRESHOLD, that is while it was pulled back less than the pane less that.
 */
export function swipeReleaseDistance(width: number, open: boolean): number {
  const share = open ? SWIPE_PANE_FRACTION - SWIPE_CLOSE_THRESHOLD : SWIPE_OPEN_THRESHOLD;
  return Math.max(1, width * share);
}

/** Where a released row settles, given the share of its width it has moved and the direction. */
export function swipeSettlesOpen(moved: number, direction: 'opening' | 'closing', fling = false): boolean {
  if (direction === 'opening') return fling || moved >= SWIPE_OPEN_THRESHOLD;
  return !fling && moved > SWIPE_CLOSE_THRESHOLD;
}

/**
 * Puts `items` into the order of `keys` (the key of each row, top to bottom, after a drag), in
 * place. False, with nothing moved, when the keys do not name exactly the items of the list (an
 * item added or removed while the drag ran).
 */
export function applyKeyOrder<T, K>(items: T[], keyOf: (item: T) => K, keys: readonly K[]): boolean {
  if (keys.length !== items.length) return false;
  const byKey = new Map<K, T>();
  for (const item of items) byKey.set(keyOf(item), item);
  if (byKey.size !== items.length) return false;
  const ordered: T[] = [];
  for (const key of keys) {
    const item = byKey.get(key);
    if (item === undefined) return false;
    byKey.delete(key);
    ordered.push(item);
  }
  items.splice(0, items.length, ...ordered);
  return true;
}

export interface PressPoint {
  x: number;
  y: number;
}

/** A press that moved further than this between its start and its release is a drag, not a tap. */
export const TAP_SLOP = 10;

/** Whether a press released at `end` after starting at `start` is a tap; without both points it is. */
export function isTap(start: PressPoint | undefined, end: PressPoint | undefined): boolean {
  if (!start || !end) return true;
  return Math.hypot(end.x - start.x, end.y - start.y) <= TAP_SLOP;
}

/** A row whose swipe actions can be closed. */
export interface ClosableRow {
  close(): void;
}

/**
 * The rows whose swipe actions are open, so that a scroll of their list closes them. A row comes
 * in when it has opened and leaves when it has closed.
 */
export class OpenSwipeRows {
  private readonly rows = new Set<ClosableRow>();

  opened(row: ClosableRow): void {
    this.rows.add(row);
  }

  closed(row: ClosableRow): void {
    this.rows.delete(row);
  }

  get size(): number {
    return this.rows.size;
  }

  /** Closes every open row (a list scrolled). */
  closeAll(): void {
    const open = [...this.rows];
    this.rows.clear();
    for (const row of open) row.close();
  }
}
