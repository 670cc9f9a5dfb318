// The page of one calendar week: its date range in the bar, the week's strip, the photos of its
// check-ins and, for a signed-in user, what the user did that week, day by day. The three blocks
// appear 200, 400 and 600 ms after opening so that the page slides in without waiting for them.

import { getLocales } from 'expo-localization';
import { Fragment, useCallback, useEffect, useMemo, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { VantrelGoalApi } from '../../api/VantrelGoalApi';
import type { Section } from '../../blocs/ActivityLog';
import { useStream } from '../../blocs/useStream';
import type { MediaV1 } from '../../models';
import { useColors, useStyle, useThemeData } from '../../ui/Themed';
import { useTranslator } from '../../ui/useTranslator';
import { BackChevronIcon } from '../../widgets/icons';
import { ImageViewer } from '../../widgets/ImageViewer';
import { LookedUpPhoto, usePhotoAddress } from '../../widgets/LookedUpPhoto';
import { weekCellHeight, weekCellWidth } from '../../widgets/weekViewCells';
import { WeekView } from '../../widgets/WeekView';
import type { Week } from '../day';
import { ActivityHistory, type ActivityHistoryState } from './ActivityHistory';
import { ActivityRow } from './ActivityRow';
import { sectionTitle } from './sectionTitle';
import { galleryLayout, galleryPhotos, weekBounds, weekRangeTitle } from './weekDetailLayout';

/**
 * Only the members the page and its blocks use, so a small object can stand in for the whole
 * client. It also covers what ActivityHistory asks for, which is why the page can pass it on as it
 * is.
 */
export type WeekDetailApi = Pick<
  VantrelGoalApi,
  'online' | 'getCheckInThumbnailURL' | 'getCheckInPhotoURL' | 'getActivitiesFirstPageSubscription' | 'queryActivitiesNextPage'
>;

export interface ActivityListProps {
  api: WeekDetailApi;
  /** The local midnight starting the week. */
  weekStart: Date;
  week: Week;
  /** Show the activity history (the Journey tab); habit analytics leaves it out. */
  showHistory: boolean;
  onBack: () => void;
}

export const REVEAL_STRIP_MS = 200;
export const REVEAL_GALLERY_MS = 400;
/**
 * The first history request goes out at this moment too, so a page closed earlier never asks for
 * one.
 */
export const REVEAL_HISTORY_MS = 600;

/**
 * Each flag goes from false to true and is never set back while the page is open.
 */
export interface Reveal {
  readonly strip: boolean;
  readonly gallery: boolean;
  readonly history: boolean;
}

/** The three reveal flags, set by one-shot timers; the timers are cleared when the page closes. */
export function useReveal(withHistory: boolean): Reveal {
  const [reveal, setReveal] = useState<Reveal>({ strip: false, gallery: false, history: false });
  useEffect(() => {
    // Each timer changes its own flag on the latest value, so a later one keeps what an earlier
    // one has set.
    const timers = [
      setTimeout(() => setReveal((r) => ({ ...r, strip: true })), REVEAL_STRIP_MS),
      setTimeout(() => setReveal((r) => ({ ...r, gallery: true })), REVEAL_GALLERY_MS),
    ];
    // Without history the flag stays false for good. That also keeps the request from being made,
    // since the history starts on this flag.
    if (withHistory) timers.push(setTimeout(() => setReveal((r) => ({ ...r, history: true })), REVEAL_HISTORY_MS));
    // Runs on closing and also when withHistory changes; in that case the timers start again from
    // zero, while flags already set remain.
    return () => timers.forEach(clearTimeout);
  }, [withHistory]);
  return reveal;
}

/**
 * The week's history, read once `started` turns true; the live query ends when the page closes.
 * The view reads the history's one stream.
 */
export function useActivityHistory(api: WeekDetailApi, range: { from: Date; to: Date }, started: boolean): { state: ActivityHistoryState; history: ActivityHistory } {
  // Built once per mounted page, from the first api and range given. Later values do not reach it,
  // so another week needs a newly mounted page.
  const [history] = useState(() => new ActivityHistory(api, range));
  // A first page still being requested when the page closes is not subscribed to afterwards,
  // because the history checks its closed flag after the wait.
  useEffect(() => () => history.close(), [history]);
  useEffect(() => {
    // A repeated call does nothing, as the history starts only once. The promise can be dropped
    // because start() logs a failed request itself.
    if (started) void history.start();
  }, [history, started]);
  const state = useStream(history.state$, undefined, { initial: history.state });
  return { state, history };
}

/**
 * The device's full language tag, such as en-US, for formatting dates. The fallback covers both an
 * empty locale list and a lookup that throws.
 */
function deviceLocale(fallback: string): string {
  try {
    return getLocales()[0]?.languageTag ?? fallback;
  } catch {
    return fallback;
  }
}

/**
 * Holds what the blocks share: the week's bounds, the reveal flags, the history and the photo
 * being viewed. The bounds serve both the title and the history query, so the dates shown are the
 * dates read.
 */
export function ActivityList({ api, weekStart, week, showHistory, onBack }: ActivityListProps): React.JSX.Element {
  const t = useTranslator();
  const colors = useColors();
  const theme = useThemeData();
  const style = useStyle();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const online = api.online;
  const range = useMemo(() => weekBounds(weekStart, week.weekUnit), [weekStart, week.weekUnit]);
  // Both conditions are needed. Offline, or without showHistory, the third timer is not set, so
  // the history is neither started nor drawn.
  const reveal = useReveal(showHistory && online);
  const { state, history } = useActivityHistory(api, range, reveal.history);
  // The address of the open photo; undefined means the viewer is closed, so no separate flag can
  // disagree with it.
  const [viewing, setViewing] = useState<string | undefined>(undefined);
  // One cell width gives both the strip's cells and the height kept free for them.
  const x = weekCellWidth(width);
  // Kept for the same week, so that a reveal step or a new history state does not collect the
  // photos again.
  const photos = useMemo(() => galleryPhotos(week), [week]);

  // The strip's box has its full height before the strip is drawn, so its arrival at 200 ms moves
  // nothing below it. The gallery takes no space until it is revealed, and none at all in a week
  // without photos. The empty view at the right of the bar is as wide as the back button, which
  // keeps the title centred on the page.
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID="week-detail">
      <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: colors.navBarBackground, borderBottomColor: theme.divider }]}>
        <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel={t.translate('calendar_page.back')} style={styles.back} hitSlop={8}>
          <BackChevronIcon size={24} color={theme.primary} />
        </Pressable>
        <Text style={[style.text17, styles.title]} accessibilityRole="header" numberOfLines={1}>
          {weekRangeTitle(range.from, range.to, t.languageCode)}
        </Text>
        <View style={styles.back} />
      </View>
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 24, paddingLeft: insets.left, paddingRight: insets.right }}>
        <View style={{ width, height: weekCellHeight(x) }}>
          {reveal.strip ? <WeekView week={week} cellWidth={x} api={api} showImages={false} showChart /> : null}
        </View>
        <View style={{ height: 1 }} />
        {reveal.gallery && photos.length > 0 ? <Gallery photos={photos} width={width} api={api} canvas={theme.canvas} onOpen={setViewing} /> : null}
        <View style={{ height: 16 }} />
        {reveal.history ? <HistoryDays state={state} history={history} width={width} /> : null}
        {!online ? (
          <Text style={[style.text14, styles.offline]} testID="offline-explanation">
            {t.translate('activities.offline_explanation')}
          </Text>
        ) : null}
      </ScrollView>
      <Modal visible={viewing !== undefined} transparent={false} animationType="fade" onRequestClose={() => setViewing(undefined)}>
        <ImageViewer address={viewing} onClose={() => setViewing(undefined)} />
      </Modal>
    </View>
  );
}

