// The request that presents the capture page ("modal_habit_capture") over the home view, for a habit
// tile's check-in (now) and for a day of the habit's analytics: one page for both.
import { useContext } from 'react';

import { RouteView } from '../../AppNavigator';
import type { HomeBloc } from '../../blocs/HomeBloc';
import { HomeModalEventDismissWidget, HomeModalEventPresentWidget, type HomeModalBloc } from '../../blocs/HomeModalBloc';
import type { HabitStats } from '../../repos/HabitStatsRepo';
import { PresentedIdContext } from '../homeSheets';

export interface CapturePageProps {
  stats: HabitStats;
  homeBloc: HomeBloc;
  modalBloc: HomeModalBloc;
  /** The day checked in; none is now. */
  date?: Date;
}

/** The registered capture page; its close dismisses exactly this page. */
export function CapturePage({ stats, homeBloc, modalBloc, date }: CapturePageProps) {
  const id = useContext(PresentedIdContext);
  return <RouteView name="modal_habit_capture" args={{ stats, homeBloc, date, onClose: () => modalBloc.add(new HomeModalEventDismissWidget(id)) }} />;
}

/** Presents the capture page full screen, without sliding in. */
export function presentCapture(props: CapturePageProps): void {
  props.modalBloc.add(
    new HomeModalEventPresentWidget({
      page: <CapturePage {...props} />,
      fullScreen: true,
      routeName: 'modal_habit_capture',
      sliding: false,
    }),
  );
}
