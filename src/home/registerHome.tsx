// The views of the home pages that are drawn by name (see RoutePage): habit analytics and the
// photo capture page, each loaded when first shown (or preloaded after the first screen).
import { lazyView } from '../lazyView';
import { routeTable } from '../routes';
import type { HabitAnalyticsProps } from './dashboard/analytics/HabitAnalytics';

routeTable.habit_analytics = lazyView(() =>
  import('./dashboard/analytics/HabitAnalytics').then(({ HabitAnalytics }) => {
    return function HabitAnalyticsRoute({ args }: { args: HabitAnalyticsProps }) {
      return <HabitAnalytics habitId={args.habitId} homeBloc={args.homeBloc} />;
    };
  }),
);
routeTable.modal_habit_capture = lazyView(() => import('./dashboard/habitCaptureRoute').then((m) => m.HabitCaptureRoute));
