// The one way the app changes the user record: each operation starts its API request without
// waiting for it, computes the changed record in a background worker and publishes it at once on
// the home machine's optimistic stream. The server's next snapshot later replaces it.
//
// Changes are applied one after another: an operation started while an earlier one is still being
// computed works on the record that already holds the earlier change, so two quick changes both
// stand. This matters most for a device-only user, whose record no server snapshot ever repairs.

import { CheckInToHabitParams } from './api/CheckInToHabitParams';
import type { VantrelGoalApi } from './api/VantrelGoalApi';
import {
  AccomplishmentV1,
  accomplishmentV1FromJson,
  accomplishmentV1ToJson,
  CheckInV1,
  goalV1FromJson,
  goalV1ToJson,
  habitV1FromJson,
  habitV1ToJson,
  MediaV1,
  mindsetV1FromJson,
  mindsetV1ToJson,
  PeriodUnit,
  type GoalV1,
  type HabitV1,
  type MindsetV1,
  type UserInfoV1,
} from './models';
import { cloneUserInfoV1, withOwnHabit } from './clone';
import { computeWithoutCopies } from './platform/compute';
import { endOfDateTime2Int, startOfDateTime2Int } from './startEndOf';
import { Lock } from './Lock';
import { logError, uuid } from './utils';

export { CheckInToHabitParams } from './api/CheckInToHabitParams';

/** The home machine's stream of the user record that keeps its latest value (a BehaviorSubject). */
export interface OptimisticStream {
  getValue(): UserInfoV1 | null | undefined;
  next(record: UserInfoV1): void;
  readonly closed: boolean;
  readonly isStopped?: boolean;
}

// ---------------------------------------------------------------------------------------------
// Shared functions of the layer

/** The ids in their order, each kept at its first occurrence. */
export function safeOrdering<T>(ids: readonly T[]): T[] {
  const seen = new Set<T>();
  const result: T[] = [];
  for (const id of ids) {
    if (seen.has(id)) continue;
    seen.add(id);
    result.push(id);
  }
  return result;
}

/** A random version-4 UUID. */
export function newUUID(): string {
  return uuid();
}

/** The last check-in of the list whose time (a missing time counts as 0) lies in [start, end]. */
export function checkInOnDate(checkIns: readonly CheckInV1[] | null | undefined, start: number, end: number): CheckInV1 | null {
  if (!checkIns) return null;
  for (let i = checkIns.length - 1; i >= 0; i--) {
    const at = checkIns[i].createdAt ?? 0;
    if (at >= start && at <= end) return checkIns[i];
  }
  return null;
}

/** Publishes the record unless the stream has been closed; then the record is dropped. */
export function safeAddToStream(stream: OptimisticStream, record: UserInfoV1): void {
  if (stream.closed || stream.isStopped) return;
  try {
    stream.next(record);
  } catch {
    // Closed between the test and the call: the record is dropped.
  }
}

// ---------------------------------------------------------------------------------------------
// Transforms. Each changes the record it is given (a copy made for the change) and nothing else.

type Ordering = (string | null)[] | undefined;

const withoutId = (ordering: Ordering, id: string): Ordering =>
  ordering === undefined ? undefined : safeOrdering(ordering.filter((entry) => entry !== id));

const withIdFirst = (ordering: Ordering, id: string): (string | null)[] => [id, ...(ordering ?? [])];

export type Change =
  | { kind: 'checkIn'; habitId: string; dateMs: number; media: string | null }
  | { kind: 'uncheckIn'; habitId: string; dateMs: number }
  | { kind: 'save'; of: ItemKind; item: string; isNew: boolean }
  | { kind: 'archive'; of: 'goal' | 'habit' }
  | { kind: 'removeFromOrdering'; of: ItemKind }
  | { kind: 'unarchive'; of: 'goal' | 'habit' }
  | { kind: 'progress'; goal: string }
  | { kind: 'ordering'; of: 'goal' | 'habit' | 'mindset'; ids: (string | null)[] };

export type ItemKind = 'habit' | 'goal' | 'mindset' | 'accomplishment';

