/*
 * Checks the pager's paging, restarts, stops and failures against a source the tests control by
 * hand. First-page snapshots are pushed through a subject, and further reads stay open until a
 * test resolves or rejects them, so a test can choose the order in which snapshots, answers and
 * stops arrive. The pager joins the live stream only after a promise, so tests wait with `settle`
 * after a start before they push a snapshot.
 */
import { Observable, Subject } from 'rxjs';

import type { DocumentSnapshot, QuerySnapshot } from '../../platform/firestore';
import { ArchivedPager, type ArchivedSource } from './ArchivedPager';
import { settle } from '../../testing/settle';

interface Row {
  id: string;
}

/**
 * Passing `data` without a string `id` makes a document the row reader in `started` turns down,
 * while the document keeps its own id for the cursor.
 */
function doc(id: string, data: unknown = { id }): DocumentSnapshot {
  return { id, path: `rows/${id}`, exists: true, data: () => data as Record<string, unknown> };
}

/**
 * Ids run from `from` upwards: page(20, 20) holds r20 to r39, so the cursor after it is r39.
 */
function page(from: number, count: number): QuerySnapshot {
  return { docs: Array.from({ length: count }, (_, i) => doc(`r${from + i}`)) };
}

/** A first page that is a live stream, and further pages answered by the test. */
class FakeSource implements ArchivedSource {
  /**
   * A plain subject replays nothing: a snapshot pushed before the pager has subscribed is lost.
   */
  readonly live = new Subject<QuerySnapshot>();
  subscriptions = 0;
  /**
   * Read when `firstPage` is called, so it has to be set before the pager starts.
   */
  firstPageAnswer: 'stream' | 'none' | 'fail' = 'stream';
  readonly reads: { cursor: string; resolve: (page: QuerySnapshot | undefined) => void; reject: (error: Error) => void }[] = [];

  async firstPage() {
    if (this.firstPageAnswer === 'none') return undefined;
    if (this.firstPageAnswer === 'fail') throw new Error('no network');
    // The callback runs once per subscriber, which is what makes the count right. Returning the
    // inner subscription lets an unsubscribe reach `live`, as the check on `live.observed` needs.
    return new Observable<QuerySnapshot>((subscriber) => {
      this.subscriptions += 1;
      return this.live.subscribe(subscriber);
    });
  }

  nextPage(cursor: DocumentSnapshot) {
    return new Promise<QuerySnapshot | undefined>((resolve, reject) => this.reads.push({ cursor: cursor.id, resolve, reject }));
  }
}

/**
 * Starts a pager and waits until the first-page promise has been handled. `ids` reads the view
 * anew on each call, so it follows later changes.
 */
async function started(source = new FakeSource()) {
  const pager = new ArchivedPager<Row>(source, (data) => {
    const id = (data as { id?: unknown } | undefined)?.id;
    return typeof id === 'string' ? { id } : undefined;
  });
  pager.start();
  await settle();
  return { pager, source, ids: () => pager.view.items.map((r) => r.id) };
}

// Jest hoists this above the imports, so the pager gets the silent logger although the call stands
// below them.
jest.mock('../../utils/logging', () => ({ logError: jest.fn() }));

