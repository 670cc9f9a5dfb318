// The body the goal and the habit management pages share (each page is this with its kind, see
// GoalPage and HabitPage): a navigation bar with the active/archived segments (or a title), the
// active list (drag to reorder, swipe to archive, tap to edit) and the archived list (read page
// by page; swipe to unarchive or delete, tap to edit).
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { EMPTY, merge } from 'rxjs';

import { pushRoute } from '../../AppNavigator';
import { useOptionalBloc } from '../../blocs/BlocProvider';
import type { HomeBloc } from '../../blocs/HomeBloc';
import { InternetBloc } from '../../blocs/InternetBloc';
import { useStream } from '../../blocs/useStream';
import { closeOpenSwipeRows, GenericList, type SwipeActionStyle } from '../../ui/list/GenericList';
import { useColors } from '../../ui/Themed';
import { useTranslator } from '../../ui/useTranslator';
import { UIString } from '../../utils';
import { ArchiveIcon, BackChevronIcon, UnarchiveIcon } from '../../widgets/icons';
import type { ArchivedView } from './ArchivedPager';
import {
  ManagePageModel,
  type ManageChrome,
  type ManagedItem,
  type ManageKind,
  type ManageEditorHome,
  type ManageListType,
  type ManageWrites,
} from './ManagePageModel';

/**
 * React Native reads eight hex digits with alpha last, so the final FF makes these colours opaque.
 */
const ARCHIVE_GREY = '#607D8BFF';
const UNARCHIVE_BLUE = '#2962FFFF';
const WHITE = '#FFFFFFFF';
/**
 * The border counts towards the width: 220 less 1 on either side leaves 218, or 109 for each of
 * the two segments.
 */
export const SEGMENTS_WIDTH = 220;
/**
 * Fixed, so a subject that wraps to its second line makes the row no taller than a short one.
 */
const ROW_HEIGHT = 64;

/** What the page shows: the active items, its frame for the connection, and the list shown. */
interface ManagePageShown<T> {
  /**
   * Compared by identity in sameShown: a list counts as changed when it is another array, not when
   * its contents differ.
   */
  active: readonly T[];
  chrome: ManageChrome;
  shown: ManageListType;
}

/**
 * Chrome is compared by its two flags, so a new object with equal flags counts as unchanged. A
 * field added to ManagePageShown or ManageChrome has to be compared here too, or a change in it
 * alone goes unnoticed.
 */
function sameShown<T>(a: ManagePageShown<T>, b: ManagePageShown<T>): boolean {
  return a.active === b.active && a.shown === b.shown && a.chrome.segments === b.chrome.segments && a.chrome.archiveAction === b.chrome.archiveAction;
}

/** The model's view of the page, anew on each of its changes and each change of the connection. */
function useManagePageShown<T extends ManagedItem>(model: ManagePageModel<T>): ManagePageShown<T> {
  const internet = useOptionalBloc(InternetBloc);
  // Without an InternetBloc above the page, EMPTY completes at once and merge goes on with the
  // model's stream alone. The memo keeps one merged stream across renders instead of handing
  // useStream a new one each time.
  const changes = useMemo(() => merge(model.stream, internet?.state$ ?? EMPTY), [model, internet]);
  // The streams only say when to look: their values are ignored and the three fields are read from
  // the model again. That is how a connection change reaches chrome.
  return useStream(changes, () => ({ active: model.active, chrome: model.chrome, shown: model.shownList }), { isEqual: sameShown });
}

