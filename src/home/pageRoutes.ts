// Puts the views of the goal and habit pages into the route table; the app root imports it once.
import { routeTable } from '../routes';
import { UnitPickerRoute } from '../ui/UnitPicker';
import { GoalAddProgressRoute } from './dashboard/GoalAddProgress';
import { GoalEditorRoute } from './editors/GoalEditor';
import { HabitEditorRoute } from './editors/HabitEditor';

routeTable.goal_add_progress = GoalAddProgressRoute;
routeTable.modal_goal_unit_picker = UnitPickerRoute;
routeTable.goal_editor = GoalEditorRoute;
routeTable.habit_editor = HabitEditorRoute;
