// The state of a goal or habit management page: the page's own copies of the active items (taken
// in display order when the page opens), which list shows, and what each action sends. The two
// pages differ only by their `ManageKind` (manageKinds.ts).
//
// The list views change the arrays they are given in place (a swiped row leaves the array before
// its action is called, a drag moves it), so the model keeps no second copy of the order: it
// reads the arrays when an action arrives.
import { BehaviorSubject, type Observable } from 'rxjs';

import type {
  HomeEventOptimisticGoal,
  HomeEventOptimisticHabit,
  HomeEventUpdateDefaultGoalColor,
  HomeEventUpdateDefaultHabitColor,
} from '../../blocs/HomeBloc';
import type { UserInfoV1 } from '../../models';
import type { OptimisticApi } from '../../optimisticApi';
import type { DocumentSnapshot, QuerySnapshot } from '../../platform/firestore';
import { logError } from '../../utils/logging';
import type { KeyVal } from '../../utils/translation';
import type { RoutePage } from '../../routes';
import type { GoalEditorHome } from '../editors/GoalEditor';
import type { HabitEditorHome } from '../editors/HabitEditor';
import { ArchivedPager, type ArchivedSource } from './ArchivedPager';

export type ManageListType = 'active' | 'archived';

/** What the pages read of a goal or a habit. */
export interface ManagedItem {
  id?: string;
  archived?: boolean;
  subject?: string;
}

/** The writes of the optimistic layer the pages send. */
export type ManageWrites = Pick<
  OptimisticApi,
  | 'updateGoalOrdering'
  | 'completeGoal'
  | 'unarchiveGoal'
  | 'deleteGoal'
  | 'updateHabitOrdering'
  | 'completeHabit'
  | 'unarchiveHabit'
  | 'deleteHabit'
>;

/** The API client's reads of the archived items, and whether its user is online. */
export interface ManageApi {
  readonly online: boolean;
  getArchivedGoalFirstPageSubscription(): Promise<Observable<QuerySnapshot> | undefined>;
  queryArchivedGoalNextPage(cursor: DocumentSnapshot): Promise<QuerySnapshot | undefined>;
  getArchivedHabitFirstPageSubscription(): Promise<Observable<QuerySnapshot> | undefined>;
  queryArchivedHabitNextPage(cursor: DocumentSnapshot): Promise<QuerySnapshot | undefined>;
}

/** What the pages need of the home machine. */
export interface ManageHome {
  /** The API client is online and the connection is up. */
  readonly online: boolean;
  readonly api: ManageApi;
  readonly userInfoStream: { getValue(): UserInfoV1 | undefined };
  add(event: HomeEventOptimisticGoal | HomeEventOptimisticHabit): void;
}

export interface ManageTexts {
  /** The segments' labels. */
  readonly active: KeyVal;
  readonly archived: KeyVal;
  /** The title shown instead of the segments. */
  readonly title: KeyVal;
  /** Shown by an empty active list; without it the list is just empty. */
  readonly noActive?: KeyVal;
  readonly noArchived: KeyVal;
}

/** How goals and habits differ on their pages. */
export interface ManageKind<T extends ManagedItem> {
  readonly routeName: 'goal_list' | 'habit_list';
  readonly texts: ManageTexts;
  /** Copies of the record's active items in display order. */
  activeCopies(record: UserInfoV1 | undefined): T[];
  clone(item: T): T;
  /** A document's data as an item, or undefined when it cannot be read. */
  fromMap(data: unknown): T | undefined;
  archivedSource(api: ManageApi): ArchivedSource;
  updateOrdering(writes: ManageWrites, ids: (string | null)[]): Promise<unknown>;
  archive(writes: ManageWrites, id: string): Promise<unknown>;
  unarchive(writes: ManageWrites, id: string): Promise<unknown>;
  remove(writes: ManageWrites, id: string): Promise<unknown>;
  /** The home machine's event that stores an edited item. */
  savedEvent(item: T): HomeEventOptimisticGoal | HomeEventOptimisticHabit;
  /** The editor page of an existing item. */
  editorPage(item: T, homeBloc: ManageEditorHome, onSave: (edited: T) => void): ManageEditorPage;
}

/** The page of the goal editor or of the habit editor, with its arguments. */
export type ManageEditorPage = Extract<RoutePage, { name: 'goal_editor' | 'habit_editor' }>;

/** What the editors need of the home machine. */
export interface ManageEditorHome extends Omit<GoalEditorHome, 'add'>, Omit<HabitEditorHome, 'add'> {
  add(event: HomeEventUpdateDefaultGoalColor | HomeEventUpdateDefaultHabitColor): void;
}

/** What the page's frame offers for a connection state. */
export interface ManageChrome {
  /** The active/archived segments; otherwise the title, and the active list only. */
  readonly segments: boolean;
  /** The archive swipe action on the active list. */
  readonly archiveAction: boolean;
}

/**
 * The segments show while online. They also stay while the archived list shows, so that a
 * person whose connection dropped there can still go back to the active list. The archive action
 * follows the API client alone: a signed-in user's page offers it while the connection is still
 * being checked.
 */
export function manageChrome(online: boolean, apiOnline: boolean, listType: ManageListType): ManageChrome {
  return { segments: online || listType === 'archived', archiveAction: apiOnline };
}

function orderOf(items: readonly ManagedItem[]): (string | null)[] {
  return items.map((item) => item.id ?? null);
}

