// The drag-to-reorder grid and its handle, loaded with the first list drawn (on the web a bundle
// chunk of their own, which the first screen does without).
import type { ComponentProps } from 'react';
import type SortableModule from 'react-native-sortables';
import type { SortableGridProps } from 'react-native-sortables';

import { lazyView } from '../../lazyView';

type Sortables = typeof SortableModule;

const loadSortables = (): Promise<Sortables> => import('react-native-sortables').then((m) => m.default);

export const SortableGrid = lazyView<SortableGridProps<unknown>>(() =>
  loadSortables().then((Sortable) => Sortable.Grid as (props: SortableGridProps<unknown>) => React.JSX.Element),
) as unknown as <I>(props: SortableGridProps<I>) => React.JSX.Element;

export const SortableHandle = lazyView<ComponentProps<Sortables['Handle']>>(() => loadSortables().then((Sortable) => Sortable.Handle));
