// Presents full pages over the home view. Screens below the home view ask for a page, for closing
// the top page, or for closing it with a celebration; the home view, which owns this machine and
// the navigator, follows the states, pushes or pops, and reports back, which returns the machine
// to "empty" so that every later request is a change it sees.
import type { ReactNode } from 'react';

import type { RouteName } from '../routes';
import { Bloc } from './Bloc';

export interface PresentWidgetRequest {
  /** The page to show. */
  readonly page: ReactNode;
  /** The route shows the page as a full-screen dialog. */
  readonly fullScreen: boolean;
  /** The route's name ("goal_editor", "habit_analytics", ...); screen views are recorded under it. */
  readonly routeName: RouteName;
  /** True: an opaque page that slides in and keeps its state while covered; false: a transparent page over the screen. */
  readonly sliding: boolean;
}

export abstract class HomeModalEvent {}

export class HomeModalEventPresentWidget extends HomeModalEvent implements PresentWidgetRequest {
  readonly page: ReactNode;
  readonly fullScreen: boolean;
  readonly routeName: RouteName;
  readonly sliding: boolean;
  constructor(request: PresentWidgetRequest) {
    super();
    this.page = request.page;
    this.fullScreen = request.fullScreen;
    this.routeName = request.routeName;
    this.sliding = request.sliding;
  }
}

export class HomeModalEventWidgetPresented extends HomeModalEvent {}
/**
 * A dismiss may name the sheet or page that asks (its presenter id); the home view then closes that
 * one only, and only while it is open. Without a name it closes what lies on top.
 */
export class HomeModalEventDismissWidget extends HomeModalEvent {
  constructor(readonly target?: string) {
    super();
  }
}
export class HomeModalEventWidgetDismissed extends HomeModalEvent {}
export class HomeModalEventDismissWidgetWithCelebration extends HomeModalEvent {
  constructor(readonly target?: string) {
    super();
  }
}

export abstract class HomeModalState {}

export class HomeModalStateEmpty extends HomeModalState {}

export class HomeModalStatePresentWidget extends HomeModalState implements PresentWidgetRequest {
  readonly page: ReactNode;
  readonly fullScreen: boolean;
  readonly routeName: RouteName;
  readonly sliding: boolean;
  constructor(request: PresentWidgetRequest) {
    super();
    this.page = request.page;
    this.fullScreen = request.fullScreen;
    this.routeName = request.routeName;
    this.sliding = request.sliding;
  }
}

export class HomeModalStateDismissWidget extends HomeModalState {
  constructor(readonly target?: string) {
    super();
  }
}
export class HomeModalStateDismissWidgetWithCelebration extends HomeModalState {
  constructor(readonly target?: string) {
    super();
  }
}

export class HomeModalBloc extends Bloc<HomeModalEvent, HomeModalState> {
  constructor() {
    super(new HomeModalStateEmpty());
  }

  protected mapEventToState(event: HomeModalEvent): void {
    // One new state object per event: the same request twice presents the page twice.
    if (event instanceof HomeModalEventPresentWidget) {
      this.emit(new HomeModalStatePresentWidget(event));
    } else if (event instanceof HomeModalEventWidgetPresented || event instanceof HomeModalEventWidgetDismissed) {
      this.emit(new HomeModalStateEmpty());
    } else if (event instanceof HomeModalEventDismissWidget) {
      this.emit(new HomeModalStateDismissWidget(event.target));
    } else if (event instanceof HomeModalEventDismissWidgetWithCelebration) {
      this.emit(new HomeModalStateDismissWidgetWithCelebration(event.target));
    }
  }
}
