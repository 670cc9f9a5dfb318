// The goal and the habit management pages as data: their texts, the record's items they list,
// the reads of their archived items and the writes of their actions.
import { HomeEventOptimisticGoal, HomeEventOptimisticHabit } from '../../blocs/HomeBloc';
import { cloneGoalsV1, cloneGoalV1, cloneHabitsV1, cloneHabitV1, goalFromMap, habitFromMap, safeItems } from '../../clone';
import type { GoalV1, HabitV1 } from '../../models';
import { routePage } from '../../routes';
import { toKeyVal } from '../../utils/translation';
import type { ManageKind } from './ManagePageModel';

/**
 * Holds no state of its own: the functions get the record, the api or the writes as arguments, so
 * one constant can serve the page each time it opens.
 */
export const goalKind: ManageKind<GoalV1> = {
  routeName: 'goal_list',
  texts: {
    active: toKeyVal('goals.title', 'Goals'),
    archived: toKeyVal('goals.archived_title', 'Archived'),
    title: toKeyVal('goals.manage_goals.title', 'Manage Goals'),
    noActive: toKeyVal(
      'goals.manage_goals.no_active_goals',
      "We don't know what goals you are actively working on yet, but we are sure they are exicting!",
    ),
    noArchived: toKeyVal(
      'goals.manage_goals.no_archived_goals',
      "We didn't find any archived goals, that means you must be actively working on them. You inspire us!",
    ),
  },
  // goalOrdering sets the display order, and the page gets clones, so edits made there leave the
  // record's own goals untouched. A null record passes undefined on instead of throwing at this
  // line.
  activeCopies: (record) => cloneGoalsV1(safeItems(record?.goalOrdering, record?.goals)),
  clone: cloneGoalV1,
  fromMap: goalFromMap,
  // Building the source reads nothing; a read starts when firstPage or nextPage is called. The
  // cursor is handed on unchanged.
  archivedSource: (api) => ({
    firstPage: () => api.getArchivedGoalFirstPageSubscription(),
    nextPage: (cursor) => api.queryArchivedGoalNextPage(cursor),
  }),
  updateOrdering: (writes, ids) => writes.updateGoalOrdering(ids),
  // Archiving a goal is sent as the write layer's complete call, which unarchiveGoal reverses.
  archive: (writes, id) => writes.completeGoal(id),
  unarchive: (writes, id) => writes.unarchiveGoal(id),
  remove: (writes, id) => writes.deleteGoal(id),
  savedEvent: (goal) => new HomeEventOptimisticGoal(goal),
  // Its discard question names the dashboard, as from the dashboard itself.
  editorPage: (goal, homeBloc, onSave) =>
    routePage('goal_editor', { goal, isNew: false, previousScreenName: 'dashboard', homeBloc, category: null, onSave }),
};

/**
 * Mirrors goalKind with two differences: there is no noActive text, and the editor route gets
 * neither previousScreenName nor category.
 */
export const habitKind: ManageKind<HabitV1> = {
  routeName: 'habit_list',
  texts: {
    active: toKeyVal('habits.title', 'Habits'),
    archived: toKeyVal('habits.archived_title', 'Archived'),
    title: toKeyVal('habits.manage_habits.title', 'Manage Habits'),
    noArchived: toKeyVal(
      'habits.manage_habits.no_archived_habits',
      "We didn't find any archived habits, that means you must be actively working on your habits. We like it!",
    ),
  },
  // With a habitOrdering of b, a and both habits in the record, the clones come out as b, a,
  // whatever order the habits themselves are held in.
  activeCopies: (record) => cloneHabitsV1(safeItems(record?.habitOrdering, record?.habits)),
  clone: cloneHabitV1,
  fromMap: habitFromMap,
  archivedSource: (api) => ({
    firstPage: () => api.getArchivedHabitFirstPageSubscription(),
    nextPage: (cursor) => api.queryArchivedHabitNextPage(cursor),
  }),
  updateOrdering: (writes, ids) => writes.updateHabitOrdering(ids),
  // As with goals, archiving goes out as a complete call.
  archive: (writes, id) => writes.completeHabit(id),
  unarchive: (writes, id) => writes.unarchiveHabit(id),
  remove: (writes, id) => writes.deleteHabit(id),
  savedEvent: (habit) => new HomeEventOptimisticHabit(habit),
  editorPage: (habit, homeBloc, onSave) => routePage('habit_editor', { habit, isNew: false, homeBloc, onSave }),
};
