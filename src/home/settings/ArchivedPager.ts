// The archived goals or habits of a management page, read from the document store page by page:
// the first page as a live query, each further page as a one-off read after the last document
// held. A new snapshot of the first page starts the list over; a page shorter than the page size,
// a read without result or a failed read ends the paging, and what is shown stays.
//
// One pager serves one showing of the archived list: `start` subscribes once, `stop` ends the
// subscription and drops every answer still on its way (a later `start` subscribes anew).
import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';

import type { DocumentSnapshot, QuerySnapshot } from '../../platform/firestore';
import { logError } from '../../utils/logging';

export const ARCHIVED_PAGE_SIZE = 20;

/** Where the archived items come from (the API client's reads of one kind). */
export interface ArchivedSource {
  firstPage(): Promise<Observable<QuerySnapshot> | undefined>;
  nextPage(cursor: DocumentSnapshot): Promise<QuerySnapshot | undefined>;
}

/**
 * What the list shows: `waiting` until the first snapshot, `unavailable` when there is no first
 * page to read (no user id, or the read failed) and `shown` once a snapshot has arrived.
 */
export type ArchivedStatus = 'waiting' | 'unavailable' | 'shown';

export interface ArchivedView<T> {
  readonly status: ArchivedStatus;
  /** The items read so far, in the store's order, less those unarchived or deleted here. */
  readonly items: readonly T[];
  /** No further page will be read. */
  readonly ended: boolean;
  readonly loading: boolean;
}

export class ArchivedPager<T> {
  private readonly views: BehaviorSubject<ArchivedView<T>>;
  private items: T[] = [];
  private documents: DocumentSnapshot[] = [];
  private status: ArchivedStatus = 'waiting';
  private ended = false;
  private loading = false;
  /** Counts the first-page snapshots: an answer for an earlier one is dropped. */
  private generation = 0;
  private subscription: Subscription | undefined;
  private listening = false;
  /** Counts the starts: a first page asked for before the last stop is dropped. */
  private session = 0;

  constructor(
    private readonly source: ArchivedSource,
    private readonly read: (data: unknown) => T | undefined,
    private readonly pageSize = ARCHIVED_PAGE_SIZE,
  ) {
    this.views = new BehaviorSubject<ArchivedView<T>>(this.snapshot());
  }

  /** The list's state, a new value on every change. */
  get stream(): Observable<ArchivedView<T>> {
    return this.views;
  }

  get view(): ArchivedView<T> {
    return this.views.getValue();
  }

  /** Asks for the live first page; a second call before `stop` does nothing. */
  start(): void {
    if (this.listening) return;
    this.listening = true;
    const session = ++this.session;
    const current = () => this.listening && session === this.session;
    this.source.firstPage().then(
      (stream) => {
        if (!current()) return;
        if (!stream) {
          this.becomeUnavailable();
          return;
        }
        this.subscription = stream.subscribe({
          next: (snapshot) => this.restart(snapshot),
          error: (error: unknown) => {
            logError(error);
            if (this.status === 'waiting') this.becomeUnavailable();
            else this.end();
          },
        });
      },
      (error: unknown) => {
        logError(error);
        if (current()) this.becomeUnavailable();
      },
    );
  }

  /** Ends the subscription; answers still on their way are dropped. */
  stop(): void {
    this.listening = false;
    this.session += 1;
    this.generation += 1;
    this.loading = false;
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  /** Puts `item` in place of the held item with its id (after an edit); false when none has it. */
  replace(item: T, idOf: (item: T) => string | undefined): boolean {
    const id = idOf(item);
    const index = id === undefined ? -1 : this.items.findIndex((held) => idOf(held) === id);
    if (index < 0) return false;
    this.items = this.items.map((held, at) => (at === index ? item : held));
    this.publish();
    return true;
  }

  /** The item left the list (unarchived or deleted): the views redraw from what is left. */
  removed(item: T): void {
    const left = this.items.filter((held) => held !== item);
    if (left.length === this.items.length) return;
    this.items = left;
    this.publish();
  }

  /** A new first page: everything held goes and the list starts from it. */
  private restart(snapshot: QuerySnapshot): void {
    if (!this.listening) return;
    this.generation += 1;
    this.items = [];
    this.documents = [];
    this.ended = false;
    this.loading = false;
    this.status = 'shown';
    this.merge(snapshot);
  }

  /**
   * Appends a page's items and documents. A page shorter than the page size is the last one;
   * after a full one the next is read at once (the list lays out every row it holds, so its last
   * row is always built).
   */
  private merge(snapshot: QuerySnapshot): void {
    for (const document of snapshot.docs) {
      const item = this.read(document.data());
      if (item !== undefined) this.items.push(item);
      this.documents.push(document);
    }
    if (snapshot.docs.length < this.pageSize) this.ended = true;
    this.publish();
    if (!this.ended) this.readNext();
  }

  private readNext(): void {
    const cursor = this.documents.at(-1);
    if (this.loading || this.ended || cursor === undefined) return;
    const generation = this.generation;
    this.loading = true;
    this.publish();
    this.source.nextPage(cursor).then(
      (page) => {
        if (generation !== this.generation) return;
        this.loading = false;
        if (!page) {
          this.end();
          return;
        }
        this.merge(page);
      },
      (error: unknown) => {
        logError(error);
        if (generation !== this.generation) return;
        this.loading = false;
        this.end();
      },
    );
  }

  private end(): void {
    this.ended = true;
    this.publish();
  }

  private becomeUnavailable(): void {
    this.status = 'unavailable';
    this.ended = true;
    this.publish();
  }

  private snapshot(): ArchivedView<T> {
    return { status: this.status, items: [...this.items], ended: this.ended, loading: this.loading };
  }

  private publish(): void {
    this.views.next(this.snapshot());
  }
}
