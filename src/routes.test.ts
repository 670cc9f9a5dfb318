/*
 * Checks that the root route, the other route names, the home tabs and their first screens never
 * share a name.
 */
import { ROOT_ROUTE } from './rootNavigation';
import { homeTabs, routeNames } from './routes';

test('every page, tab and tab page of the app has a name of its own', () => {
  const names = [ROOT_ROUTE, ...routeNames, ...Object.keys(homeTabs), ...Object.values(homeTabs)];
  const repeated = names.filter((name, index) => names.indexOf(name) !== index);
  expect(repeated).toEqual([]);
});