/** The map and ordering members of each kind of item. */
const MEMBERS = {
  habit: { map: 'habits', ordering: 'habitOrdering' },
  goal: { map: 'goals', ordering: 'goalOrdering' },
  mindset: { map: 'mindsets', ordering: 'mindsetOrdering' },
  accomplishment: { map: 'accomplishments', ordering: 'accomplishmentOrdering' },
} as const;

type AnyItem = { id?: string; archived?: boolean };

function itemMap(record: UserInfoV1, of: ItemKind): Map<string, AnyItem> | undefined {
  return record[MEMBERS[of].map] as Map<string, AnyItem> | undefined;
}

function setItem(record: UserInfoV1, of: ItemKind, id: string, item: AnyItem): void {
  const key = MEMBERS[of].map;
  const map = (record[key] as Map<string, AnyItem> | undefined) ?? new Map<string, AnyItem>();
  map.set(id, item);
  (record as unknown as Record<string, unknown>)[key] = map;
}

function getOrdering(record: UserInfoV1, of: ItemKind): Ordering {
  return record[MEMBERS[of].ordering];
}

function setOrdering(record: UserInfoV1, of: ItemKind, ordering: Ordering): void {
  record[MEMBERS[of].ordering] = ordering;
}

const READERS: Record<ItemKind, (text: string) => AnyItem> = {
  habit: habitV1FromJson,
  goal: goalV1FromJson,
  mindset: mindsetV1FromJson,
  accomplishment: accomplishmentV1FromJson,
};

function dayOf(dateMs: number): { start: number; end: number } {
  const date = new Date(dateMs);
  return { start: startOfDateTime2Int(date, 'day'), end: endOfDateTime2Int(date, 'day') };
}

function byTimeMissingLast(a: CheckInV1, b: CheckInV1): number {
  if (a.createdAt === undefined) return b.createdAt === undefined ? 0 : 1;
  if (b.createdAt === undefined) return -1;
  return a.createdAt - b.createdAt;
}

/** Applies one change to `record` (which the caller owns); `itemId` names the item it concerns. */
export function applyChange(record: UserInfoV1, change: Change, itemId: string, now: number = Date.now()): void {
  switch (change.kind) {
    case 'checkIn': {
      const habit = record.habits?.get(change.habitId);
      if (!habit) return;
      const { start, end } = dayOf(change.dateMs);
      const existing = checkInOnDate(habit.checkins, start, end);
      if (existing && habit.period !== PeriodUnit.DAY) return;
      // Every member in the order a check-in read from text has them.
      const checkIn = new CheckInV1({
        createdAt: start < now && now < end ? now : (start + end) / 2,
        id: newUUID(),
        markedAt: now,
        media: change.media === null ? undefined : MediaV1.fromJson(JSON.parse(change.media)),
        notes: undefined,
      });
      habit.checkins = [...(habit.checkins ?? []), checkIn].sort(byTimeMissingLast);
      return;
    }
    case 'uncheckIn': {
      const habit = record.habits?.get(change.habitId);
      if (!habit?.checkins) return;
      const { start, end } = dayOf(change.dateMs);
      const found = checkInOnDate(habit.checkins, start, end);
      if (!found) return;
      habit.checkins = habit.checkins.filter((c) => c.createdAt === undefined || c.createdAt !== found.createdAt);
      return;
    }
    case 'save': {
      const item = READERS[change.of](change.item);
      if (change.isNew) setOrdering(record, change.of, withIdFirst(getOrdering(record, change.of), itemId));
      setItem(record, change.of, itemId, item);
      return;
    }
    case 'archive': {
      setOrdering(record, change.of, withoutId(getOrdering(record, change.of), itemId));
      const item = itemMap(record, change.of)?.get(itemId);
      if (item) item.archived = true;
      return;
    }
    case 'removeFromOrdering':
      setOrdering(record, change.of, withoutId(getOrdering(record, change.of), itemId));
      return;
    case 'unarchive': {
      const item = itemMap(record, change.of)?.get(itemId);
      if (item) item.archived = false;
      setOrdering(record, change.of, withIdFirst(withoutId(getOrdering(record, change.of), itemId), itemId));
      return;
    }
    case 'progress':
      setItem(record, 'goal', itemId, goalV1FromJson(change.goal));
      return;
    case 'ordering':
      setOrdering(record, change.of, safeOrdering([...change.ids]));
      return;
  }
}

