// The views of the home pages that are drawn by name (see RoutePage): habit analytics and the
// photo capture page.
import { routeTable } from '../routes';
import { HabitAnalytics, type HabitAnalyticsProps } from './dashboard/analytics/HabitAnalytics';
import { HabitCaptureView, type HabitCaptureViewProps } from './dashboard/HabitCaptureView';

routeTable.habit_analytics = function HabitAnalyticsRoute({ args }: { args: HabitAnalyticsProps }) {
  return <HabitAnalytics habitId={args.habitId} homeBloc={args.homeBloc} />;
};
routeTable.modal_habit_capture = function HabitCaptureRoute({ args }: { args: HabitCaptureViewProps }) {
  return <HabitCaptureView {...args} />;
};
