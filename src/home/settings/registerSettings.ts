// The Me tab as the home view's second tab, and the management pages its Manage rows open.
import { createElement } from 'react';

import { tabTable } from '../../routes';
import { MindsetList } from './MindsetList';
import { managePages, SettingsPage } from './SettingsPage';

tabTable.settings = SettingsPage;
managePages.mindset_list = (homeBloc) => createElement(MindsetList, { homeBloc });