interface WorkerInput {
  /** A copy of the current record made for this change alone. */
  record: UserInfoV1;
  change: Change;
  itemId: string;
}

/**
 * Runs in the background worker: changes the record's private copy and hands it back as its text
 * would give it. A check-in or its removal only adds a check-in made in that form or leaves one
 * out, so the copy is handed back as it is; the other changes put items and ids from the caller
 * into it, which are read back once more the way their text reads (an id that a JSON object
 * lists first moves to the front, as it always did).
 */
function transformInWorker(input: WorkerInput): UserInfoV1 {
  applyChange(input.record, input.change, input.itemId);
  const kind = input.change.kind;
  return kind === 'checkIn' || kind === 'uncheckIn' ? input.record : cloneUserInfoV1(input.record);
}

// ---------------------------------------------------------------------------------------------

export class OptimisticApi {
  private readonly publisher = new Lock();

  constructor(
    readonly optimisticStream: OptimisticStream,
    readonly api: VantrelGoalApi,
  ) {}

  /** Starts the API call without waiting for it; its answer is ignored. */
  private start(call: () => Promise<unknown>): void {
    try {
      call().catch((error: unknown) => logError(error));
    } catch (error) {
      logError(error);
    }
  }

  /**
   * Applies the change to the latest record once every earlier change has been published, and
   * publishes the result. Resolves when it is published (or dropped on a closed stream).
   */
  private publish(change: Change, itemId: string): Promise<void> {
    return this.publisher.run(() => this.transform(change, itemId));
  }

  private async transform(change: Change, itemId: string): Promise<void> {
    const stream = this.optimisticStream;
    if (stream.closed) return;
    const current = stream.getValue();
    if (!current) {
      logError('No user record to change');
      return;
    }
    // The record to change is the worker's alone: the worker changes it and hands it back, and it
    // is published as it comes, without copying it once more each way. A check-in or its removal
    // changes one habit's list of check-ins, so only that habit is copied (the rest of the record,
    // which no one changes in place, is shared with the current one); any other change gets a
    // whole copy, exactly the one the record's text gives.
    const copy =
      change.kind === 'checkIn' || change.kind === 'uncheckIn'
        ? withOwnHabit(current, change.habitId)
        : cloneUserInfoV1(current);
    const changed = await computeWithoutCopies(transformInWorker, { record: copy, change, itemId });
    safeAddToStream(stream, changed);
  }

  async checkInToHabit(params: CheckInToHabitParams): Promise<boolean> {
    this.start(() => this.api.checkInToHabit(params));
    const media = params.media ? JSON.stringify(params.media.toJson()) : null;
    await this.publish({ kind: 'checkIn', habitId: params.habitId, dateMs: params.date.getTime(), media }, params.habitId);
    return true;
  }

  async uncheckInToHabit(habitId: string, date: Date): Promise<boolean> {
    this.start(() => this.api.uncheckInToHabit(habitId, date));
    await this.publish({ kind: 'uncheckIn', habitId, dateMs: date.getTime() }, habitId);
    return true;
  }

  /** Gives a record without id a new one (set on the caller's record) and starts the create call. */
  private async save<T extends { id?: string }>(
    of: ItemKind,
    item: T,
    write: (item: T) => string,
    create: (item: T) => Promise<unknown>,
    update: (item: T) => Promise<unknown>,
  ): Promise<string> {
    const isNew = item.id === undefined || item.id === null;
    if (isNew) item.id = newUUID();
    const id = item.id as string;
    this.start(() => (isNew ? create(item) : update(item)));
    await this.publish({ kind: 'save', of, item: write(item), isNew }, id);
    return id;
  }

  createOrUpdateHabit(habit: HabitV1): Promise<string> {
    return this.save('habit', habit, habitV1ToJson, (h) => this.api.createHabit(h), (h) => this.api.updateHabit(h));
  }

  createOrUpdateGoal(goal: GoalV1): Promise<string> {
    return this.save('goal', goal, goalV1ToJson, (g) => this.api.createGoal(g), (g) => this.api.updateGoal(g));
  }

