// The model behind the history log of the Journey's week detail. The server writes one entry for
// every change of the user's data; the screen reads them page by page, newest first. Here each
// entry gets a short summary, pages are merged into one immutable list, and each day is condensed
// into a section: additions one by one; only the latest of repeated check-ins, archivings and
// progress updates of one object; all other edits of one kind of object in one combined line.
import { activityFromMap } from '../clone';
import {
  accomplishmentV1FromJson,
  ActivityType,
  type ActivityV1,
  goalV1FromJson,
  habitV1FromJson,
  mindsetV1FromJson,
  ObjectType,
} from '../models';
import type { DocumentSnapshot } from '../platform/firestore';
import { startOfDateTime2Int } from '../startEndOf';
import { goalPercentCompletion, logError } from '../utils';

export interface Summary {
  /** The entry's type; absent in a combined summary. */
  readonly type: ActivityType | undefined;
  readonly objectType: ObjectType;
  /** The subject or content; in a combined summary the distinct subjects joined with ", ". */
  readonly subject: string;
  /** "goal:progress" only: the goal's completion after the change, e.g. "40%". */
  readonly detail: string | undefined;
  readonly multiple: boolean;
}

export interface Section {
  /** The local start of the day. */
  readonly date: Date;
  readonly summaries: readonly Summary[];
}

type ValueSide = 'after' | 'before';

const GOAL_SIDES: Partial<Record<ActivityType, ValueSide>> = {
  [ActivityType.GOAL_PROGRESS]: 'after',
  [ActivityType.GOAL_ADD]: 'after',
  [ActivityType.GOAL_UNARCHIVE]: 'after',
  [ActivityType.GOAL_UPDATE]: 'after',
  [ActivityType.GOAL_DELETE]: 'before',
  [ActivityType.GOAL_ARCHIVE]: 'before',
};

const HABIT_SIDES: Partial<Record<ActivityType, ValueSide>> = {
  [ActivityType.HABIT_ADD]: 'after',
  [ActivityType.HABIT_UNARCHIVE]: 'after',
  [ActivityType.HABIT_UPDATE]: 'after',
  [ActivityType.HABIT_COMPLETE]: 'after',
  [ActivityType.HABIT_CHECKIN]: 'after',
  [ActivityType.HABIT_UNCHECKIN]: 'after',
  [ActivityType.HABIT_DELETE]: 'before',
  [ActivityType.HABIT_ARCHIVE]: 'before',
};

const MINDSET_SIDES: Partial<Record<ActivityType, ValueSide>> = {
  [ActivityType.MINDSET_ADD]: 'after',
  [ActivityType.MINDSET_UPDATE]: 'after',
  [ActivityType.MINDSET_DELETE]: 'before',
};

const ACCOMPLISHMENT_SIDES: Partial<Record<ActivityType, ValueSide>> = {
  [ActivityType.ACCOMPLISHMENT_ADD]: 'after',
  [ActivityType.ACCOMPLISHMENT_UPDATE]: 'after',
  [ActivityType.ACCOMPLISHMENT_DELETE]: 'before',
};

/** The kinds shown per kind of object, with the side whose value names the object. */
const SIDES_BY_OBJECT: Partial<Record<ObjectType, Partial<Record<ActivityType, ValueSide>>>> = {
  [ObjectType.GOAL_V1]: GOAL_SIDES,
  [ObjectType.HABIT_V1]: HABIT_SIDES,
  [ObjectType.MINDSET_V1]: MINDSET_SIDES,
  [ObjectType.ACCOMPLISHMENT_V1]: ACCOMPLISHMENT_SIDES,
};

/** The summary of one entry, or undefined for kinds the log does not show and unreadable values. */
export function activitySummary(activity: ActivityV1): Summary | undefined {
  const { type, objectType } = activity;
  if (type === undefined || objectType === undefined) return undefined;
  const side = SIDES_BY_OBJECT[objectType]?.[type];
  if (side === undefined) return undefined;
  const text = side === 'after' ? activity.afterValue : activity.beforeValue;
  if (text === undefined) return undefined;
  try {
    let subject: string | undefined;
    let detail: string | undefined;
    switch (objectType) {
      case ObjectType.GOAL_V1: {
        const goal = goalV1FromJson(text);
        subject = goal.subject;
        if (type === ActivityType.GOAL_PROGRESS) detail = `${goalPercentCompletion(goal)}%`;
        break;
      }
      case ObjectType.HABIT_V1:
        subject = habitV1FromJson(text).subject;
        break;
      case ObjectType.MINDSET_V1:
        subject = mindsetV1FromJson(text).content;
        break;
      default:
        subject = accomplishmentV1FromJson(text).content;
        break;
    }
    return { type, objectType, subject: subject ?? '', detail, multiple: false };
  } catch (error) {
    logError(error);
    return undefined;
  }
}

/** One history entry as the log holds it. */
export class ActivityWrapper {
  readonly summary: Summary | undefined;

