// What the mindset management page does with its own copies of the user's mindsets: it shows
// them in display order, adds, edits, reorders and archives them, and sends each change through
// the optimistic write layer without waiting for the server.
import { BehaviorSubject, Subject, type Observable } from 'rxjs';

import { cloneMindsetsV1, safeItems } from '../../clone';
import { MindsetV1, type MediaV1, type UserInfoV1 } from '../../models';
import type { OptimisticApi } from '../../optimisticApi';
import { timestampDouble } from '../../startEndOf';
import { logError } from '../../utils';

/** The writes the page makes. */
export type MindsetWrites = Pick<OptimisticApi, 'createOrUpdateMindset' | 'updateMindsetOrdering' | 'archiveMindset'>;

/** Deep copies of the record's mindsets in the order of its "mindset_ordering" (unknown ids left out). */
export function mindsetCopies(record: UserInfoV1 | null | undefined): MindsetV1[] {
  return cloneMindsetsV1(safeItems(record?.mindsetOrdering, record?.mindsets));
}

/** The entered text as it is kept: trimmed, or nothing when it is missing or blank. */
export function enteredText(text: string | null | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}

/** A mindset the user has just typed: no id, background or theme yet. */
export function newMindset(content: string): MindsetV1 {
  return new MindsetV1({ archived: false, content, createdAt: timestampDouble(), updatedAt: timestampDouble() });
}

export class MindsetListModel {
  /** The page's own list as the generic list shows it: a new array after each change. */
  private readonly shown: BehaviorSubject<readonly MindsetV1[]>;
  /**
   * New mindsets for the list, which appends each and then calls `onAdd`. It does not replay its
   * latest value to a later listener: a list subscribing again would append that mindset twice.
   */
  readonly newItems = new Subject<MindsetV1>();

  constructor(
    private readonly writes: () => Partial<MindsetWrites> | undefined,
    record: UserInfoV1 | null | undefined,
  ) {
    this.shown = new BehaviorSubject<readonly MindsetV1[]>(mindsetCopies(record));
  }

  /** The page's copies, in the order shown. */
  get mindsets(): readonly MindsetV1[] {
    return this.shown.getValue();
  }

  /** The page's copies, published anew on every change. */
  get mindsets$(): Observable<readonly MindsetV1[]> {
    return this.shown;
  }

  /**
   * The editor's "Done". A new mindset goes to the list (which calls `onAdd`); an existing one gets
   * the text on the page's copy and is written. A blank text changes nothing. Answers whether
   * anything changed.
   */
  save(mindset: MindsetV1 | null, text: string | null | undefined): Promise<boolean> {
    const content = enteredText(text);
    if (content === undefined || this.newItems.closed) return Promise.resolve(false);
    if (mindset === null) {
      this.newItems.next(newMindset(content));
      return Promise.resolve(true);
    }
    mindset.content = content;
    this.shown.next([...this.mindsets]);
    return this.run((api) => api.createOrUpdateMindset?.(mindset)).then(() => true);
  }

  /**
   * A background picked in the editor was written with the editor's own copy: the page's copy takes
   * it too, so a later text edit does not write the old background back.
   */
  backgroundSaved(mindset: MindsetV1, background: MediaV1): void {
    mindset.background = background;
  }

  /** The list has appended the mindset: it is created and keeps the id it was given. */
  async onAdd(mindset: MindsetV1): Promise<void> {
    this.shown.next([...this.mindsets, mindset]);
    const id = await this.run((api) => api.createOrUpdateMindset?.(mindset));
    if (typeof id === 'string') mindset.id = id;
  }

  /** A drag has ended: the whole order is written once. */
  async onReordered(mindsets: readonly MindsetV1[]): Promise<void> {
    this.shown.next([...mindsets]);
    const ids = mindsets.map((m) => m.id).filter((id): id is string => typeof id === 'string');
    await this.run((api) => api.updateMindsetOrdering?.(ids));
  }

  /** The list has taken the row away: the mindset is archived (once, and only with an id). */
  async onDelete(mindset: MindsetV1): Promise<void> {
    if (this.mindsets.includes(mindset)) this.shown.next(this.mindsets.filter((held) => held !== mindset));
    const id = mindset.id;
    if (mindset.archived === true || id === undefined || id === null) return;
    mindset.archived = true;
    await this.run((api) => api.archiveMindset?.(id));
  }

  /** The page has closed: the holder takes nothing more. */
  close(): void {
    this.newItems.complete();
  }

  /** Runs a write; its failure is the optimistic layer's and is only logged here. */
  private async run<R>(write: (api: Partial<MindsetWrites>) => Promise<R> | undefined): Promise<R | undefined> {
    const api = this.writes();
    if (!api) return undefined;
    try {
      return await write(api);
    } catch (error) {
      logError(error);
      return undefined;
    }
  }
}
