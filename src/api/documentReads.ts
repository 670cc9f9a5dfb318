// Reads of the document store for the API client: the user document (once, or live), the archived
// goals and habits, and the activity history, in pages. The app only reads there; the server
// writes. Each function takes the client's read context (its user, the store, its token refresh
// and its error report), so the client class only delegates.
import type { Observable } from 'rxjs';

import { vantrelGoalUserFromMap } from '../clone';
import type { UserInfoV1 } from '../models';
import {
  storePath,
  type DocumentSnapshot,
  type DocumentStore,
  type QueryFilter,
  type QuerySnapshot,
  type QuerySpec,
} from '../platform/firestore';

export const USER_DATA_COLLECTION = 'vantrel_user_data';
export const USER_ACTIVITIES_COLLECTION = 'vantrel_user_activities';
export const ARCHIVED_PAGE_SIZE = 20;
export const ACTIVITIES_PAGE_SIZE = 50;

export interface ReadContext {
  readonly user: { readonly online: boolean; readonly uid: string | null };
  /** The document store; null when Firebase is not configured. */
  readonly store: DocumentStore | null;
  ensureIdToken(): Promise<void>;
  /** The client's own error report. */
  logError(error: unknown): void;
}

/**
 * The outcome of reading the user document once. "none" means the account has no record yet
 * (no document, or one without goals, accomplishments, mindsets and habits); "failed" means the
 * document could not be read or does not read as a user document. A failed read must never be
 * taken for "none": that would start the onboarding for an existing account and overwrite it.
 */
export type ProfileRead =
  | { readonly kind: 'record'; readonly record: UserInfoV1 }
  | { readonly kind: 'none' }
  | { readonly kind: 'failed'; readonly error: unknown };

function isEmpty(map: ReadonlyMap<string, unknown> | undefined): boolean {
  return map === undefined || map.size === 0;
}

/** True when the record holds no goal, accomplishment, mindset or habit. */
export function holdsNoItems(record: UserInfoV1): boolean {
  return isEmpty(record.goals) && isEmpty(record.accomplishments) && isEmpty(record.mindsets) && isEmpty(record.habits);
}

/** Classifies one snapshot of the user document (also used for its live snapshots). */
export function readUserDocument(snapshot: DocumentSnapshot | null | undefined): ProfileRead {
  if (snapshot == null || !snapshot.exists) return { kind: 'none' };
  const data = snapshot.data();
  if (data === undefined) return { kind: 'none' };
  const read = vantrelGoalUserFromMap(data);
  if (read === undefined) return { kind: 'failed', error: new Error('Error deserializing VantrelGoalUser') };
  const record = read.stored.user;
  if (record === undefined || holdsNoItems(record)) {
    // Nothing left once the items that cannot be read are left out is not an account without a
    // record: taking it for one would start the onboarding and overwrite it.
    if (read.leftOut.length > 0) return { kind: 'failed', error: new Error('No item of the user document can be read') };
    return { kind: 'none' };
  }
  return { kind: 'record', record };
}

function userDocumentPath(uid: string): string {
  return storePath(USER_DATA_COLLECTION, uid);
}

/** Reads the user document once. Only an online user with a uid can read it. */
export async function loadProfile(ctx: ReadContext): Promise<ProfileRead> {
  const { uid, online } = ctx.user;
  if (!online || uid === null) {
    return { kind: 'failed', error: new Error('The user document can be read only by an online user') };
  }
  try {
    if (ctx.store === null) throw new Error('No document store');
    await ctx.ensureIdToken();
    const result = readUserDocument(await ctx.store.getDocument(userDocumentPath(uid)));
    if (result.kind === 'failed') ctx.logError(result.error);
    return result;
  } catch (error) {
    ctx.logError(error);
    return { kind: 'failed', error };
  }
}

/** Live snapshots of the user document; undefined without a uid or a document store. */
export async function getHomeSubscription(ctx: ReadContext): Promise<Observable<DocumentSnapshot> | undefined> {
  const { uid } = ctx.user;
  if (uid === null || ctx.store === null) return undefined;
  await ctx.ensureIdToken();
  return ctx.store.documentSnapshots(userDocumentPath(uid));
}

// --- Archived goals and habits -----------------------------------------------------------------

type ArchivedKind = 'goals' | 'habits';

