// The app's one client of its HTTPS JSON API.
//
// Every write of the user record is stored in the offline queue first, with a key of its own, and
// posted from there; a queued write leaves the queue only on the API's own answer: accepted (a
// 2xx whose body is a JSON object) or refused for good (a 2xx saying {"ok": false}, or a 4xx other
// than 401/403/408/429 whose body is a JSON object). A reply whose body is no JSON object (a
// captive portal's page, a gateway's 404, an empty body) is no answer: the write stays queued.
// So neither a lost connection, a failing server, something in between nor the app's end loses a
// write. Requests of one queue are posted by one sender at a time, in the order they were queued
// (the row id); a request that cannot be delivered for now stops the replay, so that later writes
// never overtake it. Every row goes to the API address of this build, whatever address it was
// stored with. A replay runs under one time limit and removes each answered row before the next
// is sent, so that an app killed at any moment sends again at most the write that was in flight.
//
// Document reads and photo storage live in their own modules beside this one and are reached
// through methods of this class.

import type { Observable } from 'rxjs';

import { checkApiBaseUrl, config, isLoopbackHost } from '../config';
import {
  AddProgressToGoalPayload,
  CheckInPayloadV2,
  DeleteOrArchivePayload,
  ObjectType,
  UnarchivePayload,
  UncheckInPayloadV2,
  UpdateOrderingPayload,
  VerifyCodePayload,
  encodeJson,
  type AccomplishmentV1,
  type GoalV1,
  type HabitV1,
  type InitialUserDataV1,
  type MindsetV1,
} from '../models';
import { Operation, type OfflineRepo } from '../repos/OfflineRepo';
import { endOfDateTime2Int, startOfDateTime2Int } from '../startEndOf';
import { logError as logToConsole } from '../utils';
import { CheckInToHabitParams } from './CheckInToHabitParams';
import { IDEMPOTENCY_HEADER, jsonPost, originOf, PostParams, postOutcome, TimeLimit, verdictOf, type JsonObject } from './jsonPost';
import type { IUser } from './users';
import { getFileSystem } from '../platform/files';
import { randomUUID } from '../platform/random';
import { getDocumentStore, type DocumentSnapshot, type QuerySnapshot, type QuerySpec } from '../platform/firestore';
import { getFileStorage } from '../platform/storage';
import * as documentReads from './documentReads';
import * as photoStorage from './photoStorage';

export { CheckInToHabitParams } from './CheckInToHabitParams';
export {
  IDEMPOTENCY_HEADER,
  isJsonObject,
  isSocketFailure,
  jsonPost,
  originOf,
  PostParams,
  postOutcome,
  requestSettings,
  TimeLimit,
  verdictOf,
} from './jsonPost';
export type { JsonObject, PostOutcome, PostVerdict } from './jsonPost';
export { AnonymousUser, IUser, OfflineUser, OnlineUser, UnimplementedOperationError } from './users';

/** The header that carries the identity token. */
export const TOKEN_HEADER = 'X-Vantrel-Token';

/** How long a fetched identity token is used before a fresh one is asked for. */
export const TOKEN_LIFETIME_MS = 900_000;

export interface VantrelGoalApiOptions {
  /** The API base address; the build's `config.apiBaseUrl` (read at each request) when absent. */
  baseUrl?: string;
  /** The current time in milliseconds. */
  now?: () => number;
}

export interface QueueParams {
  user: IUser;
  offlineRepo: OfflineRepo;
  params: PostParams;
  /** The current time in milliseconds; the clock when absent. */
  now?: number;
}

export interface LoadQueueParams {
  user: IUser;
  offlineRepo: OfflineRepo;
}

/** A queued row with its request; `params` is null for a row whose body is not a request. */
export interface QueuedRequest {
  id: number;
  uid: string | null;
  createdAt: number;
  params: PostParams | null;
}

export type ProgressCallback = (done: number, total: number) => void;

