// Puts the views of the goal and habit pages into the route table; the app root imports it once.
import { createElement, type ComponentProps } from 'react';

import { routeTable } from '../routes';
import { BottomSheetHost } from '../ui/vantrelBottomSheetModal';
import { UnitPickerRoute } from '../ui/UnitPicker';
import { GoalAddProgressRoute } from './dashboard/GoalAddProgress';
import { GoalEditorRoute } from './editors/GoalEditor';
import { HabitEditorRoute } from './editors/HabitEditor';

// The page holds the host of its own sheets: on the web a host above the navigator draws a pushed
// page's sheet without its content.
function GoalAddProgressPage(props: ComponentProps<typeof GoalAddProgressRoute>) {
  return createElement(BottomSheetHost, null, createElement(GoalAddProgressRoute, props));
}

routeTable.goal_add_progress = GoalAddProgressPage;
routeTable.modal_goal_unit_picker = UnitPickerRoute;
routeTable.goal_editor = GoalEditorRoute;
routeTable.habit_editor = HabitEditorRoute;
