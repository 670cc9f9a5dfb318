// Puts the views of the goal and habit pages into the route table; the app root imports it once.
// Each page's code is loaded when it is first shown (or preloaded after the first screen).
import { createElement, type ComponentProps } from 'react';

import { lazyView } from '../lazyView';
import { routeTable } from '../routes';
import { BottomSheetHost } from '../ui/vantrelBottomSheetModal';
import type { GoalAddProgressRoute } from './dashboard/GoalAddProgress';

routeTable.goal_add_progress = lazyView(() =>
  import('./dashboard/GoalAddProgress').then(({ GoalAddProgressRoute: Route }) => {
    // The page holds the host of its own sheets: on the web a host above the navigator draws a
    // pushed page's sheet without its content.
    return function GoalAddProgressPage(props: ComponentProps<typeof GoalAddProgressRoute>) {
      return createElement(BottomSheetHost, null, createElement(Route, props));
    };
  }),
);
routeTable.modal_goal_unit_picker = lazyView(() => import('../ui/UnitPicker').then((m) => m.UnitPickerRoute));
routeTable.goal_editor = lazyView(() => import('./editors/GoalEditor').then((m) => m.GoalEditorRoute));
routeTable.habit_editor = lazyView(() => import('./editors/HabitEditor').then((m) => m.HabitEditorRoute));