function queryArchived(ctx: ReadContext, kind: ArchivedKind, after?: DocumentSnapshot): QuerySpec | undefined {
  const { uid, online } = ctx.user;
  if (!online || uid === null) return undefined;
  return {
    collection: storePath(USER_DATA_COLLECTION, uid, kind),
    filters: [{ field: 'archived', op: '==', value: true }],
    orderBy: [{ field: 'created_at', direction: 'desc' }],
    limit: ARCHIVED_PAGE_SIZE,
    ...(after !== undefined ? { startAfter: after } : {}),
  };
}

async function firstPage(ctx: ReadContext, build: () => QuerySpec | undefined): Promise<Observable<QuerySnapshot> | undefined> {
  if (ctx.user.uid === null || ctx.store === null) return undefined;
  await ctx.ensureIdToken();
  const query = build();
  return query === undefined ? undefined : ctx.store.querySnapshots(query);
}

async function nextPage(ctx: ReadContext, build: () => QuerySpec | undefined): Promise<QuerySnapshot | undefined> {
  if (ctx.user.uid === null || ctx.store === null) return undefined;
  await ctx.ensureIdToken();
  const query = build();
  return query === undefined ? undefined : ctx.store.getQuery(query);
}

/** The archived goals, newest first, 20 a page, after the document `after` when given. */
export function queryArchivedGoal(ctx: ReadContext, after?: DocumentSnapshot): QuerySpec | undefined {
  return queryArchived(ctx, 'goals', after);
}

export function getArchivedGoalFirstPageSubscription(ctx: ReadContext): Promise<Observable<QuerySnapshot> | undefined> {
  return firstPage(ctx, () => queryArchivedGoal(ctx));
}

export function queryArchivedGoalNextPage(ctx: ReadContext, after: DocumentSnapshot): Promise<QuerySnapshot | undefined> {
  return nextPage(ctx, () => queryArchivedGoal(ctx, after));
}

/** The archived habits, newest first, 20 a page, after the document `after` when given. */
export function queryArchivedHabit(ctx: ReadContext, after?: DocumentSnapshot): QuerySpec | undefined {
  return queryArchived(ctx, 'habits', after);
}

export function getArchivedHabitFirstPageSubscription(ctx: ReadContext): Promise<Observable<QuerySnapshot> | undefined> {
  return firstPage(ctx, () => queryArchivedHabit(ctx));
}

export function queryArchivedHabitNextPage(ctx: ReadContext, after: DocumentSnapshot): Promise<QuerySnapshot | undefined> {
  return nextPage(ctx, () => queryArchivedHabit(ctx, after));
}

// --- Activity history ------------------------------------------------------------------------

/** A bound of the activity query: a local date-time or milliseconds since the epoch. */
export type TimeBound = Date | number;

/** The span of the activity history asked for: "created_at" at or after `from` and before `to`. */
export interface ActivityRange {
  readonly from?: TimeBound;
  readonly to?: TimeBound;
}

function millis(bound: TimeBound): number {
  return Math.trunc(bound instanceof Date ? bound.getTime() : bound);
}

/**
 * The activity history, newest first, 50 a page, after the document `after` when given, with
 * "created_at" at or after `from` and before `to` when they are given.
 */
export function queryActivities(
  ctx: ReadContext,
  after?: DocumentSnapshot,
  from?: TimeBound,
  to?: TimeBound,
): QuerySpec | undefined {
  const { uid, online } = ctx.user;
  if (!online || uid === null) return undefined;
  const filters: QueryFilter[] = [];
  if (from !== undefined) filters.push({ field: 'created_at', op: '>=', value: millis(from) });
  if (to !== undefined) filters.push({ field: 'created_at', op: '<', value: millis(to) });
  return {
    collection: storePath(USER_ACTIVITIES_COLLECTION, uid, 'activities'),
    filters,
    orderBy: [{ field: 'created_at', direction: 'desc' }],
    limit: ACTIVITIES_PAGE_SIZE,
    ...(after !== undefined ? { startAfter: after } : {}),
  };
}

export function getActivitiesFirstPageSubscription(
  ctx: ReadContext,
  from?: TimeBound,
  to?: TimeBound,
): Promise<Observable<QuerySnapshot> | undefined> {
  return firstPage(ctx, () => queryActivities(ctx, undefined, from, to));
}

export function queryActivitiesNextPage(
  ctx: ReadContext,
  after: DocumentSnapshot,
  from?: TimeBound,
  to?: TimeBound,
): Promise<QuerySnapshot | undefined> {
  return nextPage(ctx, () => queryActivities(ctx, after, from, to));
}