/**
 * Places the cells by hand inside a box whose height is known from the photo count alone, so the
 * layout does not depend on any image being loaded.
 */
function Gallery({ photos, width, api, canvas, onOpen }: { photos: MediaV1[]; width: number; api: WeekDetailApi; canvas: string; onOpen: (address: string) => void }) {
  const grid = galleryLayout(photos.length, width);
  // Cells run left to right, then down, with a gap of 1 between them. With 3 columns of size 100,
  // photo 4 falls in column 1 of row 1, at left 101 and top 101. The index is part of the key
  // because photos may lack a key or share one.
  return (
    <View style={{ width, height: grid.height, backgroundColor: canvas }} testID="gallery">
      {photos.map((media, i) => (
        <View
          key={`${media.key ?? ''}${i}`}
          style={[styles.cell, { left: (i % grid.columns) * (grid.cellSize + 1), top: Math.floor(i / grid.columns) * (grid.cellSize + 1) }]}
        >
          <GalleryCell media={media} size={grid.cellSize} api={api} onOpen={onOpen} />
        </View>
      ))}
    </View>
  );
}

/**
 * One photo, which can be pressed only while its address is known; until then, and when none is
 * found, the cell keeps its size but is disabled.
 */
function GalleryCell({ media, size, api, onOpen }: { media: MediaV1; size: number; api: WeekDetailApi; onOpen: (address: string) => void }) {
  const t = useTranslator();
  const style = useStyle();
  // Stays the same function while the api does, so a redraw does not hand the address hook a new
  // lookup.
  const lookup = useCallback((key: string) => api.getCheckInPhotoURL(key), [api]);
  // The address kept with the check-in goes along with the key, so a photo the storage does not
  // know can still be shown and opened.
  const address = usePhotoAddress(lookup, media.key, { stored: media.url });
  // The same result feeds the picture and the press, so the viewer opens the address the cell
  // shows.
  const url = address.state === 'found' ? address.url : undefined;
  return (
    <Pressable
      onPress={url ? () => onOpen(url) : undefined}
      disabled={!url}
      accessibilityRole="button"
      accessibilityLabel={t.translate('image_viewer.open')}
      style={{ width: size, height: size }}
    >
      <LookedUpPhoto address={address} width={size} height={size} errorColor={style.activityStyles.calendarWeekdayLabel.color as string} />
    </Pressable>
  );
}

