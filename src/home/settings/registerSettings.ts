// The Me tab as the home view's second tab.
import { tabTable } from '../../routes';
import { SettingsPage } from './SettingsPage';

tabTable.settings = SettingsPage;
