/*
 * Drives the paged week history against an in-memory API and checks which pages it asks for, which
 * entries it holds and when it stops. The first page is emitted by hand through a Subject, while
 * further pages come in order from a prepared list and their requests are recorded. A test awaits
 * start() before emitting, because a Subject drops values sent before anyone subscribes. It then
 * lets the chained reads settle before comparing the state.
 */
import { Subject } from 'rxjs';

import { HabitV1, habitV1ToJson } from '../../models';
import type { DocumentSnapshot, QuerySnapshot } from '../../platform/firestore';
import { captureLoggedMessages } from '../../testing/capturedLog';
import { ActivityHistory, type ActivityHistoryApi } from './ActivityHistory';

/**
 * Collects what is logged, so the closing test can require that neither a missing stream nor a
 * late page logs anything.
 */
const logged = captureLoggedMessages();

/**
 * Months count from 0, so this is Monday 14 to Sunday 20 December; the end is the week's last
 * millisecond, not the next midnight.
 */
const WEEK = { from: new Date(2026, 11, 14), to: new Date(2026, 11, 20, 23, 59, 59, 999) };
/**
 * Friday at 20:00, inside the week. The offsets used below reach back at most 201 minutes, to
 * 16:39, so these entries all fall on one day.
 */
const T0 = new Date(2026, 11, 18, 20).getTime();

/** A history document of a check-in of habit `n`, `minutesBack` before T0. */
function doc(id: string, minutesBack: number, kind = 'habit:checkin'): DocumentSnapshot {
  // Each document names a habit of its own: doc('a3', 3) is stamped 19:57 and belongs to habit
  // ha3.
  const data = {
    id,
    type: kind,
    objectType: 'habit_v1',
    objectId: `h${id}`,
    afterValue: habitV1ToJson(new HabitV1({ subject: `Habit ${id}` })),
    created_at: T0 - minutesBack * 60_000,
  };
  return { id, path: `vantrel_user_activities/u/activities/${id}`, exists: true, data: () => data };
}

/** `count` documents, newest first, starting `from` minutes back. */
const docs = (prefix: string, from: number, count: number, kind?: string) =>
  Array.from({ length: count }, (_, i) => doc(`${prefix}${i}`, from + i, kind));
const page = (list: DocumentSnapshot[]): QuerySnapshot => ({ docs: list });

