// What a presented page (or a view on it) knows of the home view's presenter: the presenter id of
// the page it lies in, and dismiss requests on that page's behalf. Kept apart from HomeView so that
// the views below need not import it.
import { createContext, useContext, useMemo } from 'react';

import {
  HomeModalEventDismissWidget,
  HomeModalEventDismissWidgetWithCelebration,
  type HomeModalBloc,
} from '../blocs/HomeModalBloc';

/** The presenter id of the page the view lies in (undefined on the home view itself). */
export const PresentedIdContext = createContext<string | undefined>(undefined);

/**
 * Dismiss requests on behalf of the page the view lies in: the presenter closes that one only, and
 * only the first time.
 */
export function usePresenterDismiss(modalBloc: HomeModalBloc) {
  const id = useContext(PresentedIdContext);
  return useMemo(
    () => ({
      dismiss: () => modalBloc.add(new HomeModalEventDismissWidget(id)),
      dismissWithCelebration: () => modalBloc.add(new HomeModalEventDismissWidgetWithCelebration(id)),
    }),
    [id, modalBloc],
  );
}
