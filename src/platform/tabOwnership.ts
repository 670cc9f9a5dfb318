// Which copy of the app holds the person's data. On the device there is one; in a browser the app
// can be open in several tabs of one origin, which share its files (IndexedDB) and its offline
// queue (SQLite, which only one tab can open at all). One tab at a time holds them: the others say
// the app is open elsewhere and offer to use it here, which hands the data over (see
// tabOwnershipPlatform.web.ts). Tests use MemoryTabOwnership.
import { createPlatformTabOwnership } from './tabOwnershipPlatform';

export type TabOwnershipClaim = 'owner' | 'elsewhere';

export interface TabOwnership {
  /** True when this copy is known to hold the data without asking (the device's only copy). */
  readonly alwaysOwner?: boolean;
  /** 'owner' when this copy holds the data now (for its whole life), 'elsewhere' when another does. */
  claim(): Promise<TabOwnershipClaim>;
  /**
   * Asks the copy that holds the data to hand it over, and resolves once this copy holds it: after
   * the other one has written what it still had to write and has stopped.
   */
  takeOver(): Promise<void>;
}

/** An ownership for tests: `holder` says whether another copy holds the data. */
export class MemoryTabOwnership implements TabOwnership {
  heldElsewhere = false;
  readonly takeOvers: (() => void)[] = [];

  claim(): Promise<TabOwnershipClaim> {
    return Promise.resolve(this.heldElsewhere ? 'elsewhere' : 'owner');
  }

  /** Resolves when the test calls the hand-over it queued (`takeOvers`). */
  takeOver(): Promise<void> {
    return new Promise((resolve) => this.takeOvers.push(resolve));
  }
}

let current: TabOwnership | undefined;

export function getTabOwnership(): TabOwnership {
  current ??= createPlatformTabOwnership();
  return current;
}
