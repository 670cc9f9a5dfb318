// The habit management page of the Me tab's Manage section.
import type { HomeBloc } from '../../blocs/HomeBloc';
import { habitKind } from './manageKinds';
import { ManagePage } from './ManagePage';

export function HabitPage({ homeBloc }: { homeBloc: HomeBloc }) {
  return <ManagePage kind={habitKind} homeBloc={homeBloc} />;
}
