// An in-memory document store for tests. It holds documents by path, evaluates the query shapes
// the app uses (equality and range filters, ordering, limit, start-after a snapshot) as Cloud
// Firestore does, and pushes new snapshots to live listeners whenever a document changes.
import { Observable, Subscriber } from 'rxjs';

import type {
  DocumentData,
  DocumentSnapshot,
  DocumentStore,
  QueryFilter,
  QueryOrder,
  QuerySnapshot,
  QuerySpec,
} from './firestore';

interface DocListener {
  path: string;
  subscriber: Subscriber<DocumentSnapshot>;
}

interface QueryListener {
  shape: QuerySpec;
  subscriber: Subscriber<QuerySnapshot>;
}

// Values of different kinds order by kind first, as the document store orders them.
function kindRank(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (typeof value === 'string') return 3;
  return 4;
}

function compareValues(a: unknown, b: unknown): number {
  const ka = kindRank(a);
  const kb = kindRank(b);
  if (ka !== kb) return ka - kb;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  return 0;
}

function fieldOf(data: DocumentData, field: string): unknown {
  let value: unknown = data;
  for (const part of field.split('.')) {
    if (value === null || typeof value !== 'object' || !Object.prototype.hasOwnProperty.call(value, part)) {
      return undefined;
    }
    value = (value as Record<string, unknown>)[part];
  }
  return value;
}

function matches(data: DocumentData, filter: QueryFilter): boolean {
  const value = fieldOf(data, filter.field);
  if (value === undefined) return false;
  if (filter.op === '==') return compareValues(value, filter.value) === 0 && kindRank(value) === kindRank(filter.value);
  // Range filters only match values of the same kind.
  if (kindRank(value) !== kindRank(filter.value)) return false;
  const c = compareValues(value, filter.value);
  switch (filter.op) {
    case '<':
      return c < 0;
    case '<=':
      return c <= 0;
    case '>':
      return c > 0;
    case '>=':
      return c >= 0;
  }
}

interface Row {
  id: string;
  data: DocumentData;
}

// Ordering by the given fields, then by document id in the direction of the last order field.
function compareRows(a: Row, b: Row, orders: readonly QueryOrder[]): number {
  for (const order of orders) {
    const c = compareValues(fieldOf(a.data, order.field), fieldOf(b.data, order.field));
    if (c !== 0) return order.direction === 'asc' ? c : -c;
  }
  const idc = a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
  const last = orders.length > 0 ? orders[orders.length - 1].direction : 'asc';
  return last === 'asc' ? idc : -idc;
}

function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

export class MemoryDocumentStore implements DocumentStore {
  private readonly documents = new Map<string, DocumentData>();
  private readonly docListeners = new Set<DocListener>();
  private readonly queryListeners = new Set<QueryListener>();
  private pendingFailure: Error | null = null;

  /** One-off reads and queries made (document reads plus query reads). */
  reads = 0;

  // --- Test controls ---

  /** Stores (or replaces) a document and pushes snapshots to the listeners it concerns. */
  setDocument(path: string, data: DocumentData): void {
    this.documents.set(path, copy(data));
    this.notify(path);
  }

  deleteDocument(path: string): void {
    this.documents.delete(path);
    this.notify(path);
  }

  /** Makes the next one-off read or query fail with the error. */
  failNextRead(error: Error = new Error('unavailable')): void {
    this.pendingFailure = error;
  }

  /** Ends every live stream on the path (a document, or a query's collection) with the error. */
  emitError(path: string, error: Error): void {
    for (const listener of [...this.docListeners]) {
      if (listener.path === path) listener.subscriber.error(error);
    }
    for (const listener of [...this.queryListeners]) {
      if (listener.shape.collection === path) listener.subscriber.error(error);
    }
  }

  /** Live listeners currently open (documents and queries). */
  get listenerCount(): number {
    return this.docListeners.size + this.queryListeners.size;
  }

  // --- DocumentStore ---

  async getDocument(path: string): Promise<DocumentSnapshot> {
    this.reads += 1;
    this.takeFailure();
    return this.snapshotOf(path);
  }

  documentSnapshots(path: string): Observable<DocumentSnapshot> {
    return new Observable<DocumentSnapshot>((subscriber) => {
      const listener: DocListener = { path, subscriber };
      this.docListeners.add(listener);
      // The first snapshot arrives after subscribing, never on the subscriber's own stack.
      queueMicrotask(() => {
        if (this.docListeners.has(listener)) subscriber.next(this.snapshotOf(path));
      });
      return () => {
        this.docListeners.delete(listener);
      };
    });
  }

  async getQuery(shape: QuerySpec): Promise<QuerySnapshot> {
    this.reads += 1;
    this.takeFailure();
    return this.evaluate(shape);
  }

  querySnapshots(shape: QuerySpec): Observable<QuerySnapshot> {
    return new Observable<QuerySnapshot>((subscriber) => {
      const listener: QueryListener = { shape, subscriber };
      this.queryListeners.add(listener);
      queueMicrotask(() => {
        if (this.queryListeners.has(listener)) subscriber.next(this.evaluate(shape));
      });
      return () => {
        this.queryListeners.delete(listener);
      };
    });
  }

  // --- Internals ---

  private takeFailure(): void {
    const failure = this.pendingFailure;
    if (failure !== null) {
      this.pendingFailure = null;
      throw failure;
    }
  }

  private snapshotOf(path: string): DocumentSnapshot {
    const stored = this.documents.get(path);
    const data = stored === undefined ? undefined : copy(stored);
    return {
      id: path.slice(path.lastIndexOf('/') + 1),
      path,
      exists: data !== undefined,
      data: () => (data === undefined ? undefined : copy(data)),
    };
  }

  private evaluate(shape: QuerySpec): QuerySnapshot {
    const prefix = `${shape.collection}/`;
    let rows: Row[] = [];
    for (const [path, data] of this.documents) {
      if (!path.startsWith(prefix)) continue;
      const id = path.slice(prefix.length);
      if (id.includes('/')) continue;
      rows.push({ id, data });
    }
    rows = rows.filter((row) => shape.filters.every((filter) => matches(row.data, filter)));
    // Documents lacking an order field are not part of an ordered query.
    rows = rows.filter((row) => shape.orderBy.every((order) => fieldOf(row.data, order.field) !== undefined));
    rows.sort((a, b) => compareRows(a, b, shape.orderBy));
    if (shape.startAfter !== undefined) {
      const cursorData = shape.startAfter.data();
      if (cursorData === undefined) throw new Error('Query cursor document does not exist');
      const cursor: Row = { id: shape.startAfter.id, data: cursorData };
      rows = rows.filter((row) => compareRows(row, cursor, shape.orderBy) > 0);
    }
    if (shape.limit !== undefined) rows = rows.slice(0, shape.limit);
    return { docs: rows.map((row) => this.snapshotOf(`${prefix}${row.id}`)) };
  }

  private notify(path: string): void {
    for (const listener of [...this.docListeners]) {
      if (listener.path === path) listener.subscriber.next(this.snapshotOf(path));
    }
    const collection = path.slice(0, path.lastIndexOf('/'));
    for (const listener of [...this.queryListeners]) {
      if (listener.shape.collection === collection) listener.subscriber.next(this.evaluate(listener.shape));
    }
  }
}
