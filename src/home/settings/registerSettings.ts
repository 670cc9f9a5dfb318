// The Me tab as the home view's second tab, and the pages of its Manage rows.
import { createElement } from 'react';

import { tabTable } from '../../routes';
import { GoalPage } from './GoalPage';
import { HabitPage } from './HabitPage';
import { managePages, SettingsPage } from './SettingsPage';

tabTable.settings = SettingsPage;
managePages.goal_list = (homeBloc) => createElement(GoalPage, { homeBloc });
managePages.habit_list = (homeBloc) => createElement(HabitPage, { homeBloc });
