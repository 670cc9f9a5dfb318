// The document store as the app uses it: one-off document reads, live document snapshots and
// collection queries (where, order by, limit, start after), one-off or live. The app never writes
// documents; the server does. On the device this is Cloud Firestore; tests use
// MemoryDocumentStore (firestoreMemory.ts), which evaluates the same query shapes.
import { Observable } from 'rxjs';
import type { FirebaseApp } from 'firebase/app';
import type * as FirestoreSdk from 'firebase/firestore';

import { getFirebaseApp } from './firebaseApp';

export type DocumentData = Record<string, unknown>;

export interface DocumentSnapshot {
  /** The document's id (the last segment of its path). */
  readonly id: string;
  /** The full slash-separated path, e.g. "vantrel_user_data/uid". */
  readonly path: string;
  readonly exists: boolean;
  /** The document's fields, or undefined when it does not exist. */
  data(): DocumentData | undefined;
}

export interface QuerySnapshot {
  /** The matching documents in query order. */
  readonly docs: readonly DocumentSnapshot[];
}

export type FilterOp = '==' | '<' | '<=' | '>' | '>=';

export interface QueryFilter {
  readonly field: string;
  readonly op: FilterOp;
  readonly value: string | number | boolean;
}

export interface QueryOrder {
  readonly field: string;
  readonly direction: 'asc' | 'desc';
}

/** A collection query. `startAfter` must be a snapshot obtained from the same store. */
export interface QuerySpec {
  readonly collection: string;
  readonly filters: readonly QueryFilter[];
  readonly orderBy: readonly QueryOrder[];
  readonly limit?: number;
  readonly startAfter?: DocumentSnapshot;
}

export interface DocumentStore {
  getDocument(path: string): Promise<DocumentSnapshot>;
  /** Live snapshots of one document; unsubscribing stops the listener. Errors end the stream. */
  documentSnapshots(path: string): Observable<DocumentSnapshot>;
  getQuery(query: QuerySpec): Promise<QuerySnapshot>;
  /** Live snapshots of a query; unsubscribing stops the listener. Errors end the stream. */
  querySnapshots(query: QuerySpec): Observable<QuerySnapshot>;
}

/**
 * Joins path segments, refusing segments that would change the path's shape (empty, containing
 * "/", "." or ".."), so an id taken from elsewhere can never address another document.
 */
export function storePath(...segments: string[]): string {
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..' || segment.includes('/')) {
      throw new Error(`Invalid document path segment: ${JSON.stringify(segment)}`);
    }
  }
  return segments.join('/');
}

// --- Cloud Firestore -------------------------------------------------------------------------

class FirestoreDocumentStore implements DocumentStore {
  /** The SDK snapshot behind each snapshot handed out, needed again as a query cursor. */
  private readonly raw = new WeakMap<DocumentSnapshot, FirestoreSdk.DocumentSnapshot>();

  constructor(
    private readonly sdk: typeof FirestoreSdk,
    private readonly db: FirestoreSdk.Firestore,
  ) {}

  private wrap(snapshot: FirestoreSdk.DocumentSnapshot): DocumentSnapshot {
    const wrapped: DocumentSnapshot = {
      id: snapshot.id,
      path: snapshot.ref.path,
      exists: snapshot.exists(),
      data: () => snapshot.data(),
    };
    this.raw.set(wrapped, snapshot);
    return wrapped;
  }

  private wrapQuery(snapshot: FirestoreSdk.QuerySnapshot): QuerySnapshot {
    return { docs: snapshot.docs.map((doc) => this.wrap(doc)) };
  }

  private build(shape: QuerySpec): FirestoreSdk.Query {
    const { sdk } = this;
    const constraints: FirestoreSdk.QueryConstraint[] = [];
    for (const filter of shape.filters) constraints.push(sdk.where(filter.field, filter.op, filter.value));
    for (const order of shape.orderBy) constraints.push(sdk.orderBy(order.field, order.direction));
    if (shape.startAfter !== undefined) {
      const cursor = this.raw.get(shape.startAfter);
      if (cursor === undefined) throw new Error('Query cursor does not come from this document store');
      constraints.push(sdk.startAfter(cursor));
    }
    if (shape.limit !== undefined) constraints.push(sdk.limit(shape.limit));
    return sdk.query(sdk.collection(this.db, shape.collection), ...constraints);
  }

  async getDocument(path: string): Promise<DocumentSnapshot> {
    return this.wrap(await this.sdk.getDoc(this.sdk.doc(this.db, path)));
  }

  documentSnapshots(path: string): Observable<DocumentSnapshot> {
    return new Observable<DocumentSnapshot>((subscriber) =>
      this.sdk.onSnapshot(
        this.sdk.doc(this.db, path),
        (snapshot) => subscriber.next(this.wrap(snapshot)),
        (error) => subscriber.error(error),
      ),
    );
  }

  async getQuery(shape: QuerySpec): Promise<QuerySnapshot> {
    return this.wrapQuery(await this.sdk.getDocs(this.build(shape)));
  }

  querySnapshots(shape: QuerySpec): Observable<QuerySnapshot> {
    return new Observable<QuerySnapshot>((subscriber) =>
      this.sdk.onSnapshot(
        this.build(shape),
        (snapshot) => subscriber.next(this.wrapQuery(snapshot)),
        (error) => subscriber.error(error),
      ),
    );
  }
}

/** Cloud Firestore of the given Firebase app. */
export function createFirestoreStore(app: FirebaseApp): DocumentStore {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const sdk = require('firebase/firestore') as typeof FirestoreSdk;
  return new FirestoreDocumentStore(sdk, sdk.getFirestore(app));
}

// --- The store in use ------------------------------------------------------------------------

let current: DocumentStore | null | undefined;

/** The app's document store: the one set with setDocumentStore, else Cloud Firestore when Firebase is configured, else null. */
export function getDocumentStore(): DocumentStore | null {
  if (current === undefined) {
    const app = getFirebaseApp();
    current = app === null ? null : createFirestoreStore(app);
  }
  return current;
}

/** Replaces the document store (tests); undefined goes back to the platform's. */
export function setDocumentStore(store: DocumentStore | null | undefined): void {
  current = store;
}
