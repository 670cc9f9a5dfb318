/*
 * Runs the document reads against an in-memory store and checks both what they answer and what
 * they cost. A test fills a `MemoryDocumentStore`, wraps it in a read context with `context`,
 * calls a read function and compares the result with the store's read and listener counts, the
 * token refreshes and the reported errors. Stores and contexts are built inside the tests, so the
 * tests share no documents and can run in any order; only the muted console is set up around them.
 */
import { firstValueFrom } from 'rxjs';
import { take, toArray } from 'rxjs/operators';

import { MemoryDocumentStore } from '../platform/firestoreMemory';
import { endOfDateTime2Int, startOfDateTime2Int } from '../startEndOf';
import {
  getActivitiesFirstPageSubscription,
  getArchivedGoalFirstPageSubscription,
  getArchivedHabitFirstPageSubscription,
  getHomeSubscription,
  loadProfile,
  queryActivities,
  queryActivitiesNextPage,
  queryArchivedGoal,
  queryArchivedGoalNextPage,
  queryArchivedHabitNextPage,
  type ReadContext,
} from './documentReads';

const UID = 'u1';

/**
 * Without a second argument the user is online with a uid, which is what the one-time reads and
 * paged queries need. `errors` and `tokens` are returned as objects because the context goes on
 * changing them after the return; a bare number would stay at 0 for the caller.
 */
function context(store: MemoryDocumentStore | null, user: ReadContext['user'] = { online: true, uid: UID }) {
  const errors: unknown[] = [];
  const tokens = { count: 0 };
  const ctx: ReadContext = {
    user,
    store,
    ensureIdToken: async () => {
      tokens.count += 1;
    },
    logError: (error) => errors.push(error),
  };
  return { ctx, errors, tokens };
}

const userDoc = `vantrel_user_data/${UID}`;

let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => logSpy.mockRestore());

describe('loadProfile', () => {
  // The mindset text is what the table below looks for again in rows that answer "record".
  const withMindset = { id: UID, version: 'v1', user: { mindsets: { m1: { id: 'm1', content: 'Be brave' } } } };
  // The `user` record is present here, yet `holdsNoItems` is true for it and nothing was left out,
  // so the answer is "none".
  const emptyMaps = { id: UID, user: { goals: {}, habits: {}, mindsets: {}, accomplishments: {} } };

  test.each([
    ['a document with one mindset', 'record', withMindset],
    ['a document whose four maps are empty', 'none', emptyMaps],
    ['a document without a user record', 'none', { id: UID, version: 'v1' }],
    ['an empty document', 'none', {}],
    ['a user record of the wrong shape', 'failed', { user: { goals: { g1: null } } }],
    // What can be read is the record; left with nothing, it is no account without a record.
    ['a document with one habit that cannot be read', 'record', { ...withMindset, user: { ...withMindset.user, habits: { h1: { subject: 5 } } } }],
    ['a document whose only habit cannot be read', 'failed', { id: UID, user: { habits: { h1: { subject: 5 } } } }],
    ['a document whose maps are all of the wrong kind', 'failed', { id: UID, user: { goals: [], habits: 'none' } }],
    ['a timestamp object where a number belongs', 'failed', { user: { created_at: { seconds: 1, nanoseconds: 0 } } }],
  ])('%s answers %s', async (_name, kind, data) => {
    const store = new MemoryDocumentStore();
    store.setDocument(userDoc, data as Record<string, unknown>);
    const { ctx, tokens } = context(store);
    const result = await loadProfile(ctx);
    expect(result.kind).toBe(kind);
    // The refresh comes before the document is read and classified, so rows that end in "failed"
    // count one as well.
    expect(tokens.count).toBe(1);
    // Both rows that answer "record" contain m1, so an unreadable habit beside it must not cost
    // the mindset.
    if (result.kind === 'record') expect(result.record.mindsets?.get('m1')?.content).toBe('Be brave');
  });

  test('no document answers none; a failing read answers failed (never none) and is reported', async () => {
    const store = new MemoryDocumentStore();
    const { ctx, errors } = context(store);
    expect((await loadProfile(ctx)).kind).toBe('none');
    store.setDocument(userDoc, withMindset);
    // The rejected read lands in the catch of `loadProfile`, which logs it and answers "failed"
    // although the document is there.
    store.failNextRead(new Error('unavailable'));
    expect((await loadProfile(ctx)).kind).toBe('failed');
    // One error for two calls: the earlier "none" is an ordinary answer and is not logged.
    expect(errors).toHaveLength(1);
  });

  test.each([
    ['an anonymous user', { online: false, uid: null }],
    ['an offline user', { online: false, uid: UID }],
  ])('%s reads nothing and does not answer none', async (_name, user) => {
    const store = new MemoryDocumentStore();
    const { ctx } = context(store, user);
    expect((await loadProfile(ctx)).kind).toBe('failed');
    // The user is checked before the store is touched, so even a known uid causes no read while
    // offline.
    expect(store.reads).toBe(0);
  });

  test('without a document store the read fails', async () => {
    // The missing store is thrown inside the try block, so the caller gets an answer and not a
    // rejected promise.
    expect((await loadProfile(context(null).ctx)).kind).toBe('failed');
  });
});