function sameOrder(a: readonly (string | null)[], b: readonly (string | null)[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

export class ManagePageModel<T extends ManagedItem> {
  /** The page's copies of the active items; a new array on every change. */
  private activeItems: T[];
  private readonly changes = new BehaviorSubject<number>(0);
  private type: ManageListType = 'active';
  /** The order the active list showed after the last change the page knows of. */
  private shownOrder: (string | null)[];
  private pager: ArchivedPager<T> | undefined;

  constructor(
    readonly kind: ManageKind<T>,
    private readonly home: ManageHome,
    private readonly writes: ManageWrites,
  ) {
    this.activeItems = kind.activeCopies(home.userInfoStream.getValue());
    this.shownOrder = orderOf(this.activeItems);
  }

  /** The page's copies of the active items in the order shown. */
  get active(): T[] {
    return this.activeItems;
  }

  /** A new number on every change the page shows. */
  get stream(): Observable<number> {
    return this.changes;
  }

  get listType(): ManageListType {
    return this.type;
  }

  get chrome(): ManageChrome {
    return manageChrome(this.home.online, this.home.api.online, this.type);
  }

  /** The list that shows: without the segments only the active one can. */
  get shownList(): ManageListType {
    return this.chrome.segments ? this.type : 'active';
  }

  select(type: ManageListType): void {
    if (type === this.type) return;
    this.type = type;
    this.changed();
  }

  /** A pager for one showing of the archived list; the page's edits reach the rows it holds. */
  archivedPager(): ArchivedPager<T> {
    const pager = new ArchivedPager<T>(this.kind.archivedSource(this.home.api), (data) => this.kind.fromMap(data));
    this.pager = pager;
    return pager;
  }

  archivedPagerGone(pager: ArchivedPager<T>): void {
    if (this.pager === pager) this.pager = undefined;
  }

  /** A drag ended with `items` (the active list) in its new order: sent when it changed. */
  async reordered(items: readonly T[]): Promise<void> {
    const order = orderOf(items);
    if (sameOrder(order, this.shownOrder)) return;
    this.shownOrder = order;
    this.activeItems = [...items];
    await this.send(() => this.kind.updateOrdering(this.writes, order));
  }

  /** The active list has removed the item's row. */
  async archived(item: T): Promise<void> {
    this.activeItems = this.activeItems.filter((held) => held !== item);
    this.shownOrder = orderOf(this.activeItems);
    if (item.archived === true || !item.id) return;
    item.archived = true;
    const id = item.id;
    // Redrawn, so that the last row's going shows the empty text.
    this.changed();
    await this.send(() => this.kind.archive(this.writes, id));
  }

  /** The archived list has removed the item's row; once sent, the item joins the active list's end. */
  async unarchived(item: T): Promise<void> {
    this.pager?.removed(item);
    if (item.archived !== true || !item.id) return;
    const id = item.id;
    await this.send(() => this.kind.unarchive(this.writes, id));
    item.archived = false;
    this.activeItems = [...this.activeItems, item];
    this.shownOrder = orderOf(this.activeItems);
    this.changed();
  }

  /** The archived list has removed the item's row. */
  async deleted(item: T): Promise<void> {
    this.pager?.removed(item);
    if (item.archived !== true || !item.id) return;
    const id = item.id;
    await this.send(() => this.kind.remove(this.writes, id));
  }

  /**
   * The habit editor archived the item itself (its one write of its own): the item leaves the
   * active list, so that no later order sent from here puts it back on the dashboard.
   */
  archivedInEditor(id: string): void {
    const item = this.activeItems.find((held) => held.id === id);
    if (!item) return;
    this.activeItems = this.activeItems.filter((held) => held !== item);
    item.archived = true;
    this.shownOrder = orderOf(this.activeItems);
    this.changed();
  }

  /**
   * What the editors are given of the home machine: the machine itself, except that the habit
   * editor's archive also reaches this page.
   */
  editorHome(home: ManageEditorHome): ManageEditorHome {
    return {
      get defaultGoalColor() {
        return home.defaultGoalColor;
      },
      get defaultHabitColor() {
        return home.defaultHabitColor;
      },
      get online() {
        return home.online;
      },
      get goalsCache() {
        return home.goalsCache;
      },
      optimisticApi: {
        completeHabit: (id: string) => {
          this.archivedInEditor(id);
          return home.optimisticApi.completeHabit(id);
        },
      },
      add: (event) => home.add(event),
    };
  }

  /**
   * The editor saved `edited`: the page's copy becomes the saved one (so the next edit starts
   * from it and the row shows it), and the home machine stores it.
   */
  saved(edited: T): void {
    const copy = this.kind.clone(edited);
    const index = copy.id ? this.activeItems.findIndex((item) => item.id === copy.id) : -1;
    if (index >= 0) this.activeItems = this.activeItems.map((item, at) => (at === index ? copy : item));
    else this.pager?.replace(copy, (item) => item.id);
    this.home.add(this.kind.savedEvent(edited));
    this.changed();
  }

  /** Tells the views that what they show changed. */
  private changed(): void {
    this.changes.next(this.changes.getValue() + 1);
  }

  /** The optimistic layer logs failed requests; a failure to apply the change is logged here. */
  private async send(write: () => Promise<unknown>): Promise<void> {
    try {
      await write();
    } catch (error) {
      logError(error);
    }
  }
}
