// The goal management page of the Me tab's Manage section.
import type { HomeBloc } from '../../blocs/HomeBloc';
import { goalKind } from './manageKinds';
import { ManagePage } from './ManagePage';

export function GoalPage({ homeBloc }: { homeBloc: HomeBloc }) {
  return <ManagePage kind={goalKind} homeBloc={homeBloc} />;
}
