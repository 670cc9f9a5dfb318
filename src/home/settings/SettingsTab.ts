// The Me tab with the management pages its Manage rows open; one piece of code, loaded when the
// tab is first shown.
import { createElement } from 'react';

import { GoalPage } from './GoalPage';
import { HabitPage } from './HabitPage';
import { MindsetList } from './MindsetList';
import { managePages, SettingsPage } from './SettingsPage';

managePages.goal_list = (homeBloc) => createElement(GoalPage, { homeBloc });
managePages.habit_list = (homeBloc) => createElement(HabitPage, { homeBloc });
managePages.mindset_list = (homeBloc) => createElement(MindsetList, { homeBloc });

export const SettingsTab = SettingsPage;
