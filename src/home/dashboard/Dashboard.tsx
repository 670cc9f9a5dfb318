// The dashboard: the carousel area, the sync card during a replay, the habit section and the goal
// sections, drawn from the home machine's streams and the customisation switches. On every record
// it asks for the reminders to be rescheduled and (at most hourly) reports the usage counts; on a
// return to the foreground it asks the home machine to reload.
import React, { useCallback, useEffect, useState } from 'react';
import { BehaviorSubject } from 'rxjs';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBlocState, useOptionalBloc } from '../../blocs/BlocProvider';
import type { CustomizationSwitches } from '../../blocs/CustomizationBloc';
import { HomeEventReload, HomeStateFailed, type HomeBloc, type SyncProgress } from '../../blocs/HomeBloc';
import { HomeModalBloc, HomeModalEventPresentWidget } from '../../blocs/HomeModalBloc';
import { MainBloc } from '../../blocs/MainBloc';
import { useStream } from '../../blocs/useStream';
import { safeItems } from '../../clone';
import type { GoalV1, UserInfoV1 } from '../../models';
import type { Analytics } from '../../platform/analytics';
import type { HabitStats } from '../../repos/HabitStatsRepo';
import { colorString } from '../../theme';
import { useHomeColors } from '../homeColors';
import { useTranslator } from '../../ui/useTranslator';
import { useAppLifecycle } from '../../ui/useAppLifecycle';
import { UserProperty } from '../../userProperties';
import { safePercent } from '../../utils';
import { Goals } from './Goals';
import { goalSections } from './goalSections';
import { Habits } from './Habits';
import { FullScreenMindsets } from './FullScreenMindsets';
import { DashboardFailed, LoadingDashboard } from './LoadingDashboard';
import { Mindsets } from './Mindsets';
import { useRevealed } from '../../ui/useRevealed';

const CAROUSEL_HEIGHT = 240;

// A new home machine makes a new carousel state (its auto-advance runs again).
const carouselKeys = new WeakMap<HomeBloc, string>();
let nextCarouselKey = 0;
function carouselKey(homeBloc: HomeBloc): string {
  let key = carouselKeys.get(homeBloc);
  if (!key) {
    nextCarouselKey += 1;
    key = `mindsets-${nextCarouselKey}`;
    carouselKeys.set(homeBloc, key);
  }
  return key;
}

const DEFAULT_SWITCHES: CustomizationSwitches = {
  showAllHabits: true,
  sundayWeeks: true,
  useWeeklyStreaks: true,
  forceDarkMode: true,
  soundEffect: true,
  showCategories: false,
  hideHabits: false,
};
const defaultSwitches$ = new BehaviorSubject(DEFAULT_SWITCHES);

export type DashboardContent = 'loading' | 'failed' | 'body';

/** What the dashboard draws for the home state and whether a record is held. */
export function dashboardContent(state: unknown, hasRecord: boolean): DashboardContent {
  if (state instanceof HomeStateFailed) return 'failed';
  // While loading, and in any other state, the held record is drawn; without one, the skeleton.
  return hasRecord ? 'body' : 'loading';
}

/** The sync card's percentage, or undefined while no replay runs. */
export function syncPercent(progress: SyncProgress | undefined): number | undefined {
  return progress ? safePercent(progress.done, progress.total) : undefined;
}

/** The duties tied to each published record and to the app's return to the foreground. */
export function useDashboardDuties(
  homeBloc: HomeBloc,
  analytics: Analytics | undefined,
  damper: { runIfNotSuppressed(action: () => unknown): Promise<void> } | undefined,
) {
  const t = useTranslator();
  useEffect(() => {
    const subscription = homeBloc.userInfoStream.subscribe((record) => {
      if (record) homeBloc.rescheduleNotifications(record, t);
      if (damper) {
        void damper.runIfNotSuppressed(() => {
          if (record && analytics) UserProperty.setUsageCounts(analytics, record);
        });
      }
    });
    return () => subscription.unsubscribe();
  }, [homeBloc, analytics, damper, t]);
  useAppLifecycle((status) => {
    if (status === 'active') homeBloc.add(new HomeEventReload());
  });
}

export interface DashboardViewProps {
  content: DashboardContent;
  record: UserInfoV1 | undefined;
  sync: number | undefined;
  stats: readonly HabitStats[];
  switches: CustomizationSwitches;
  homeBloc: HomeBloc;
  modalBloc: HomeModalBloc;
}