describe('user document snapshots', () => {
  test('the first snapshot arrives, later changes are pushed, unsubscribing stops the listener', async () => {
    const store = new MemoryDocumentStore();
    store.setDocument(userDoc, { user: { habits: {} } });
    // An offline user is enough here: `getHomeSubscription` asks for a uid and a store but, unlike
    // `loadProfile`, does not look at `online`.
    const { ctx } = context(store, { online: false, uid: UID });
    const stream = await getHomeSubscription(ctx);
    const seen: boolean[] = [];
    const sub = stream!.subscribe((snapshot) => seen.push(snapshot.exists));
    // Gives the store a turn to deliver the first snapshot while the document still exists. The
    // deletion below is then seen as a second snapshot, with no further wait.
    await Promise.resolve();
    store.deleteDocument(userDoc);
    expect(seen).toEqual([true, false]);
    sub.unsubscribe();
    expect(store.listenerCount).toBe(0);
    expect(await getHomeSubscription(context(store, { online: false, uid: null }).ctx)).toBeUndefined();
  });
});

describe('archived goals and habits', () => {
  // Every third document, starting with number 0, is not archived, and `created_at` grows with the
  // number. With a count of 4, numbers 1 and 2 are archived and 2 is the newer.
  function fill(store: MemoryDocumentStore, kind: 'goals' | 'habits', count: number): void {
    for (let i = 0; i < count; i += 1) {
      store.setDocument(`vantrel_user_data/${UID}/${kind}/${kind}${i}`, {
        id: `${kind}${i}`,
        archived: i % 3 !== 0 ? true : false,
        created_at: 1000 + i,
      });
    }
  }

  test('pages of 20, newest first, each starting after the last document of the previous page', async () => {
    const store = new MemoryDocumentStore();
    fill(store, 'goals', 70); // 46 archived, created_at 1001..1069 except multiples of 3
    // This document is newer than all of u1's goals, so it would head the first page if the query
    // were not bound to the uid's own collection.
    store.setDocument(`vantrel_user_data/other/goals/x`, { archived: true, created_at: 5000 });
    const { ctx } = context(store);
    const first = await firstValueFrom((await getArchivedGoalFirstPageSubscription(ctx))!);
    expect(first.docs).toHaveLength(20);
    // The cursor is the last document of a full page, index 19. The 46 archived goals then split
    // into 20, 20 and 6.
    const second = (await queryArchivedGoalNextPage(ctx, first.docs[19]))!;
    const third = (await queryArchivedGoalNextPage(ctx, second.docs[19]))!;
    const all = [...first.docs, ...second.docs, ...third.docs].map((d) => d.data()!.created_at as number);
    expect(third.docs).toHaveLength(6);
    expect(all).toHaveLength(46);
    // Sorting a copy matters, since `sort` works in place and would otherwise make the comparison
    // hold for any order.
    expect(all).toEqual([...all].sort((a, b) => b - a));
    // The timestamps are distinct, so a document repeated across two pages would make the set
    // smaller than 46.
    expect(new Set(all).size).toBe(46);
    expect(all.every((t) => (t - 1000) % 3 !== 0)).toBe(true);
  });

  test('a live first page follows changes; habits are read from their own collection', async () => {
    const store = new MemoryDocumentStore();
    fill(store, 'habits', 4);
    const { ctx } = context(store);
    // The promise settles only after two snapshots, so it is kept and awaited after the write
    // below; awaiting it here would never end.
    const pages = firstValueFrom((await getArchivedHabitFirstPageSubscription(ctx))!.pipe(take(2), toArray()));
    await Promise.resolve();
    store.setDocument(`vantrel_user_data/${UID}/habits/new`, { archived: true, created_at: 9999 });
    const [before, after] = await pages;
    expect(before.docs.map((d) => d.id)).toEqual(['habits2', 'habits1']);
    expect(after.docs.map((d) => d.id)).toEqual(['new', 'habits2', 'habits1']);
    // The cursor may be any document, not just the last of a page: after "new" come the two older
    // habits.
    const next = await queryArchivedHabitNextPage(ctx, after.docs[0]);
    expect(next!.docs.map((d) => d.id)).toEqual(['habits2', 'habits1']);
  });

  test('users without an online uid get no query and no traffic', async () => {
    const store = new MemoryDocumentStore();
    expect(queryArchivedGoal(context(store, { online: false, uid: UID }).ctx)).toBeUndefined();
    const anonymous = context(store, { online: false, uid: null });
    expect(await getArchivedGoalFirstPageSubscription(anonymous.ctx)).toBeUndefined();
    // Without a uid `firstPage` returns before the token refresh.
    expect(anonymous.tokens.count).toBe(0);
    // An offline user with a uid refreshes its token, then finds no query.
    const offline = context(store, { online: false, uid: UID });
    expect(await getArchivedGoalFirstPageSubscription(offline.ctx)).toBeUndefined();
    expect(store.reads + store.listenerCount).toBe(0);
  });
});

