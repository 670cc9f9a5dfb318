// The Me tab with the management pages its Manage rows open; one piece of code, loaded when the
// tab is first shown.
import { SettingsPage } from './SettingsPage';

export { GoalPage } from './GoalPage';
export { HabitPage } from './HabitPage';
export { MindsetList } from './MindsetList';

export const SettingsTab = SettingsPage;
