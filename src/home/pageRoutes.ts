// Puts the views of the goal pages into the route table; the app root imports it once.
import { routeTable } from '../routes';
import { UnitPickerRoute } from '../ui/UnitPicker';
import { GoalAddProgressRoute } from './dashboard/GoalAddProgress';

routeTable.goal_add_progress = GoalAddProgressRoute;
routeTable.modal_goal_unit_picker = UnitPickerRoute;
