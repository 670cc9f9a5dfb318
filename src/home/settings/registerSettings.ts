// The Me tab as the home view's second tab, loaded with its management pages when first shown.
import { lazyView } from '../../lazyView';
import { tabTable } from '../../routes';

tabTable.settings = lazyView(() => import('./SettingsTab').then((m) => m.SettingsTab));
