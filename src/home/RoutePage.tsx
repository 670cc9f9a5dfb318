// A presented page drawn by the route table's view for its name (a plain page until that view is
// built), given the arguments its presenter passes.
import React from 'react';

import { PlainPage } from '../AppNavigator';
import { routeTable, type RouteName } from '../routes';

export function RoutePage({ name, args }: { name: RouteName; args?: unknown }) {
  const View = routeTable[name];
  return View ? <View args={args} /> : <PlainPage />;
}