  constructor(
    readonly activity: ActivityV1,
    /** The document it came from; the last one of a page is the cursor for the next page. */
    readonly snapshot: DocumentSnapshot,
  ) {
    this.summary = activitySummary(activity);
  }

  static activitySummary = activitySummary;

  /** The wrapper of a document, or undefined when the document does not read as an entry. */
  static fromSnapshot(snapshot: DocumentSnapshot): ActivityWrapper | undefined {
    const activity = activityFromMap(snapshot.data());
    return activity ? new ActivityWrapper(activity, snapshot) : undefined;
  }

  /** "created_at" in whole milliseconds, or undefined. */
  get createdAt(): number | undefined {
    const t = this.activity.createdAt;
    return t === undefined ? undefined : Math.trunc(t);
  }

  /** The document id, which identifies an entry across pages. */
  get key(): string {
    return this.snapshot.id;
  }
}

const ADDITIONS: ReadonlySet<ActivityType> = new Set([
  ActivityType.GOAL_ADD,
  ActivityType.HABIT_ADD,
  ActivityType.MINDSET_ADD,
  ActivityType.ACCOMPLISHMENT_ADD,
  ActivityType.PROFILE_CREATE,
]);

/** The kinds of which only the latest per object and day shows, with the types looked at together. */
const RELATED: ReadonlyMap<ActivityType, readonly ActivityType[]> = new Map([
  [ActivityType.HABIT_CHECKIN, [ActivityType.HABIT_CHECKIN, ActivityType.HABIT_UNCHECKIN]],
  [ActivityType.HABIT_UNCHECKIN, [ActivityType.HABIT_CHECKIN, ActivityType.HABIT_UNCHECKIN]],
  [ActivityType.HABIT_ARCHIVE, [ActivityType.HABIT_ARCHIVE, ActivityType.HABIT_UNARCHIVE]],
  [ActivityType.HABIT_UNARCHIVE, [ActivityType.HABIT_ARCHIVE, ActivityType.HABIT_UNARCHIVE]],
  [ActivityType.GOAL_ARCHIVE, [ActivityType.GOAL_ARCHIVE, ActivityType.GOAL_UNARCHIVE]],
  [ActivityType.GOAL_UNARCHIVE, [ActivityType.GOAL_ARCHIVE, ActivityType.GOAL_UNARCHIVE]],
  [ActivityType.GOAL_PROGRESS, [ActivityType.GOAL_PROGRESS]],
]);

/** Condenses entries (newest first) into sections by local day, newest day first. */
export class Summarize {
  readonly sections: readonly Section[];

  constructor(items: readonly ActivityWrapper[]) {
    const groups = new Map<number, ActivityWrapper[]>();
    for (const item of items) {
      const t = item.createdAt;
      if (t === undefined) continue;
      const day = startOfDateTime2Int(new Date(t), 'day');
      const group = groups.get(day);
      if (group) group.push(item);
      else groups.set(day, [item]);
    }
    const sections: Section[] = [];
    for (const [day, group] of groups) {
      const section = Summarize.activitiesToSection(day, group);
      if (section) sections.push(section);
    }
    this.sections = sections.sort((a, b) => b.date.getTime() - a.date.getTime());
  }

  static activitiesToSection(day: number, group: readonly ActivityWrapper[]): Section | undefined {
    const summaries = Summarize.summarize(group);
    return summaries.length === 0 ? undefined : Summarize.dateToSection(day, summaries);
  }

  static dateToSection(day: number, summaries: readonly Summary[]): Section {
    return { date: new Date(day), summaries };
  }

  /** One day's summaries, from its entries in order (newest first). */
  static summarize(group: readonly ActivityWrapper[]): Summary[] {
    const out: Summary[] = [];
    const edits: ActivityWrapper[] = [];
    const taken = new Map<string, ActivityWrapper>();
    for (const item of group) {
      const summary = item.summary;
      const type = item.activity.type;
      if (!summary || type === undefined) continue;
      if (ADDITIONS.has(type)) {
        out.push(summary);
        continue;
      }
      const related = RELATED.get(type);
      if (related) {
        const found = Summarize.getRelatedResult(taken, item, related);
        if (found && (found.createdAt ?? 0) >= (item.createdAt ?? 0)) continue;
        taken.set(takenKey(item.activity.objectId, type), item);
        out.push(summary);
        continue;
      }
      edits.push(item);
    }
    out.push(...Summarize.summarizeUpdates(edits));
    return out;
  }

  /** One combined summary per kind of object, in order of first appearance. */
  static summarizeUpdates(edits: readonly ActivityWrapper[]): Summary[] {
    const byKind = new Map<ObjectType, string[]>();
    for (const edit of edits) {
      const summary = edit.summary;
      if (!summary) continue;
      const subjects = byKind.get(summary.objectType) ?? [];
      if (!byKind.has(summary.objectType)) byKind.set(summary.objectType, subjects);
      if (summary.subject !== '' && !subjects.includes(summary.subject)) subjects.push(summary.subject);
    }
    return [...byKind].map(([objectType, subjects]) => ({
      type: undefined,
      objectType,
      subject: subjects.join(', '),
      detail: undefined,
      multiple: true,
    }));
  }

