// The editors, the goal's progress page, the unit picker page and the Me tab with its management
// pages in one module, loaded as one piece when the first of them is shown (see registerRoutes).
// They share most of their code (editor rows, fields, lists, steps, switches); the web build puts
// code that lazily loaded pieces share into a piece fetched with the first screen, so as pieces of
// their own they would bring all of it to the start.
export { GoalEditorRoute } from './editors/GoalEditor';
export { HabitEditorRoute } from './editors/HabitEditor';
export { GoalAddProgressRoute } from './progress/GoalAddProgress';
export { UnitPickerRoute } from '../ui/UnitPicker';
export { GoalPage, HabitPage, MindsetList, SettingsTab } from './settings/SettingsTab';
