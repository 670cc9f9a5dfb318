// What the views below the home view reach of it: its sheets, and the dismissal of the page or
// sheet a view lies in. Kept apart from HomeView so that those views need not import it.
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import {
  HomeModalEventDismissWidget,
  HomeModalEventDismissWidgetWithCelebration,
  type HomeModalBloc,
} from '../blocs/HomeModalBloc';

export interface SheetContext {
  /** The sheet's presenter id. */
  readonly id: string;
  /** Closes this sheet (once; later calls do nothing). */
  close(): void;
}

export interface HomeSheets {
  /** Opens a bottom sheet over the whole home view (tab bar included); answers its id. */
  openSheet(render: (sheet: SheetContext) => ReactNode): string;
}

/** Exported for tests that draw views of the home view without it. */
export const HomeSheetsContext = createContext<HomeSheets | null>(null);

export function useHomeSheets(): HomeSheets {
  const sheets = useContext(HomeSheetsContext);
  if (!sheets) throw new Error('No home view above this view');
  return sheets;
}

/** The presenter id of the page or sheet the view lies in (undefined on the home view itself). */
export const PresentedIdContext = createContext<string | undefined>(undefined);

/**
 * Dismiss requests on behalf of the page or sheet the view lies in: the presenter closes that one
 * only, and only the first time.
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