describe('activity history', () => {
  // Months count from 0, so 2 is March. Both bounds are taken from the same noon in local time.
  const weekStart = startOfDateTime2Int(new Date(2026, 2, 23, 12), 'week'); // Monday 23 March 2026
  const weekEnd = endOfDateTime2Int(new Date(2026, 2, 23, 12), 'week');

  test('a week holds its first millisecond but neither its last nor the next week start', async () => {
    const store = new MemoryDocumentStore();
    const at = (id: string, t: number) => store.setDocument(`vantrel_user_activities/${UID}/activities/${id}`, { created_at: t });
    at('before', weekStart - 1);
    at('start', weekStart);
    at('middle', weekStart + 3 * 86_400_000);
    // The upper bound is compared with `<`, so a document stamped exactly `weekEnd` falls outside
    // the page, while `>=` keeps the one at `weekStart`.
    at('lastMs', weekEnd);
    at('nextWeek', weekEnd + 1);
    const { ctx } = context(store);
    const page = await firstValueFrom((await getActivitiesFirstPageSubscription(ctx, new Date(weekStart), new Date(weekEnd)))!);
    expect(page.docs.map((d) => d.id)).toEqual(['middle', 'start']);
  });

  test('pages of 50 within the bounds; open bounds read everything', async () => {
    const store = new MemoryDocumentStore();
    for (let i = 0; i < 120; i += 1) {
      store.setDocument(`vantrel_user_activities/${UID}/activities/a${String(i).padStart(3, '0')}`, { created_at: 10_000 + i });
    }
    const { ctx } = context(store);
    // The range from 10010 up to but excluding 10110 holds 100 documents, exactly two pages, so
    // the third page comes back empty and not as an error.
    const shape = queryActivities(ctx, undefined, 10_010, 10_110)!;
    expect(shape.limit).toBe(50);
    const first = await store.getQuery(shape);
    // The bounds have to be passed again for each page: the filters are built from the arguments,
    // and the cursor only sets where the page starts.
    const second = (await queryActivitiesNextPage(ctx, first.docs[49], 10_010, 10_110))!;
    const third = (await queryActivitiesNextPage(ctx, second.docs[49], 10_010, 10_110))!;
    expect(first.docs[0].data()!.created_at).toBe(10_109);
    expect(third.docs).toHaveLength(0);
    expect(second.docs[49].data()!.created_at).toBe(10_010);
    // With no bounds there are no filters, so the newest of the 120 documents leads; the limit of
    // 50 still applies.
    const unbounded = await store.getQuery(queryActivities(ctx)!);
    expect(unbounded.docs[0].data()!.created_at).toBe(10_119);
  });

  test('a failing page read reaches the caller', async () => {
    const store = new MemoryDocumentStore();
    store.setDocument(`vantrel_user_activities/${UID}/activities/a`, { created_at: 1 });
    const { ctx } = context(store);
    const page = await firstValueFrom((await getActivitiesFirstPageSubscription(ctx))!);
    store.failNextRead(new Error('offline'));
    // `nextPage` catches nothing, so the store's rejection passes straight through, unlike in
    // `loadProfile`, which turns it into an answer.
    await expect(queryActivitiesNextPage(ctx, page.docs[0])).rejects.toThrow('offline');
  });
});
