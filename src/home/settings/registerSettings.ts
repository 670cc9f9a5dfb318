// The Me tab as the home view's second tab.
import { lazyView } from '../../lazyView';
import { tabTable } from '../../routes';

tabTable.settings = lazyView(() => import('./SettingsPage').then((m) => m.SettingsPage));