/**
 * Draws every loaded day at once, without a virtual list, so the last day counts as drawn after
 * each render that has any sections.
 */
function HistoryDays({ state, history, width }: { state: ActivityHistoryState; history: ActivityHistory; width: number }) {
  const t = useTranslator();
  const s = useStyle().activityStyles;
  const sections: readonly Section[] = state.activities.sections;
  // Read once when the block first appears, so all titles are measured against the same moment.
  // With a time on 16 December, the section of the 15th is titled YESTERDAY, and it keeps that
  // title even if the page stays open past midnight.
  const [now] = useState(() => Date.now());
  const locale = useMemo(() => deviceLocale(t.languageCode), [t.languageCode]);
  // The last day drawn asks for the next page (the history reads no page while one is loading or
  // after the last one).
  useEffect(() => {
    // Done in an effect and not while rendering, because the call may publish a new loading state
    // at once. With no sections there is no last day to report.
    if (sections.length > 0 && !state.ended) history.lastItemBuilt();
  }, [sections, state.ended, history]);
  // Days are keyed by their time, so each section needs a date of its own. Rows are 32 narrower
  // than the page for the padding of 16 on both sides: on a width of 390 a row gets 358.
  return (
    <View testID="history">
      {sections.map((section) => (
        <Fragment key={section.date.getTime()}>
          <Text style={[s.activitiesSectionTitle, styles.sectionTitle]} accessibilityRole="header">
            {sectionTitle(section.date, now, t, locale).toLocaleUpperCase(t.languageCode)}
          </Text>
          <View style={styles.rows}>
            {section.summaries.map((summary, i) => (
              <ActivityRow key={i} summary={summary} width={width - 32} />
            ))}
          </View>
        </Fragment>
      ))}
    </View>
  );
}

/**
 * Some values belong together: the back style also sizes the empty view opposite the button, the
 * gallery's left and top need the absolute position of cell, and the padding of rows has to match
 * the 32 taken off the row width.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontWeight: '600' },
  cell: { position: 'absolute' },
  sectionTitle: { textAlign: 'left', paddingHorizontal: 16, paddingTop: 16, paddingBottom: 6 },
  rows: { paddingHorizontal: 16 },
  offline: { paddingHorizontal: 16, paddingVertical: 16 },
});