describe('ArchivedPager', () => {
  it('reads the next page at once after a full one, and ends with a short one', async () => {
    const { pager, source, ids } = await started();
    expect(pager.view.status).toBe('waiting');
    source.live.next(page(0, 20));
    // No `settle` is needed: the pager asks for the next page within the same call that delivers
    // the full snapshot.
    expect(source.reads.map((r) => r.cursor)).toEqual(['r19']);
    expect(pager.view).toMatchObject({ status: 'shown', loading: true, ended: false });
    source.reads[0].resolve(page(20, 20));
    await settle();
    expect(source.reads.map((r) => r.cursor)).toEqual(['r19', 'r39']);
    source.reads[1].resolve(page(40, 3));
    await settle();
    // 20 + 20 + 3 rows; the last page is shorter than 20, so no third read follows.
    expect(ids()).toHaveLength(43);
    expect(ids().slice(18, 22)).toEqual(['r18', 'r19', 'r20', 'r21']);
    expect(pager.view).toMatchObject({ ended: true, loading: false });
    expect(source.reads).toHaveLength(2);
  });

  it.each([
    ['a read without result', (read: FakeSource['reads'][number]) => read.resolve(undefined)],
    ['a failed read', (read: FakeSource['reads'][number]) => read.reject(new Error('offline'))],
  ])('ends on %s and keeps the rows shown', async (_name, answer) => {
    const { pager, source, ids } = await started();
    source.live.next(page(0, 20));
    answer(source.reads[0]);
    await settle();
    expect(ids()).toHaveLength(20);
    expect(pager.view).toMatchObject({ ended: true, loading: false });
    expect(source.reads).toHaveLength(1);
  });

  it('shows an empty first page as ended, and skips documents it cannot read', async () => {
    const { pager, source, ids } = await started();
    source.live.next({ docs: [] });
    expect(pager.view).toMatchObject({ status: 'shown', ended: true, items: [] });
    // A short page with an unreadable document still counts the document for the cursor.
    source.live.next({ docs: [doc('a'), doc('broken', { nothing: 1 }), doc('b')] });
    expect(ids()).toEqual(['a', 'b']);
  });

  it('starts over on a new snapshot and drops the page still being read for the old one', async () => {
    const { pager, source, ids } = await started();
    source.live.next(page(0, 20));
    const stale = source.reads[0];
    source.live.next(page(100, 2));
    // Two documents make a short page, so the new list ends at once and asks for nothing further.
    expect(ids()).toEqual(['r100', 'r101']);
    expect(pager.view.ended).toBe(true);
    // The late answer belongs to the earlier snapshot's generation. Were it merged, r20 to r39
    // would follow r101.
    stale.resolve(page(20, 20));
    await settle();
    expect(ids()).toEqual(['r100', 'r101']);
    expect(source.reads).toHaveLength(1);
    // A full snapshot again pages from its own last document.
    source.live.next(page(200, 20));
    expect(source.reads.map((r) => r.cursor)).toEqual(['r19', 'r219']);
  });

  it('subscribes once however often it is started, and stops listening when stopped', async () => {
    const { pager, source } = await started();
    pager.start();
    await settle();
    expect(source.subscriptions).toBe(1);
    source.live.next(page(0, 20));
    // Stopping raises the generation too, so the five rows answered below are dropped and 20
    // remain.
    pager.stop();
    expect(source.live.observed).toBe(false);
    source.reads[0].resolve(page(20, 5));
    await settle();
    expect(pager.view.items).toHaveLength(20);
    // Shown again: one new subscription, and its snapshot starts the list over.
    pager.start();
    await settle();
    expect(source.subscriptions).toBe(2);
    source.live.next(page(50, 2));
    expect(pager.view.items.map((r) => r.id)).toEqual(['r50', 'r51']);
  });

  it.each([
    ['no first page (no user id)', 'none' as const],
    ['a failing first page', 'fail' as const],
  ])('is unavailable with %s', async (_name, answer) => {
    const source = new FakeSource();
    source.firstPageAnswer = answer;
    const { pager } = await started(source);
    expect(pager.view).toMatchObject({ status: 'unavailable', ended: true, items: [] });
  });

  it('is unavailable when the live stream fails before its first snapshot, and keeps rows after', async () => {
    const first = await started();
    // The status decides the outcome: an error while still waiting means unavailable, whereas
    // after a snapshot it only ends the paging.
    first.source.live.error(new Error('denied'));
    expect(first.pager.view.status).toBe('unavailable');

    const second = await started();
    second.source.live.next(page(0, 3));
    second.source.live.error(new Error('denied'));
    expect(second.pager.view).toMatchObject({ status: 'shown', ended: true });
    expect(second.ids()).toEqual(['r0', 'r1', 'r2']);
  });

  it('puts an edited item in place of the held one', async () => {
    const { pager, source } = await started();
    source.live.next({ docs: [doc('a'), doc('b')] });
    const edited = { id: 'b', note: 'edited' };
    expect(pager.replace(edited, (r) => r.id)).toBe(true);
    // `toBe` checks that the very object handed in is held, not a copy.
    expect(pager.view.items[1]).toBe(edited);
    expect(pager.replace({ id: 'zz' }, (r) => r.id)).toBe(false);
  });
});