export function DashboardView({ content, record, sync, stats, switches, homeBloc, modalBloc }: DashboardViewProps) {
  const t = useTranslator();
  // The carousel's page, shared with its full-screen copy; a dashboard opens on the greeting.
  const [page] = useState(() => new BehaviorSubject(0));
  const openFullScreen = useCallback(
    () =>
      modalBloc.add(
        new HomeModalEventPresentWidget({
          page: <FullScreenMindsets homeBloc={homeBloc} modalBloc={modalBloc} page={page} />,
          fullScreen: true,
          routeName: 'full_screen_mindsets',
          sliding: true,
        }),
      ),
    [homeBloc, modalBloc, page],
  );
  if (content === 'failed') {
    return <DashboardFailed title={t.translate('general.bad_error')} description={t.translate('general.bad_error_description')} />;
  }
  if (content === 'loading' || !record) return <LoadingDashboard />;
  return (
    <DashboardBody record={record} sync={sync} stats={stats} switches={switches} homeBloc={homeBloc} modalBloc={modalBloc} page={page} openFullScreen={openFullScreen} />
  );
}

/** The goals of the first frame (more than a tall screen holds below the habits). */
const GOALS_FIRST = 12;

function DashboardBody({
  record,
  sync,
  stats,
  switches,
  homeBloc,
  modalBloc,
  page,
  openFullScreen,
}: Omit<DashboardViewProps, 'content' | 'record'> & { record: UserInfoV1; page: BehaviorSubject<number>; openFullScreen: () => void }) {
  const theme = useHomeColors();
  const t = useTranslator();
  const allGoals: GoalV1[] = safeItems(record.goalOrdering, record.goals);
  // A long goal list draws the goals a screen shows first, the others in the frames after it.
  const goals = allGoals.slice(0, useRevealed(allGoals.length, GOALS_FIRST));
  const sections = goalSections(goals, switches.showCategories);
  return (
    <ScrollView style={{ backgroundColor: colorString(theme.bottomModalBackground) }} testID="dashboard">
      <Mindsets key={carouselKey(homeBloc)} homeBloc={homeBloc} page={page} record={record} onTap={openFullScreen} height={CAROUSEL_HEIGHT} />
      <View style={styles.gap24} />
      {sync !== undefined ? (
        <>
          <View style={[styles.syncCard, { backgroundColor: colorString(theme.cardColor) }]} testID="sync-card">
            <Text style={[styles.syncText, { color: colorString(theme.textColor) }]}>
              {t.translate('dashboard.syncing_with_percent', { percent: sync })}
            </Text>
          </View>
          <View style={styles.gap16} />
        </>
      ) : null}
      {switches.hideHabits ? null : (
        <>
          <Habits stats={stats} homeBloc={homeBloc} modalBloc={modalBloc} horizontal={!switches.showAllHabits} useWeeklyStreaks={switches.useWeeklyStreaks} />
          <View style={styles.gap16} />
        </>
      )}
      {switches.showCategories ? <View style={styles.gap24} /> : null}
      {sections.map((section) => (
        <Goals key={section.category ?? 'none'} goals={section.goals} homeBloc={homeBloc} modalBloc={modalBloc} category={section.category} />
      ))}
      <View style={styles.gap32} />
    </ScrollView>
  );
}

export function useDashboard(homeBloc: HomeBloc) {
  const mainBloc = useOptionalBloc(MainBloc);
  const modalBloc = useOptionalBloc(HomeModalBloc);
  const state = useBlocState(homeBloc);
  const record = useStream(homeBloc.userInfoStream);
  const sync = useStream(homeBloc.syncProgressStream, syncPercent);
  const stats = useStream(homeBloc.habitStatsStream);
  const switches = useStream(mainBloc?.customizationBloc.switchesStream ?? defaultSwitches$);
  useDashboardDuties(homeBloc, mainBloc?.analytics, mainBloc?.cacheRepo.usageAnalyticsDamper);
  return { content: dashboardContent(state, record !== undefined), record, sync, stats, switches, modalBloc };
}

export function Dashboard({ homeBloc }: { homeBloc: HomeBloc }) {
  const { modalBloc, ...props } = useDashboard(homeBloc);
  if (!modalBloc) return null;
  return <DashboardView {...props} homeBloc={homeBloc} modalBloc={modalBloc} />;
}

const styles = StyleSheet.create({
  gap16: { height: 16 },
  gap24: { height: 24 },
  gap32: { height: 32 },
  syncCard: { height: 44, marginHorizontal: 20, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  syncText: { fontSize: 14, fontWeight: '500' },
});
