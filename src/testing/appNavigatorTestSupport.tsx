// The app's own navigator around a first page, for tests of screens that push pages by name.
import { DefaultTheme } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppNavigator, stackRouteNames } from '../AppNavigator';
import { MemoryAnalytics } from '../platform/analytics';

/** Renders the navigator with `root` as its first page; answers the route names stacked, first page first. */
export function renderInAppNavigator(root: ReactNode, wrap: (navigator: ReactNode) => ReactNode = (n) => n) {
  const analytics = new MemoryAnalytics();
  const result = render(<>{wrap(<AppNavigator root={root} analytics={analytics} theme={DefaultTheme} />)}</>);
  return { ...result, analytics, routes: stackRouteNames };
}