function fakeApi(pages: (QuerySnapshot | undefined | Error)[] = []) {
  const firstPage = new Subject<QuerySnapshot>();
  const requests: { after: string; from: number; to: number }[] = [];
  const api: ActivityHistoryApi & { firstPageCalls: unknown[] } = {
    firstPageCalls: [],
    getActivitiesFirstPageSubscription(range) {
      api.firstPageCalls.push(range);
      // Hands out the Subject itself, so its observed flag shows whether the history is still
      // subscribed.
      return Promise.resolve(firstPage);
    },
    queryActivitiesNextPage(after, range) {
      // Bounds are kept as milliseconds and the cursor as its id, so a request compares as a plain
      // object.
      requests.push({ after: after.id, from: Number(range.from?.valueOf()), to: Number(range.to?.valueOf()) });
      // Pages are used up front to back. An Error rejects the read; an undefined entry, or a list
      // already empty, resolves to undefined, which the history takes as the end.
      const next = pages.shift();
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
  };
  return { api, firstPage, requests };
}

/**
 * A zero timer fires only after the pending promise callbacks, so one call covers several reads
 * that follow each other.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const ids = (history: ActivityHistory) => history.state.activities.items.map((item) => item.key);

describe('paging the history', () => {
  test('a first page of exactly 50 asks for the next page at once, after its last document and within the week', async () => {
    const { api, firstPage, requests } = fakeApi([page(docs('b', 100, 49))]);
    const history = new ActivityHistory(api, WEEK);
    await history.start();
    // 50 documents fill the page, so paging stays open and the moved cursor triggers a read
    // without any call from the view. The 49 that come back are short of 50 and end it: 50 + 49 =
    // 99.
    firstPage.next(page(docs('a', 0, 50)));
    await settle();
    expect(requests).toEqual([{ after: 'a49', from: WEEK.from.getTime(), to: WEEK.to.getTime() }]);
    expect(ids(history)).toHaveLength(99);
    expect(history.state).toMatchObject({ ended: true, loading: false });
    history.lastItemBuilt();
    expect(requests).toHaveLength(1);
  });

  test('a page of 49 ends the paging: no further request, also when the last day is drawn', async () => {
    const { api, firstPage, requests } = fakeApi();
    const history = new ActivityHistory(api, WEEK);
    await history.start();
    firstPage.next(page(docs('a', 0, 49)));
    // Called before settling, so a request wrongly sent by either the snapshot or the drawn day
    // would be recorded by the check below.
    history.lastItemBuilt();
    await settle();
    expect(requests).toEqual([]);
    expect(history.state.ended).toBe(true);
  });

  test('a week without activities: one request, no entries; and an empty page set takes the first page whatever the clock says', async () => {
    const empty = fakeApi();
    const none = new ActivityHistory(empty.api, WEEK);
    await none.start();
    empty.firstPage.next(page([]));
    // With no documents there is no last one, so the cursor stays unset, and 0 < 50 ends the
    // paging.
    expect(none.state.activities.sections).toEqual([]);
    expect([empty.api.firstPageCalls.length, empty.requests.length, none.state.ended]).toEqual([1, 0, true]);

    // Entries stamped an hour after the device's clock (a phone whose clock runs late).
    const future = fakeApi();
    const ahead = new ActivityHistory(future.api, WEEK);
    await ahead.start();
    const later = Date.now() + 3_600_000;
    // Only the data function is replaced; the stamps fall by 1 ms per entry, which keeps the page
    // newest first.
    const stamped = docs('f', 0, 3).map((d, i) => ({ ...d, data: () => ({ ...d.data(), created_at: later - i }) }));
    future.firstPage.next(page(stamped));
    expect(ids(ahead)).toEqual(['f0', 'f1', 'f2']);
  });

  test('a new snapshot of the first page puts its new entry on top and reads nothing more', async () => {
    const { api, firstPage, requests } = fakeApi([page(docs('b', 100, 10))]);
    const history = new ActivityHistory(api, WEEK);
    await history.start();
    firstPage.next(page(docs('a', 0, 50)));
    await settle();
    expect(requests).toHaveLength(1);
    // The live query again returns 50 documents: the new one, stamped 20:05, pushes a49 out of the
    // page. The history still keeps a49, hence 1 + 50 + 10 = 61 entries. Nothing more is read,
    // because the earlier page of 10 ended the paging and a later full snapshot does not reopen
    // it.
    firstPage.next(page([doc('new', -5), ...docs('a', 0, 49)]));
    await settle();
    expect(ids(history)[0]).toBe('new');
    expect(ids(history)).toHaveLength(61);
    expect(requests).toHaveLength(1);
  });

  test('a page of entries without a sentence still moves the cursor: the next read starts after it', async () => {
    // The 50 goal:reached documents yield no summary but still count as a full page, so the cursor
    // moves from a49 to b49. The two of the last page end the paging, leaving 50 + 2 = 52
    // summaries.
    const { api, firstPage, requests } = fakeApi([page(docs('b', 100, 50, 'goal:reached')), page(docs('c', 200, 2))]);
    const history = new ActivityHistory(api, WEEK);
    await history.start();
    firstPage.next(page(docs('a', 0, 50)));
    await settle();
    expect(requests.map((r) => r.after)).toEqual(['a49', 'b49']);
    expect(history.state.activities.sections.flatMap((s) => s.summaries)).toHaveLength(52);
  });

  test.each([
    ['no result (no user id)', undefined],
    ['a failing read', new Error('unavailable')],
  ])('%s ends the paging and keeps what is shown', async (_name, outcome) => {
    const { api, firstPage, requests } = fakeApi([outcome]);
    const history = new ActivityHistory(api, WEEK);
    await history.start();
    firstPage.next(page(docs('a', 0, 50)));
    await settle();
    // Drawing the last day again must not retry: the ended flag set by the failed or empty read
    // stops it.
    history.lastItemBuilt();
    expect(requests).toHaveLength(1);
    expect(history.state).toMatchObject({ ended: true, loading: false });
    expect(ids(history)).toHaveLength(50);
  });

  test('one further page at a time: drawing the last day while a page loads asks for nothing', async () => {
    let resolve: (value: QuerySnapshot) => void = () => {};
    const { api, firstPage } = fakeApi();
    // The promise stays pending until the test resolves it, which holds the history in its loading
    // state. The history looks the method up on the api object at each call, so replacing it here
    // takes effect.
    const next = jest.fn(() => new Promise<QuerySnapshot>((r) => (resolve = r)));
    api.queryActivitiesNextPage = next;
    const history = new ActivityHistory(api, WEEK);
    await history.start();
    firstPage.next(page(docs('a', 0, 50)));
    // The emission above has already started the read synchronously, so both calls meet loading
    // and return.
    history.lastItemBuilt();
    history.lastItemBuilt();
    expect(next).toHaveBeenCalledTimes(1);
    resolve(page(docs('b', 100, 3)));
    await settle();
    expect(ids(history)).toHaveLength(53);
  });

  test('no first-page stream (no user id): nothing shown, nothing read; after closing, late pages change nothing', async () => {
    const { api } = fakeApi();
    api.getActivitiesFirstPageSubscription = () => Promise.resolve(undefined);
    const none = new ActivityHistory(api, WEEK);
    await none.start();
    expect(none.state.ended).toBe(true);

    const live = fakeApi([page(docs('b', 100, 10))]);
    const history = new ActivityHistory(live.api, WEEK);
    await history.start();
    history.close();
    // close() has unsubscribed, so this page reaches nobody and the prepared next page is never
    // requested.
    live.firstPage.next(page(docs('a', 0, 50)));
    await settle();
    expect(ids(history)).toEqual([]);
    expect(live.firstPage.observed).toBe(false);
    expect(logged).toEqual([]);
  });
});