/** The page of a kind: its model lives as long as the page. */
export function useManagePage<T extends ManagedItem>(kind: ManageKind<T>, homeBloc: HomeBloc) {
  // The initialiser runs once per mount, so the edits and order held by the model survive redraws.
  // Passing another kind or homeBloc to a mounted page does not replace the model.
  const [model] = useState(
    // The home machine's write layer is the app's OptimisticApi; its own type names only what the
    // machine calls itself.
    () => new ManagePageModel(kind, homeBloc, homeBloc.optimisticApi as unknown as ManageWrites),
  );
  const shown = useManagePageShown(model);
  // Read from the context directly, since useNavigation throws outside a navigator. Here
  // navigation is then undefined and the page still renders.
  const navigation = useContext(NavigationContext);
  // Builds the editor's arguments through the kind, with a callback that hands the edited item to
  // model.saved. That call updates the page's copy, so tapping the row again opens the editor with
  // the edit in it.
  const openEditor = (item: T) => {
    // The habit editor's archive calls the write layer's completeHabit, which the app's has.
    const editorHome = model.editorHome(homeBloc as unknown as ManageEditorHome);
    const page = kind.editorPage(item, editorHome, (edited) => model.saved(edited));
    // The branches look alike, but the check narrows page to one route, so that its args are typed
    // for that route's name.
    if (page.name === 'goal_editor') pushRoute(page.name, { sliding: true, args: page.args });
    else pushRoute(page.name, { sliding: true, args: page.args });
  };
  // Going back does nothing without a navigator or when there is no earlier screen.
  return { model, shown, openEditor, back: () => navigation?.canGoBack() && navigation.goBack() };
}

/**
 * Taps and swipes go to the model, and the page redraws from the model's stream, so the write
 * promises are dropped with void. Switching segments unmounts the list left behind, which for the
 * archived one also ends its subscription. The bottom padding adds 16 to the safe area: an inset
 * of 34 gives 50.
 */
export function ManagePage<T extends ManagedItem>({ kind, homeBloc }: { kind: ManageKind<T>; homeBloc: HomeBloc }) {
  const { model, shown: page, openEditor, back } = useManagePage(kind, homeBloc);
  const t = useTranslator();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const { chrome, shown } = page;
  // The list may ask for a row without an item, which is drawn with an empty subject.
  const row = (item: T | undefined) => <ManageRow subject={item?.subject ?? ''} />;
  const noArchived = <EmptyText text={UIString.i18n(t, kind.texts.noArchived)} />;
  return (
    <View style={[styles.page, { backgroundColor: colors.listBackground }]} testID={`manage-${kind.routeName}`}>
      <ManageNavBar
        back={back}
        backLabel={t.translate('button.back')}
        title={chrome.segments ? undefined : UIString.i18n(t, kind.texts.title)}
        labels={[UIString.i18n(t, kind.texts.active), UIString.i18n(t, kind.texts.archived)]}
        selected={shown}
        onSelect={(type) => model.select(type)}
      />
      <ScrollView
        style={styles.page}
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 16 }]}
        onScroll={closeOpenSwipeRows}
        scrollEventThrottle={16}
      >
        {shown === 'active' ? (
          <ActiveList
            items={page.active}
            row={row}
            onTap={openEditor}
            archiveAction={chrome.archiveAction ? archiveStyle(t.translate('button.archive')) : undefined}
            onArchive={(item) => void model.archived(item)}
            onReordered={(items) => void model.reordered(items)}
            empty={kind.texts.noActive ? <EmptyText text={UIString.i18n(t, kind.texts.noActive)} /> : null}
          />
        ) : (
          <ArchivedList model={model} row={row} onTap={openEditor} unarchiveLabel={t.translate('button.unarchive')} empty={noArchived} />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The icon is a function of its colour, so the list that draws the action decides the tint.
 */
function archiveStyle(label: string): SwipeActionStyle {
  return { label, icon: (color) => <ArchiveIcon size={22} color={color} />, backgroundColor: ARCHIVE_GREY, foregroundColor: WHITE };
}

function unarchiveStyle(label: string): SwipeActionStyle {
  return { label, icon: (color) => <UnarchiveIcon size={22} color={color} />, backgroundColor: UNARCHIVE_BLUE, foregroundColor: WHITE };
}

// ---------------------------------------------------------------------------------------------
// The navigation bar

export interface ManageNavBarProps {
  back: () => void;
  backLabel: string;
  /** Shown instead of the segments when given. */
  title?: string;
  /**
   * The active label comes first, then the archived one: Segments pairs them with SEGMENT_TYPES by
   * index.
   */
  labels: [string, string];
  selected: ManageListType;
  onSelect: (type: ManageListType) => void;
}

/**
 * The empty view at the end is as wide as the back button, 44, which keeps the title or segments
 * centred. The top inset is padding of the bar, so its background reaches the screen's edge: an
 * inset of 47 makes it 91 high. A title of undefined brings the segments; an empty string would
 * still count as a title.
 */
export function ManageNavBar({ back, backLabel, title, labels, selected, onSelect }: ManageNavBarProps) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const theme = colors.themeData;
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: colors.navBarBackground }]}>
      <View style={styles.barRow}>
        <Pressable accessibilityRole="button" accessibilityLabel={backLabel} onPress={back} style={styles.barButton}>
          <BackChevronIcon size={24} color={theme.ios.primary} />
        </Pressable>
        <View style={styles.barMiddle}>
          {title !== undefined ? (
            <Text accessibilityRole="header" numberOfLines={1} style={theme.ios.navTitle}>
              {title}
            </Text>
          ) : (
            <Segments labels={labels} selected={selected} onSelect={onSelect} primary={theme.ios.primary} unselected={theme.scaffoldBackground} />
          )}
        </View>
        <View style={styles.barButton} />
      </View>
    </View>
  );
}

