// The paged activity history of one week: the newest 50 entries as a live query, then older pages
// one read at a time after the last document held, until a page comes back short or a read fails.
// The view reads `state$` and reports when it has drawn the last day of the list.

import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';

import { ActivityWrapper, ImmutableActivities } from '../../blocs/ActivityLog';
import { ACTIVITIES_PAGE_SIZE, type ActivityRange } from '../../api/documentReads';
import type { DocumentSnapshot, QuerySnapshot } from '../../platform/firestore';
import { logError } from '../../utils';

/** What the history needs of the API client. */
export interface ActivityHistoryApi {
  getActivitiesFirstPageSubscription(range: ActivityRange): Promise<Observable<QuerySnapshot> | undefined>;
  queryActivitiesNextPage(after: DocumentSnapshot, range: ActivityRange): Promise<QuerySnapshot | undefined>;
}

export interface ActivityHistoryState {
  readonly activities: ImmutableActivities;
  /** No further page is to be read. */
  readonly ended: boolean;
  /** A further page is being read. */
  readonly loading: boolean;
}

export class ActivityHistory {
  private readonly states: BehaviorSubject<ActivityHistoryState>;
  private subscription: Subscription | undefined;
  private started = false;
  private closed = false;

  constructor(
    private readonly api: ActivityHistoryApi,
    private readonly range: { readonly from: Date; readonly to: Date },
    private readonly pageSize: number = ACTIVITIES_PAGE_SIZE,
  ) {
    this.states = new BehaviorSubject<ActivityHistoryState>({ activities: new ImmutableActivities(), ended: false, loading: false });
  }

  get state$(): Observable<ActivityHistoryState> {
    return this.states.asObservable();
  }

  get state(): ActivityHistoryState {
    return this.states.getValue();
  }

  /** Asks for the live first page; once only. */
  async start(): Promise<void> {
    if (this.started || this.closed) return;
    this.started = true;
    let stream: Observable<QuerySnapshot> | undefined;
    try {
      stream = await this.api.getActivitiesFirstPageSubscription({ from: this.range.from, to: this.range.to });
    } catch (error) {
      logError(error);
    }
    if (this.closed) return;
    if (!stream) {
      this.set({ ended: true });
      return;
    }
    this.subscription = stream.subscribe({
      next: (snapshot) => this.handleResult(snapshot),
      error: (error: unknown) => logError(error),
    });
  }

  /** The view drew the last day of the list: the next page is read unless one is loading or none is left. */
  lastItemBuilt(): void {
    this.loadNextPage();
  }

  /** Ends the live query; results that arrive later change nothing. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    this.states.complete();
  }

  private set(patch: Partial<ActivityHistoryState>): void {
    if (this.closed) return;
    this.states.next({ ...this.state, ...patch });
  }

  /** Merges one page (all its documents count toward the page size) and reads on when the cursor moved. */
  private handleResult(snapshot: QuerySnapshot | undefined): void {
    if (this.closed || !snapshot) return;
    const { docs } = snapshot;
    const wrappers: ActivityWrapper[] = [];
    for (const doc of docs) {
      const wrapper = ActivityWrapper.fromSnapshot(doc);
      if (wrapper) wrappers.push(wrapper);
    }
    const before = this.state.activities;
    // The page's own last document is the cursor, also when its entries show nowhere, so that a
    // page of entries without a sentence is not asked for again and again.
    const activities = before.addActivities(wrappers, docs[docs.length - 1]);
    const ended = this.state.ended || docs.length < this.pageSize;
    this.set({ activities, ended });
    if (activities.lastDoc !== before.lastDoc) this.loadNextPage();
  }

  private loadNextPage(): void {
    const { ended, loading, activities } = this.state;
    const cursor = activities.lastDoc;
    if (this.closed || ended || loading || !cursor) return;
    this.set({ loading: true });
    this.api.queryActivitiesNextPage(cursor, { from: this.range.from, to: this.range.to }).then(
      (result) => {
        if (this.closed) return;
        if (!result) {
          this.set({ ended: true, loading: false });
          return;
        }
        this.set({ loading: false });
        this.handleResult(result);
      },
      (error: unknown) => {
        logError(error);
        this.set({ ended: true, loading: false });
      },
    );
  }
}