interface ReplayResult {
  /** False when nothing could be sent: no API address, no identity token, or the queue could not be read. */
  started: boolean;
  /** Whether the row asked for was in the queue. */
  found: boolean;
  /** The reply to the row asked for, once it has been answered. */
  targetReply: JsonObject | null;
  /** The reply to the last request posted. */
  latest: JsonObject | null;
}

/** What every row of one replay is sent with. */
interface Sending {
  base: string;
  /** The token header, when the API's address may carry it. */
  tokenHeaders: Record<string, string>;
  /** One time limit for the whole replay (see TimeLimit). */
  limit: TimeLimit;
  /** Removes an answered row from the queue; false when it could not. */
  remove: (id: number) => Promise<boolean>;
}

/** What became of one queued write: answered or dropped ("done"), or kept, ending the replay ("stop"). */
type Delivery = 'done' | 'stop';

/** A queued write after `_post`: its answer, and whether the write is safe (queued, or accepted by the server). */
interface QueuedWrite {
  reply: JsonObject | null;
  kept: boolean;
}

const failed = (): JsonObject => ({ ok: false });

function errorText(error: unknown): string {
  if (error === null || error === undefined) return '';
  return String(error);
}

/** The reply's field `key` when it has the type asked for; null when missing; an error otherwise. */
function replyField(reply: JsonObject | null, key: string, type: 'boolean'): boolean | null;
function replyField(reply: JsonObject | null, key: string, type: 'string'): string | null;
function replyField(reply: JsonObject | null, key: string, type: 'boolean' | 'string'): boolean | string | null {
  const value = reply?.[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== type) throw new TypeError(`Reply field "${key}" is not a ${type}: ${encodeJson(value)}`);
  return value as boolean | string;
}

/** A record's JSON with its id marked as new ("new:" + id); a record without id is unchanged. */
function withNewId(json: JsonObject): JsonObject {
  const id = json.id;
  if (id === null || id === undefined) return json;
  return { ...json, id: `new:${String(id)}` };
}

function dayBounds(date: Date): { startOfDay: number; endOfDay: number } {
  return { startOfDay: startOfDateTime2Int(date, 'day'), endOfDay: endOfDateTime2Int(date, 'day') };
}