/**
 * The order on screen, which has to match the order of the labels pair.
 */
const SEGMENT_TYPES: readonly ManageListType[] = ['active', 'archived'];

function Segments({
  labels,
  selected,
  onSelect,
  primary,
  unselected,
}: {
  labels: [string, string];
  selected: ManageListType;
  onSelect: (type: ManageListType) => void;
  primary: string;
  unselected: string;
}) {
  return (
    <View accessibilityRole="tablist" style={[styles.segments, { borderColor: primary, backgroundColor: unselected }]}>
      {SEGMENT_TYPES.map((type, index) => {
        // The two colours swap roles: the selected segment is filled with primary and its text
        // takes the unselected colour, the other is the reverse. A left border from index 1 on
        // gives a single divider.
        const on = type === selected;
        return (
          <Pressable
            key={type}
            accessibilityRole="tab"
            accessibilityLabel={labels[index]}
            accessibilityState={{ selected: on }}
            onPress={() => onSelect(type)}
            style={[styles.segment, index > 0 ? { borderLeftWidth: 1, borderLeftColor: primary } : null, on ? { backgroundColor: primary } : null]}
          >
            <Text numberOfLines={1} style={[styles.segmentText, { color: on ? unselected : primary }]}>
              {labels[index]}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Rows and the empty text

export function ManageRow({ subject }: { subject: string }) {
  const colors = useColors();
  return (
    <View style={styles.row}>
      <Text numberOfLines={2} style={colors.style.profileSettingsRowText}>
        {subject}
      </Text>
    </View>
  );
}

/**
 * Sits in the middle of the page because the scroll content grows to at least the height of the
 * view (flexGrow in body) and this view fills it.
 */
export function EmptyText({ text }: { text: string }) {
  const colors = useColors();
  return (
    <View style={styles.empty}>
      <Text style={[colors.style.onboardingTextStyles.onboardingRowText, styles.emptyText]}>{text}</Text>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// The lists

export interface ActiveListProps<T extends ManagedItem> {
  items: readonly T[];
  row: (item: T | undefined) => ReactNode;
  onTap: (item: T) => void;
  /** The archive swipe action, when offered. */
  archiveAction?: SwipeActionStyle;
  onArchive: (item: T) => void;
  onReordered: (items: T[]) => void;
  /** Shown instead of an empty list; null leaves the list empty. */
  empty: ReactNode;
}

/**
 * With no items and an empty node of null, the code falls through to a GenericList with zero rows.
 * Dragging starts at two items, as one has nowhere to go. The archive handler is passed only
 * together with its style, so a page that may not archive offers neither.
 */
export function ActiveList<T extends ManagedItem>({ items, row, onTap, archiveAction, onArchive, onReordered, empty }: ActiveListProps<T>) {
  if (items.length === 0 && empty) return <>{empty}</>;
  return (
    <GenericList<T>
      items={items}
      keyOf={(item) => item.id ?? ''}
      itemBuilder={(_index, item) => row(item)}
      onTap={onTap}
      reorderable={items.length >= 2}
      onReorderDone={onReordered}
      additionalActionStyle={archiveAction}
      onAdditionalActionTapped={archiveAction ? onArchive : undefined}
    />
  );
}

/** One showing of the archived list: it subscribes to the first page once, while shown. */
function useArchivedList<T extends ManagedItem>(model: ManagePageModel<T>): ArchivedView<T> {
  // Made once per mount and kept across redraws, so a connection change does not start reading
  // from the first page again.
  const [pager] = useState(() => model.archivedPager());
  // Starting in an effect ties the subscription to the mounted list. The cleanup stops the pager
  // before telling the model that it is gone, and the next showing makes a new pager.
  useEffect(() => {
    pager.start();
    return () => {
      pager.stop();
      model.archivedPagerGone(pager);
    };
  }, [model, pager]);
  // The pager's current view serves the first render, before its stream has emitted.
  return useStream(pager.stream, undefined, { initial: pager.view });
}

function ArchivedList<T extends ManagedItem>({
  model,
  row,
  onTap,
  unarchiveLabel,
  empty,
}: {
  model: ManagePageModel<T>;
  row: (item: T | undefined) => ReactNode;
  onTap: (item: T) => void;
  unarchiveLabel: string;
  empty: ReactNode;
}) {
  // The hook lives in this component rather than in ManagePage, so that going to the active list
  // unmounts it and runs the cleanup.
  const view = useArchivedList(model);
  return (
    <ArchivedListView
      view={view}
      row={row}
      onTap={onTap}
      unarchiveAction={unarchiveStyle(unarchiveLabel)}
      onUnarchive={(item) => void model.unarchived(item)}
      onDelete={(item) => void model.deleted(item)}
      empty={empty}
    />
  );
}

export interface ArchivedListViewProps<T extends ManagedItem> {
  view: ArchivedView<T>;
  row: (item: T | undefined) => ReactNode;
  onTap: (item: T) => void;
  unarchiveAction: SwipeActionStyle;
  onUnarchive: (item: T) => void;
  onDelete: (item: T) => void;
  empty: ReactNode;
}

/**
 * Draws a view without touching the model; its callbacks carry the actions out.
 */
export function ArchivedListView<T extends ManagedItem>({ view, row, onTap, unarchiveAction, onUnarchive, onDelete, empty }: ArchivedListViewProps<T>) {
  // Nothing until the first snapshot, and nothing when there is no first page to read.
  if (view.status !== 'shown') return null;
  // The empty text waits for the end of paging. With no items but more pages to come, an empty
  // list is drawn instead, since a later page may still bring rows.
  if (view.ended && view.items.length === 0) return <>{empty}</>;
  const items = view.items;
  return (
    <GenericList<T>
      items={items}
      keyOf={(item) => item.id ?? ''}
      itemBuilder={(_index, item) => row(item)}
      onTap={onTap}
      reorderable={false}
      additionalActionStyle={unarchiveAction}
      onAdditionalActionTapped={onUnarchive}
      onDelete={onDelete}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flexGrow: 1 },
  bar: {},
  barRow: { height: 44, flexDirection: 'row', alignItems: 'center' },
  barButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  barMiddle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  segments: { width: SEGMENTS_WIDTH, height: 30, flexDirection: 'row', borderWidth: 1, borderRadius: 4, overflow: 'hidden' },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  segmentText: { fontSize: 13, fontWeight: '500' },
  row: { minHeight: ROW_HEIGHT, height: ROW_HEIGHT, justifyContent: 'center' },
  empty: { flex: 1, justifyContent: 'center', marginHorizontal: 48, paddingVertical: 48 },
  emptyText: { textAlign: 'center' },
});
