// The request that presents a registered page over the home view: the page is the registered view
// of its name with the given arguments, so the name (also its screen view's name) is given once.
import React from 'react';

import { RouteView } from '../AppNavigator';
import { HomeModalEventPresentWidget } from '../blocs/HomeModalBloc';
import type { RouteArgs, ViewRoute } from '../routes';

export interface PresentLook {
  /** The route shows the page as a full-screen dialog. */
  fullScreen: boolean;
  /** True: an opaque sliding page; false: a transparent page over the screen. */
  sliding: boolean;
}

export function presentRoute<K extends ViewRoute>(name: K, args: RouteArgs[K], look: PresentLook): HomeModalEventPresentWidget {
  return new HomeModalEventPresentWidget({ page: <RouteView name={name} args={args} />, routeName: name, ...look });
}