  private static getRelatedResult(
    taken: ReadonlyMap<string, ActivityWrapper>,
    item: ActivityWrapper,
    related: readonly ActivityType[],
  ): ActivityWrapper | undefined {
    for (const type of related) {
      const found = taken.get(takenKey(item.activity.objectId, type));
      if (found) return found;
    }
    return undefined;
  }
}

function takenKey(objectId: string | undefined, type: ActivityType): string {
  return `${objectId ?? ''}\u0000${type}`;
}

/**
 * The log's contents at one moment, never changed once made. Pages are merged by document id, so an
 * entry is never dropped or shown twice, whatever the timestamps and the device's clock say.
 */
export class ImmutableActivities {
  /** The entries, newest first. */
  readonly items: readonly ActivityWrapper[];
  readonly sections: readonly Section[];
  /** The cursor for the next (older) page: the last document of the oldest page read. */
  readonly lastDoc: DocumentSnapshot | undefined;
  /** "created_at" of the first item, or the present time when there is none. */
  readonly newest: number;
  /** "created_at" of the last item, or the present time when there is none. */
  readonly oldest: number;

  constructor(items: readonly ActivityWrapper[] = [], lastDoc?: DocumentSnapshot, now: number = Date.now()) {
    this.items = items;
    this.lastDoc = lastDoc ?? items[items.length - 1]?.snapshot;
    this.newest = items[0]?.createdAt ?? Math.trunc(now);
    this.oldest = items[items.length - 1]?.createdAt ?? Math.trunc(now);
    this.sections = new Summarize(items).sections;
  }

  /**
   * The list merged with a page (newest first). Give the page whole, entries without a summary
   * included (they show nowhere but keep the merge and the cursor right), or give `pageLastDoc`,
   * the page's last document, when entries were left out of `batch`.
   *
   * - An empty list takes the page as it is (the device's clock plays no part).
   * - A fresh first page that shares no entry with the list and is all newer than it leaves a gap
   *   behind it: the list becomes that page alone.
   * - Otherwise the entries the list does not hold yet are merged in by time, ties after the held
   *   entries, and the cursor moves to the page's last document when that lies further back than
   *   the list. A page that adds nothing and moves nothing gives the same list.
   */
  addActivities(batch: readonly ActivityWrapper[], pageLastDoc?: DocumentSnapshot): ImmutableActivities {
    const cursor = pageLastDoc ?? batch[batch.length - 1]?.snapshot;
    if (cursor === undefined) return this;
    const page = uniqueByKey(batch);
    if (this.items.length === 0) return page.length === 0 && pageLastDoc === undefined ? this : new ImmutableActivities(page, cursor);

    const held = new Set(this.items.map((item) => item.key));
    const fresh = page.filter((item) => !held.has(item.key));
    const overlaps = fresh.length < page.length;
    const heldNewest = this.items[0].createdAt ?? 0;
    const heldOldest = this.items[this.items.length - 1].createdAt ?? 0;
    if (page.length > 0 && !overlaps && (page[page.length - 1].createdAt ?? 0) > heldNewest) {
      return new ImmutableActivities(page, cursor);
    }
    // The cursor moves only when this page reaches further back than the list.
    const reachesFurther = !held.has(cursor.id) && documentTime(cursor, page) <= heldOldest;
    const lastDoc = reachesFurther ? cursor : this.lastDoc;
    if (fresh.length === 0 && lastDoc === this.lastDoc) return this;
    return new ImmutableActivities(mergeNewestFirst(this.items, fresh), lastDoc);
  }
}

/** "created_at" of a page's document in whole milliseconds (0 when it has none). */
function documentTime(doc: DocumentSnapshot, page: readonly ActivityWrapper[]): number {
  const wrapped = page.find((item) => item.key === doc.id);
  if (wrapped) return wrapped.createdAt ?? 0;
  const value = doc.data()?.created_at;
  return typeof value === 'number' ? Math.trunc(value) : 0;
}

function uniqueByKey(items: readonly ActivityWrapper[]): ActivityWrapper[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    if (seen.has(item.key)) return false;
    seen.add(item.key);
    return true;
  });
}

/** Merges two newest-first lists; on equal times the held entry comes first. */
function mergeNewestFirst(held: readonly ActivityWrapper[], fresh: readonly ActivityWrapper[]): ActivityWrapper[] {
  const out: ActivityWrapper[] = [];
  let i = 0;
  let j = 0;
  while (i < held.length && j < fresh.length) {
    if ((held[i].createdAt ?? 0) >= (fresh[j].createdAt ?? 0)) out.push(held[i++]);
    else out.push(fresh[j++]);
  }
  while (i < held.length) out.push(held[i++]);
  while (j < fresh.length) out.push(fresh[j++]);
  return out;
}
