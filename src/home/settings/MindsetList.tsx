// The mindset management page of the Me tab: the user's mindsets in display order, added with
// "+", edited by a tap (both in the onboarding's mindset page), reordered by their handles and,
// while online, removed by a swipe.
import { useContext, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { NEVER, type Observable } from 'rxjs';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { closePage, pushRoute } from '../../AppNavigator';
import { useOptionalBloc } from '../../blocs/BlocProvider';
import { useStream } from '../../blocs/useStream';
import type { HomeBloc } from '../../blocs/HomeBloc';
import { HomeModalBloc, HomeModalEventDismissWidget } from '../../blocs/HomeModalBloc';
import { InternetBloc } from '../../blocs/InternetBloc';
import type { MindsetV1 } from '../../models';
import { GenericList } from '../../ui/list/GenericList';
import { useColors, useStyle } from '../../ui/Themed';
import { useTranslator } from '../../ui/useTranslator';
import { AddIcon, BackChevronIcon } from '../../widgets/icons';
import { MindsetQuestion } from './introductionPages';
import { PresentedIdContext } from '../homeSheets';
import { MindsetListModel, type MindsetWrites } from './mindsetListModel';

/** Whether the delete action is offered: the home machine is online. Follows connection changes. */
export function useMindsetListOnline(homeBloc: HomeBloc): boolean {
  // The connection machine is optional. Without it NEVER stands in, so `online` is still read but
  // no connection change prompts a new read.
  const internet = useOptionalBloc(InternetBloc);
  const states = useMemo<Observable<unknown>>(() => internet?.state$ ?? NEVER, [internet]);
  // The values of the stream are ignored; each one is just a signal to read homeBloc.online again,
  // which stays the one source of the answer.
  return useStream(states, () => homeBloc.online, { initial: null });
}

// A key for a mindset still without id (its create has not been asked for yet).
const localKeys = new WeakMap<MindsetV1, string>();
/**
 * Counts for the whole module, not per page, so keys such as new-1 and new-2 are not handed out
 * twice even when the page is opened again.
 */
let nextLocalKey = 1;
/**
 * An id wins as soon as there is one. Until then the key hangs on the object itself, so the same
 * instance must be passed each time: a copy without id would get another key. The weak map does
 * not keep dropped mindsets alive.
 */
function keyOf(mindset: MindsetV1): string {
  if (mindset.id) return mindset.id;
  let key = localKeys.get(mindset);
  if (key === undefined) {
    key = `new-${nextLocalKey}`;
    nextLocalKey += 1;
    localKeys.set(mindset, key);
  }
  return key;
}

/**
 * The page's model: copies of the mindsets of the record current when the page opens, kept for
 * the page's life; its new-items holder is closed when the page closes.
 */
export function useMindsetListModel(homeBloc: HomeBloc): MindsetListModel {
  // The initialiser runs once, so later records or another homeBloc do not replace the model and
  // the user's order and edits on the page stay. The writes are passed as a function, so
  // optimisticApi is looked up when the model asks for it, and it may be undefined.
  const [model] = useState(
    () => new MindsetListModel(() => homeBloc.optimisticApi as Partial<MindsetWrites> | undefined, homeBloc.userInfoStream.getValue()),
  );
  // The model stays the same across renders, so this cleanup waits for the page to go; it
  // completes newItems, which then takes nothing more.
  useEffect(() => () => model.close(), [model]);
  return model;
}

/**
 * Connects the model, the editor and the view. A new mindset takes a round trip: the editor's save
 * emits it on newItems, the list adds the row and calls onNew, and onAdd then sends the create.
 */
export function MindsetList({ homeBloc }: { homeBloc: HomeBloc }) {
  const modal = useOptionalBloc(HomeModalBloc);
  const presentedId = useContext(PresentedIdContext);
  const online = useMindsetListOnline(homeBloc);
  const model = useMindsetListModel(homeBloc);
  // The initial value gives the first render its rows before the stream has emitted.
  const mindsets = useStream(model.mindsets$, undefined, { initial: model.mindsets });

  // Null means a new mindset. Otherwise the instance from the list is handed to the editor and
  // back to the model, so that the save changes the mindset the page holds and not a second one.
  const showEditor = (mindset: MindsetV1 | null) => {
    pushRoute('mindset_editor', {
      sliding: true,
      // The page closes itself by the id the navigator gives it, so cancelling cannot close some
      // other page.
      element: (pageId) => (
        <MindsetQuestion
          text={mindset?.content}
          mindset={mindset}
          homeBloc={homeBloc}
          onCancel={() => closePage(pageId)}
          onSave={(text) => {
            // Not awaited: the row changes without waiting for the request. Blank text is ignored
            // by the model.
            void model.save(mindset, text);
          }}
          onBackgroundSaved={mindset ? (background) => model.backgroundSaved(mindset, background) : undefined}
        />
      ),
    });
  };

  return (
    <MindsetListView
      mindsets={mindsets}
      newItems={model.newItems}
      online={online}
      onBack={() => modal?.add(new HomeModalEventDismissWidget(presentedId))}
      onAddPressed={() => showEditor(null)}
      onTap={(mindset) => showEditor(mindset)}
      onNew={(mindset) => void model.onAdd(mindset)}
      onReordered={(mindsets) => void model.onReordered(mindsets)}
      onDelete={(mindset) => void model.onDelete(mindset)}
    />
  );
}

/**
 * The view reports what the user did and leaves it to the caller to change or send anything.
 */
export interface MindsetListViewProps {
  mindsets: readonly MindsetV1[];
  /**
   * New mindsets arrive here one at a time, apart from `mindsets`, and the list answers with onNew
   * once it has taken one in.
   */
  newItems: Observable<MindsetV1>;
  /** The delete action is offered only while online. */
  online: boolean;
  onBack: () => void;
  onAddPressed: () => void;
  onTap: (mindset: MindsetV1) => void;
  onNew: (mindset: MindsetV1) => void;
  /**
   * Receives the whole list in its new order, not just the moved row.
   */
  onReordered: (mindsets: MindsetV1[]) => void;
  onDelete: (mindset: MindsetV1) => void;
}

/**
 * Draws from its props alone. While offline it passes the list no onDelete at all, and that is
 * what takes the delete action off the rows; adding, editing and reordering stay available.
 */
export function MindsetListView(props: MindsetListViewProps) {
  const { mindsets } = props;
  const t = useTranslator();
  const colors = useColors();
  const style = useStyle();
  const insets = useSafeAreaInsets();
  const theme = colors.themeData;
  return (
    <View style={[styles.page, { backgroundColor: colors.listBackground }]} testID="mindset-list">
      <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: colors.navBarBackground, borderBottomColor: theme.divider }]}>
        <Pressable onPress={props.onBack} accessibilityRole="button" accessibilityLabel={t.translate('button.back')} style={styles.barButton} hitSlop={8}>
          <BackChevronIcon size={24} color={theme.primary} />
        </Pressable>
        <Text style={[style.text17, styles.title]} accessibilityRole="header" numberOfLines={1}>
          {t.translate('mindsets.title')}
        </Text>
        <Pressable onPress={props.onAddPressed} accessibilityRole="button" accessibilityLabel={t.translate('mindsets.add')} style={styles.barButton} hitSlop={8}>
          <AddIcon size={32} color={theme.primary} />
        </Pressable>
      </View>
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.body}>
        <GenericList<MindsetV1>
          items={mindsets}
          keyOf={keyOf}
          newItems={props.newItems}
          onNew={props.onNew}
          onTap={props.onTap}
          onReorderDone={props.onReordered}
          onDelete={props.online ? props.onDelete : undefined}
          reorderable
          itemBuilder={(_index, mindset) => {
            // Content is optional on the model; the empty string keeps the row's text and its
            // accessibility label defined.
            const content = mindset.content ?? '';
            return (
              <View style={styles.row} accessible accessibilityRole="button" accessibilityLabel={content}>
                <Text style={[style.profileSettingsRowText, styles.rowText]} numberOfLines={2}>
                  {content}
                </Text>
              </View>
            );
          }}
        />
      </SafeAreaView>
    </View>
  );
}

/**
 * Both bar buttons have the same minimum width of 44, more than their icons of 24 and 32, so they
 * come out equally wide and the title between them stays centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 44, borderBottomWidth: StyleSheet.hairlineWidth },
  barButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontWeight: '600' },
  body: { flex: 1 },
  row: { height: 64, justifyContent: 'center' },
  rowText: { textAlign: 'left' },
});
