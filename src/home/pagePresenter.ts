// The home view's record of what it has put over itself: presented pages and bottom sheets, in
// the order they were opened. A dismiss request closes the entry that asked for it (or, when the
// request names none, the entry on top), and only while that entry is still open: a second
// request from the same sheet or page, or a request with nothing open, closes nothing, so the
// home view and the pages beneath are never popped by mistake.

export type PresentedKind = 'page' | 'sheet';

export interface PresentedEntry {
  readonly id: string;
  readonly kind: PresentedKind;
}

export interface PresenterSurface {
  /** Closes the page (and what lies above it); false when it is not open. */
  closePage(id: string): boolean;
  closeSheet(id: string): void;
  isPageOpen(id: string): boolean;
}

export class PagePresenter {
  private entries: PresentedEntry[] = [];

  constructor(private readonly surface: PresenterSurface) {}

  get open(): readonly PresentedEntry[] {
    this.prune();
    return this.entries;
  }

  opened(entry: PresentedEntry): void {
    this.entries = [...this.entries.filter((e) => e.id !== entry.id), entry];
  }

  /** The entry closed without a request (a swipe, the back button, a drag on a sheet). */
  closed(id: string): void {
    this.entries = this.entries.filter((e) => e.id !== id);
  }

  /** Closes the named entry, or the top one; answers whether anything was closed. */
  dismiss(target?: string): boolean {
    this.prune();
    const index = target === undefined ? this.entries.length - 1 : this.entries.findIndex((e) => e.id === target);
    if (index < 0) return false;
    const entry = this.entries[index];
    // What was opened above the entry goes with it.
    const above = this.entries.slice(index + 1);
    this.entries = this.entries.slice(0, index);
    for (const other of above.reverse()) if (other.kind === 'sheet') this.surface.closeSheet(other.id);
    if (entry.kind === 'sheet') {
      this.surface.closeSheet(entry.id);
      return true;
    }
    return this.surface.closePage(entry.id);
  }

  /** Drops pages that left the navigator some other way. */
  private prune(): void {
    this.entries = this.entries.filter((e) => e.kind === 'sheet' || this.surface.isPageOpen(e.id));
  }
}