  createOrUpdateAccomplishment(accomplishment: AccomplishmentV1): Promise<string> {
    return this.save(
      'accomplishment',
      accomplishment,
      accomplishmentV1ToJson,
      (a) => this.api.createAccomplishment(a),
      (a) => this.api.updateAccomplishment(a),
    );
  }

  createOrUpdateMindset(mindset: MindsetV1): Promise<string> {
    return this.save('mindset', mindset, mindsetV1ToJson, (m) => this.api.createMindset(m), (m) => this.api.updateMindset(m));
  }

  async completeGoal(id: string): Promise<boolean> {
    this.start(() => this.api.completeGoal(id));
    await this.publish({ kind: 'archive', of: 'goal' }, id);
    return true;
  }

  async completeHabit(id: string): Promise<boolean> {
    this.start(() => this.api.completeHabit(id));
    await this.publish({ kind: 'archive', of: 'habit' }, id);
    return true;
  }

  async archiveMindset(id: string): Promise<boolean> {
    this.start(() => this.api.archiveMindset(id));
    await this.publish({ kind: 'removeFromOrdering', of: 'mindset' }, id);
    return true;
  }

  async deleteGoal(id: string): Promise<boolean> {
    this.start(() => this.api.deleteGoal(id));
    await this.publish({ kind: 'removeFromOrdering', of: 'goal' }, id);
    return true;
  }

  async deleteHabit(id: string): Promise<boolean> {
    this.start(() => this.api.deleteHabit(id));
    await this.publish({ kind: 'removeFromOrdering', of: 'habit' }, id);
    return true;
  }

  async unarchiveGoal(id: string): Promise<boolean> {
    this.start(() => this.api.unarchiveGoal(id));
    await this.publish({ kind: 'unarchive', of: 'goal' }, id);
    return true;
  }

  async unarchiveHabit(id: string): Promise<boolean> {
    this.start(() => this.api.unarchiveHabit(id));
    await this.publish({ kind: 'unarchive', of: 'habit' }, id);
    return true;
  }

  /** `goal` already carries its new progress and steps; `amount` is what this change added. */
  async addProgressToGoal(goal: GoalV1, amount: number): Promise<boolean> {
    this.start(() => this.api.addProgressToGoal(goal, amount));
    if (goal.id !== undefined && goal.id !== null) {
      await this.publish({ kind: 'progress', goal: goalV1ToJson(goal) }, goal.id);
    }
    return true;
  }

  /**
   * The new ordering a list sends, with the ids it could not show kept at their places: those of
   * the current ordering without an entry in the record (an item this device could not read is
   * left out of its record, but stays the server's); an ordering without them would take those
   * items out of the ordering on the server too.
   */
  private withUnshownIds(of: 'goal' | 'habit' | 'mindset', ids: readonly (string | null)[]): (string | null)[] {
    const current = this.optimisticStream.getValue();
    const ordering = current ? getOrdering(current, of) : undefined;
    const items = current ? itemMap(current, of) : undefined;
    const result = [...ids];
    if (!ordering) return result;
    const given = new Set(ids);
    ordering.forEach((id, at) => {
      if (id === null || given.has(id) || items?.has(id)) return;
      result.splice(Math.min(at, result.length), 0, id);
      given.add(id);
    });
    return result;
  }

  private async ordering(
    of: 'goal' | 'habit' | 'mindset',
    ids: readonly (string | null)[],
    send: (ids: (string | null)[]) => Promise<unknown>,
  ): Promise<boolean> {
    const all = this.withUnshownIds(of, ids);
    this.start(() => send(all));
    await this.publish({ kind: 'ordering', of, ids: all }, '');
    return true;
  }

  updateHabitOrdering(ids: readonly (string | null)[]): Promise<boolean> {
    return this.ordering('habit', ids, (all) => this.api.updateHabitOrdering(all));
  }

  updateGoalOrdering(ids: readonly (string | null)[]): Promise<boolean> {
    return this.ordering('goal', ids, (all) => this.api.updateGoalOrdering(all));
  }

  updateMindsetOrdering(ids: readonly (string | null)[]): Promise<boolean> {
    return this.ordering('mindset', ids, (all) => this.api.updateMindsetOrdering(all));
  }
}
