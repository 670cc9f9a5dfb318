// The Journey tab and a habit's analytics in one module, loaded as one piece when the first of them
// is shown (see registerRoutes). They share the check-in history, the week view, the chart and the
// photo viewer; the web build puts code that lazily loaded pieces share into a piece fetched with
// the first screen, so as pieces of their own they would bring all of it to the start.
export { Calendar } from './calendar/Calendar';
export { HabitAnalytics } from './dashboard/analytics/HabitAnalytics';
