// Puts the views of the goal and habit pages into the route table; the app root imports it once.
// Each page's code is loaded when it is first shown (or preloaded after the first screen).
import { lazyView } from '../lazyView';
import { routeTable } from '../routes';

routeTable.goal_add_progress = lazyView(() => import('./dashboard/GoalAddProgress').then((m) => m.GoalAddProgressRoute));
routeTable.modal_goal_unit_picker = lazyView(() => import('../ui/UnitPicker').then((m) => m.UnitPickerRoute));
routeTable.goal_editor = lazyView(() => import('./editors/GoalEditor').then((m) => m.GoalEditorRoute));
routeTable.habit_editor = lazyView(() => import('./editors/HabitEditor').then((m) => m.HabitEditorRoute));