/** An API path: one or more segments of letters, digits, "_" and "-". */
const API_PATH = /^(\/[A-Za-z0-9_-]+)+$/;
const ABSOLUTE = /^https?:\/\/[^/?#\s]+(\/[^?#\s]*)?$/i;

/**
 * The API path of a stored address: a relative one as it is, an absolute one (of any origin: the
 * API may have moved since it was stored) without its origin; repeated leading slashes count as
 * one (an address stored with a trailing slash on the origin). Null for anything else.
 */
export function apiPathOf(stored: string): string | null {
  let path = stored;
  if (!stored.startsWith('/')) {
    const match = ABSOLUTE.exec(stored);
    if (!match) return null;
    path = match[1] ?? '';
  }
  path = path.replace(/^\/+/, '/');
  return API_PATH.test(path) ? path : null;
}

/** Whether a request to `url` may carry the identity token: the API's own origin, over https or to this device. */
export function mayCarryToken(url: string, apiOrigin: string | null): boolean {
  const origin = originOf(url);
  if (origin === null || origin !== apiOrigin) return false;
  return origin.startsWith('https://') || isLoopbackHost(origin.slice('http://'.length));
}

/** The key of a row stored before rows carried their own: made of what stays the same for that row. */
function storedRowKey(row: QueuedRequest): string {
  const uid = (row.uid ?? 'anonymous').replace(/[^A-Za-z0-9._-]/g, '_').slice(0, 128);
  return `row:${uid}:${row.id}:${row.createdAt}`;
}

export class VantrelGoalApi {
  private cachedToken: string | null = null;
  /** When the cached token is to be replaced, in milliseconds since the epoch. */
  tokenExpiry: number | null = null;
  readonly checkInThumbnailURLs = new Map<string, string | null>();
  readonly checkInPhotoURLs = new Map<string, string | null>();
  readonly backgroundPhotoURLs = new Map<string, string | null>();
  private readonly fixedBaseUrl: string | undefined;
  /** Replies to rows whose `flushOperation` is waiting, when another replay posted them first. */
  private readonly awaitedReplies = new Map<number, JsonObject | null>();
  private readonly now: () => number;

  constructor(
    readonly user: IUser,
    readonly offlineRepo: OfflineRepo,
    options: VantrelGoalApiOptions = {},
  ) {
    this.fixedBaseUrl = options.baseUrl === undefined ? undefined : checkApiBaseUrl(options.baseUrl).url;
    this.now = options.now ?? Date.now;
  }

  /** The API base address, an origin without a trailing slash; empty when there is none to send to. */
  get baseUrl(): string {
    return this.fixedBaseUrl ?? config.apiBaseUrl;
  }

  get online(): boolean {
    return this.user.online;
  }

  get offline(): boolean {
    return !this.user.online;
  }

  get token(): string | null {
    return this.cachedToken;
  }

  /** Stores the token and starts its 15 minutes, also when there is no token. */
  set token(value: string | null) {
    this.cachedToken = value;
    this.tokenExpiry = this.now() + TOKEN_LIFETIME_MS;
  }

  /** Keeps a token younger than 15 minutes, else asks the user kind for a fresh one. Never throws. */
  async ensureIdToken(): Promise<void> {
    try {
      if (this.tokenExpiry !== null && this.now() < this.tokenExpiry && this.cachedToken) return;
      this.token = await this.user.getIdToken();
    } catch (error) {
      this.logError(error);
    }
  }

  /** Forgets the cached token: the next request asks for a fresh one. */
  private dropToken(): void {
    this.cachedToken = null;
    this.tokenExpiry = null;
  }

  /** The headers of a request to `url`: the token only for the API's own origin, and the write's key. */
  private headersFor(url: string, token: string, key: string | null): Record<string, string> {
    const headers: Record<string, string> = mayCarryToken(url, originOf(this.baseUrl)) ? { [TOKEN_HEADER]: token } : {};
    if (key !== null) headers[IDEMPOTENCY_HEADER] = key;
    return headers;
  }

  /** A fresh-enough token of an online user, or null: then nothing is to be sent. */
  private async sendingToken(): Promise<string | null> {
    await this.ensureIdToken();
    return this.user.online && this.cachedToken ? this.cachedToken : null;
  }

  static jsonPost(params: PostParams): Promise<JsonObject | null> {
    return jsonPost(params);
  }

  /**
   * The entry point of every API operation. A queued request (`supportsOffline`) is stored first
   * and, for an online user, posted from the queue at once; a direct one is posted only for an
   * online user with a token. Never throws.
   */
  async _post(body: JsonObject, path: string, supportsOffline = false): Promise<JsonObject | null> {
    if (!supportsOffline) {
      if (!this.user.online) return failed();
      return this.postWithToken(new PostParams({ url: this.baseUrl + path, body }));
    }
    return (await this.queueWrite(body, path)).reply;
  }

  /**
   * Stores the write with a key of its own and, for an online user, posts it from the queue. A
   * write that cannot be stored is safe only if the server accepts it now.
   */
  private async queueWrite(body: JsonObject, path: string): Promise<QueuedWrite> {
    const params = new PostParams({ url: this.baseUrl + path, body, key: randomUUID() });
    let id: number | null = null;
    try {
      id = await VantrelGoalApi.enqueuePost({ user: this.user, offlineRepo: this.offlineRepo, params, now: this.now() });
    } catch (error) {
      logToConsole(errorText(error));
    }
    if (id === null) {
      logToConsole('Error queuing jobs');
      this.logError('Error queuing jobs');
      if (!this.user.online || this.baseUrl === '') return { reply: failed(), kept: false };
      return this.offlineRepo.withSender(async () => {
        const token = await this.sendingToken();
        if (token === null) return { reply: failed(), kept: false };
        params.headers = this.headersFor(params.url, token, params.key);
        const outcome = await postOutcome(params);
        if (verdictOf(outcome) !== 'accepted' || outcome.kind !== 'reply' || outcome.reply === null) {
          return { reply: failed(), kept: false };
        }
        return { reply: outcome.reply, kept: true };
      });
    }
    if (!this.user.online) return { reply: { ok: true }, kept: true };
    try {
      return { reply: await this.flushOperation(id), kept: true };
    } catch (error) {
      this.logError(`Error queuing jobs ${errorText(error)}`);
      return { reply: { ok: true }, kept: true };
    }
  }

  private async postWithToken(params: PostParams): Promise<JsonObject | null> {
    const token = await this.sendingToken();
    if (token === null) return failed();
    params.headers = this.headersFor(params.url, token, params.key);
    return jsonPost(params);
  }

  /** The client's own error report: sent to "/clientLog" while the user is online, never printed. */
  logError(error: unknown): void {
    void this.clientLog(errorText(error));
  }

  async clientLog(text: string): Promise<void> {
    try {
      await this._post({ error: text }, '/clientLog');
    } catch {
      // A report that cannot be sent is dropped.
    }
  }

  // ------------------------------------------------------------------------------------------
  // The queue

  /** Stores the request as a row under the user's uid; the row id, or null when it was not stored. */
  static async enqueuePost({ user, offlineRepo, params, now }: QueueParams): Promise<number | null> {
    const body = encodeJson(params.toJson());
    const createdAt = Math.floor((now ?? Date.now()) / 1000);
    return offlineRepo.insertOperation(new Operation(null, body, user.uid, createdAt));
  }

  /**
   * The queued rows of the user's uid and without uid, in the order they were queued, each with
   * its request. The rows stay in the queue; null when the queue could not be read.
   */
  static async loadQueue({ user, offlineRepo }: LoadQueueParams): Promise<QueuedRequest[] | null> {
    const rows = await offlineRepo.getOperations(user.uid);
    if (!rows) return null;
    return rows.map((row) => ({
      id: row.id as number,
      uid: row.uid,
      createdAt: row.created_at,
      params: PostParams.fromStoredText(row.body),
    }));
  }

  /**
   * Posts the queued row `id`, after every row queued before it that is still waiting. Answers its
   * reply; {"ok": false} when it could not be delivered (it stays queued); {"ok": true} when
   * nothing could be sent (no token, no API address: it stays queued); {} when the row is no
   * longer queued.
   */
  async flushOperation(id: number): Promise<JsonObject> {
    this.awaitedReplies.set(id, null);
    try {
      // The token is had before the sender is taken: a slow token request holds up no one else.
      await this.ensureIdToken();
      return await this.offlineRepo.withSender(async () => {
        const earlier = this.awaitedReplies.get(id);
        if (earlier) return earlier;
        const result = await this.replay(id);
        if (!result.started) return { ok: true };
        if (!result.found) return {};
        return result.targetReply ?? failed();
      });
    } finally {
      this.awaitedReplies.delete(id);
    }
  }

  /**
   * Replays the queue of this user (and the rows without user) one request after the other.
   * `progress` gets (0, n) before the first of n requests, (i, n) after the i-th, and (n, n) when
   * a request that could not be delivered ends the replay early. Answers the last reply, or {}.
   */
  async flushOperations(progress?: ProgressCallback): Promise<JsonObject> {
    await this.ensureIdToken();
    return this.offlineRepo.withSender(async () => {
      const result = await this.replay(null, progress);
      return result.latest ?? {};
    });
  }

  /** Runs under the sender lock. */
  private async replay(untilId: number | null, progress?: ProgressCallback): Promise<ReplayResult> {
    const result: ReplayResult = { started: false, found: false, targetReply: null, latest: null };
    // Without an API address the rows wait for a build that has one; none is sent or dropped.
    const base = this.baseUrl;
    if (base === '') return result;
    const token = await this.sendingToken();
    if (token === null) return result;
    let queue = await VantrelGoalApi.loadQueue({ user: this.user, offlineRepo: this.offlineRepo });
    if (!queue) return result;
    result.started = true;
    if (untilId !== null) {
      const index = queue.findIndex((row) => row.id === untilId);
      if (index < 0) return result;
      queue = queue.slice(0, index + 1);
    }
    result.found = true;
    const total = queue.length;
    const report = (done: number): void => {
      if (!progress || total === 0) return;
      try {
        progress(done, total);
      } catch (error) {
        this.logError(error);
      }
    };
    report(0);
    let done = 0;
    // The same for every row: each goes to the API's own address.
    const sending: Sending = {
      base,
      tokenHeaders: mayCarryToken(base, originOf(base)) ? { [TOKEN_HEADER]: token } : {},
      limit: new TimeLimit(),
      remove: (id) => this.offlineRepo.deleteOperation(id),
    };
    try {
      await this.offlineRepo.whileReplaying(async (remove) => {
        sending.remove = remove;
        for (const row of queue) {
          let delivery: Delivery = 'stop';
          try {
            delivery = await this.deliver(row, sending, (reply) => {
              result.latest = reply;
              if (row.id === untilId) result.targetReply = reply;
              if (this.awaitedReplies.has(row.id)) this.awaitedReplies.set(row.id, reply);
            });
          } catch (error) {
            this.logError(error);
          }
          if (delivery === 'stop') {
            result.latest = failed();
            report(total);
            break;
          }
          done += 1;
          report(done);
        }
      });
    } finally {
      sending.limit.close();
    }
    return result;
  }

  /** Drops a row that can never be sent, with a log line; "stop" when it cannot be removed. */
  private async drop(
    row: QueuedRequest,
    why: string,
    sending: Sending,
    onReply: (reply: JsonObject) => void,
    reply: JsonObject = failed(),
  ): Promise<Delivery> {
    logToConsole(`Dropping queued operation ${row.id}: ${why}`);
    onReply(reply);
    // A row that cannot be removed would be sent again after later ones: stop here instead.
    return (await sending.remove(row.id)) ? 'done' : 'stop';
  }

  /**
   * Posts one queued row to the API's address and removes it once the API has answered it:
   * accepted, or refused for good. "stop" when the row stays queued and the replay is to end.
   */
  private async deliver(row: QueuedRequest, sending: Sending, onReply: (reply: JsonObject) => void): Promise<Delivery> {
    if (!row.params) return this.drop(row, 'its body is not a request', sending, onReply);
    const params = row.params;
    const path = apiPathOf(params.url);
    if (path === null) return this.drop(row, `its address ${JSON.stringify(params.url)} is not an API path`, sending, onReply);
    params.url = sending.base + path;
    params.headers = { ...sending.tokenHeaders, [IDEMPOTENCY_HEADER]: params.key ?? storedRowKey(row) };
    const outcome = await postOutcome(params, sending.limit);
    const verdict = verdictOf(outcome);
    const status = outcome.kind === 'reply' || outcome.kind === 'redirect' ? ` ${outcome.status}` : '';
    switch (verdict) {
      case 'accepted': {
        onReply(outcome.kind === 'reply' && outcome.reply !== null ? outcome.reply : failed());
        return (await sending.remove(row.id)) ? 'done' : 'stop';
      }
      case 'refused':
        return this.drop(
          row,
          `${path} was refused for good (status${status})`,
          sending,
          onReply,
          outcome.kind === 'reply' && outcome.reply !== null ? outcome.reply : failed(),
        );
      case 'invalid':
        return this.drop(row, `${path} cannot be sent: ${errorText((outcome as { error?: unknown }).error)}`, sending, onReply);
      case 'unauthorized':
        // Kept; the next replay asks for a fresh token first.
        this.dropToken();
        logToConsole(`Queued operation ${row.id} to ${path} was not authorised (status${status}); it stays queued`);
        return 'stop';
      case 'later':
        if (outcome.kind === 'reply' && outcome.reply === null && outcome.status < 500) {
          logToConsole(`Queued operation ${row.id} to ${path} got a reply that is not the API's (status${status}, body ${outcome.body === 'null' ? 'null' : 'not a JSON object'}); it stays queued`);
        } else if (outcome.kind !== 'socket') {
          logToConsole(`Queued operation ${row.id} to ${path} failed (${outcome.kind}${status}); it stays queued`);
        }
        return 'stop';
    }
  }

  // ------------------------------------------------------------------------------------------
  // Operations on the user record (queued)

  private async okOperation(path: string, body: () => JsonObject, onError: boolean | null): Promise<boolean | null> {
    try {
      return replyField(await this._post(body(), path, true), 'ok', 'boolean');
    } catch (error) {
      this.logError(error);
      return onError;
    }
  }

  private async idOperation(path: string, body: () => JsonObject): Promise<string | null> {
    try {
      return replyField(await this._post(body(), path, true), 'id', 'string');
    } catch (error) {
      this.logError(error);
      return null;
    }
  }

  /**
   * Queues the onboarding answers: true once they are safe (stored in the queue, or accepted by
   * the server when the queue could not store them); false when they were not stored. Errors
   * reach the caller.
   */
  async initializeUser(answers: InitialUserDataV1): Promise<boolean> {
    return (await this.queueWrite(answers.toJson(), '/initializeUserInfo')).kept;
  }

  createHabit(habit: HabitV1): Promise<string | null> {
    return this.idOperation('/createOrUpdateHabit', () => withNewId(habit.toJson()));
  }

  updateHabit(habit: HabitV1): Promise<string | null> {
    return this.idOperation('/createOrUpdateHabit', () => habit.toJson());
  }

  createGoal(goal: GoalV1): Promise<string | null> {
    return this.idOperation('/createOrUpdateGoal', () => withNewId(goal.toJson()));
  }

  updateGoal(goal: GoalV1): Promise<string | null> {
    return this.idOperation('/createOrUpdateGoal', () => goal.toJson());
  }

  createAccomplishment(accomplishment: AccomplishmentV1): Promise<string | null> {
    return this.idOperation('/createOrUpdateAccomplishment', () => withNewId(accomplishment.toJson()));
  }

  updateAccomplishment(accomplishment: AccomplishmentV1): Promise<string | null> {
    return this.idOperation('/createOrUpdateAccomplishment', () => accomplishment.toJson());
  }

  createMindset(mindset: MindsetV1): Promise<string | null> {
    return this.idOperation('/createOrUpdateMindset', () => withNewId(mindset.toJson()));
  }

  updateMindset(mindset: MindsetV1): Promise<string | null> {
    return this.idOperation('/createOrUpdateMindset', () => mindset.toJson());
  }

  checkInToHabit(params: CheckInToHabitParams): Promise<boolean | null> {
    return this.okOperation(
      '/checkInHabitV2',
      () =>
        new CheckInPayloadV2({
          ...dayBounds(params.date),
          habitId: params.habitId,
          disableCapture: params.disableCapture,
          media: params.media ?? undefined,
        }).toJson(),
      null,
    );
  }

  uncheckInToHabit(habitId: string, date: Date): Promise<boolean | null> {
    return this.okOperation(
      '/uncheckInHabitV2',
      () => new UncheckInPayloadV2({ ...dayBounds(date), habitId }).toJson(),
      null,
    );
  }

  addProgressToGoal(goal: GoalV1, amount: number): Promise<boolean | null> {
    return this.okOperation(
      '/addProgressToGoal',
      () =>
        new AddProgressToGoalPayload({
          goalId: goal.id,
          newProgress: amount,
          newTotalProgress: goal.currentProgress ?? 0,
          steps: goal.steps ?? [],
        }).toJson(),
      false,
    );
  }

  private ordering(path: string, ids: readonly (string | null)[], type: ObjectType): Promise<boolean | null> {
    return this.okOperation(path, () => new UpdateOrderingPayload({ newOrdering: [...ids], type }).toJson(), false);
  }

  updateHabitOrdering(ids: readonly (string | null)[]): Promise<boolean | null> {
    return this.ordering('/updateHabitOrdering', ids, ObjectType.HABIT_V1);
  }

  updateGoalOrdering(ids: readonly (string | null)[]): Promise<boolean | null> {
    return this.ordering('/updateGoalOrdering', ids, ObjectType.GOAL_V1);
  }

  updateMindsetOrdering(ids: readonly (string | null)[]): Promise<boolean | null> {
    return this.ordering('/updateMindsetOrdering', ids, ObjectType.MINDSET_V1);
  }

  private deleteOrArchive(path: string, id: string, archive: boolean, type: ObjectType): Promise<boolean | null> {
    return this.okOperation(path, () => new DeleteOrArchivePayload({ archive, id, type }).toJson(), false);
  }

  completeGoal(id: string): Promise<boolean | null> {
    return this.deleteOrArchive('/deleteOrArchiveGoal', id, true, ObjectType.GOAL_V1);
  }

  completeHabit(id: string): Promise<boolean | null> {
    return this.deleteOrArchive('/deleteOrArchiveHabit', id, true, ObjectType.HABIT_V1);
  }

  archiveMindset(id: string): Promise<boolean | null> {
    return this.deleteOrArchive('/deleteOrArchiveMindset', id, true, ObjectType.MINDSET_V1);
  }

  deleteGoal(id: string): Promise<boolean | null> {
    return this.deleteOrArchive('/deleteOrArchiveGoal', id, false, ObjectType.GOAL_V1);
  }

  deleteHabit(id: string): Promise<boolean | null> {
    return this.deleteOrArchive('/deleteOrArchiveHabit', id, false, ObjectType.HABIT_V1);
  }

  private unarchive(path: string, id: string, type: ObjectType): Promise<boolean | null> {
    return this.okOperation(path, () => new UnarchivePayload({ id, type }).toJson(), false);
  }

  unarchiveGoal(id: string): Promise<boolean | null> {
    return this.unarchive('/unarchiveGoal', id, ObjectType.GOAL_V1);
  }

  unarchiveHabit(id: string): Promise<boolean | null> {
    return this.unarchive('/unarchiveHabit', id, ObjectType.HABIT_V1);
  }

  // ------------------------------------------------------------------------------------------
  // Direct requests

  /**
   * Asks the server to delete the account; sent only for an online user, never queued. True only
   * when the server answered {"ok": true}.
   */
  async deleteAccount(packageName: string): Promise<boolean> {
    try {
      const reply = await this._post({ packageName }, '/deleteAccount');
      return reply?.ok === true;
    } catch (error) {
      this.logError(error);
      return false;
    }
  }

  // ------------------------------------------------------------------------------------------
  // Document reads (documentReads.ts) and photo storage (photoStorage.ts)

  private readContext(): documentReads.ReadContext {
    return {
      user: this.user,
      store: getDocumentStore(),
      ensureIdToken: () => this.ensureIdToken(),
      logError: (error) => this.logError(error),
    };
  }

  private photoContext(): photoStorage.PhotoContext {
    return {
      user: this.user,
      uploads: this.offlineRepo,
      storage: getFileStorage(),
      files: getFileSystem(),
      caches: { thumbnails: this.checkInThumbnailURLs, photos: this.checkInPhotoURLs, backgrounds: this.backgroundPhotoURLs },
      ensureIdToken: () => this.ensureIdToken(),
      logError: (error) => this.logError(error),
      now: this.now,
    };
  }

  /** The user document read once: the record, none (no record yet) or failed (never to be taken for none). */
  loadProfile(): Promise<documentReads.ProfileRead> {
    return documentReads.loadProfile(this.readContext());
  }

  getHomeSubscription(): Promise<Observable<DocumentSnapshot> | undefined> {
    return documentReads.getHomeSubscription(this.readContext());
  }

  queryArchivedGoal(after?: DocumentSnapshot): QuerySpec | undefined {
    return documentReads.queryArchivedGoal(this.readContext(), after);
  }

  getArchivedGoalFirstPageSubscription(): Promise<Observable<QuerySnapshot> | undefined> {
    return documentReads.getArchivedGoalFirstPageSubscription(this.readContext());
  }

  queryArchivedGoalNextPage(after: DocumentSnapshot): Promise<QuerySnapshot | undefined> {
    return documentReads.queryArchivedGoalNextPage(this.readContext(), after);
  }

  queryArchivedHabit(after?: DocumentSnapshot): QuerySpec | undefined {
    return documentReads.queryArchivedHabit(this.readContext(), after);
  }

  getArchivedHabitFirstPageSubscription(): Promise<Observable<QuerySnapshot> | undefined> {
    return documentReads.getArchivedHabitFirstPageSubscription(this.readContext());
  }

  queryArchivedHabitNextPage(after: DocumentSnapshot): Promise<QuerySnapshot | undefined> {
    return documentReads.queryArchivedHabitNextPage(this.readContext(), after);
  }

  // The activity history's time bounds go by name: the query's two bounds are easily swapped.
  queryActivities(after?: DocumentSnapshot, range: documentReads.ActivityRange = {}): QuerySpec | undefined {
    return documentReads.queryActivities(this.readContext(), after, range.from, range.to);
  }

  getActivitiesFirstPageSubscription(range: documentReads.ActivityRange = {}): Promise<Observable<QuerySnapshot> | undefined> {
    return documentReads.getActivitiesFirstPageSubscription(this.readContext(), range.from, range.to);
  }

  queryActivitiesNextPage(after: DocumentSnapshot, range: documentReads.ActivityRange = {}): Promise<QuerySnapshot | undefined> {
    return documentReads.queryActivitiesNextPage(this.readContext(), after, range.from, range.to);
  }

  /** Queues and uploads a file of the pictures folder as folder + "/" + name; its address, or undefined. */
  uploadPhoto(contentType: string, folder: string, name: string, file: string): Promise<string | undefined> {
    return photoStorage.uploadPhoto(this.photoContext(), contentType, folder, name, file);
  }

  flushUpload(id: number): Promise<string | undefined> {
    return photoStorage.flushUpload(this.photoContext(), id);
  }

  flushUploads(): Promise<void> {
    return photoStorage.flushUploads(this.photoContext());
  }

  getPhotoURL(path: string): Promise<string | undefined> {
    return photoStorage.getPhotoURL(this.photoContext(), path);
  }

  getCheckInPhotoURL(key: string): Promise<string | undefined> {
    return photoStorage.getCheckInPhotoURL(this.photoContext(), key);
  }

  getCheckInThumbnailURL(key: string): Promise<string | undefined> {
    return photoStorage.getCheckInThumbnailURL(this.photoContext(), key);
  }

  getBackgroundPhoto(key: string): Promise<string | undefined> {
    return photoStorage.getBackgroundPhoto(this.photoContext(), key);
  }

  // ------------------------------------------------------------------------------------------
  // E-mail code sign-in: no client instance, no token header, never queued

  /** Sends the address exactly as typed, as the raw body. The reply's "ok"; false on any failure. */
  static async sendEmailCode(email: string, baseUrl: string = config.apiBaseUrl): Promise<boolean> {
    try {
      const reply = await jsonPost(new PostParams({ url: `${baseUrl}/sendEmailCode`, bodyString: email }));
      return replyField(reply, 'ok', 'boolean') ?? false;
    } catch {
      return false;
    }
  }

  /** Checks the code for the address (trimmed, lower case); the custom sign-in token, or null. */
  static async verifyEmailCode(code: string, email: string, baseUrl: string = config.apiBaseUrl): Promise<string | null> {
    try {
      const body = new VerifyCodePayload({ code, email: email.trim().toLowerCase() }).toJson();
      const reply = await jsonPost(new PostParams({ url: `${baseUrl}/verifyEmailCode`, body }));
      return replyField(reply, 'token', 'string');
    } catch {
      return null;
    }
  }
}

export const sendEmailCode = VantrelGoalApi.sendEmailCode;
export const verifyEmailCode = VantrelGoalApi.verifyEmailCode;
