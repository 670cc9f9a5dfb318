// The Journey tab: every calendar week of the record as one strip, oldest at the top, opening on
// the current week at the bottom. A tap on a week presents its detail page.

import { useCallback, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, useWindowDimensions, View, type ScrollView } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { combineLatest, map } from 'rxjs';

import type { VantrelGoalApi } from '../../api/VantrelGoalApi';
import { useOptionalBloc } from '../../blocs/BlocProvider';
import type { HomeBloc } from '../../blocs/HomeBloc';
import { HomeModalBloc, HomeModalEventDismissWidget, HomeModalEventPresentWidget } from '../../blocs/HomeModalBloc';
import { useStream } from '../../blocs/useStream';
import { useColors, useStyle, useThemeData } from '../../ui/Themed';
import { useTranslator } from '../../ui/useTranslator';
import { useRevealed } from '../../ui/useRevealed';
import { weekCellHeight, weekCellWidth } from '../../widgets/weekViewCells';
import { WeekView } from '../../widgets/WeekView';
import type { Week } from '../day';
import { ActivityList } from './ActivityList';
import { JumpToEnd } from './jumpToEnd';
import { weekBounds, weekRangeTitle } from './weekDetailLayout';

export interface CalendarViewProps {
  /** The record and the weeks are there; otherwise the tab is empty. */
  weeks: readonly Week[] | undefined;
  api: VantrelGoalApi;
  onOpenWeek: (week: Week) => void;
}

/** The weeks to show: none while the home machine has no record yet. */
export function useCalendarWeeks(homeBloc: HomeBloc): readonly Week[] | undefined {
  const stream = useMemo(
    () => combineLatest([homeBloc.userInfoStream, homeBloc.calendarWeeksStream]).pipe(map(([record, weeks]) => (record ? weeks : undefined))),
    [homeBloc],
  );
  return useStream(stream, undefined, { initial: undefined });
}

/** The tab's content, given the current home machine. */
export function Calendar({ homeBloc }: { homeBloc: HomeBloc }): React.JSX.Element | null {
  const weeks = useCalendarWeeks(homeBloc);
  const modal = useOptionalBloc(HomeModalBloc);
  const api = homeBloc.api;
  const openWeek = useCallback(
    (week: Week) => {
      if (!modal) return;
      const close = () => modal.add(new HomeModalEventDismissWidget());
      modal.add(
        new HomeModalEventPresentWidget({
          page: <ActivityList api={api} weekStart={week.start} week={week} showHistory onBack={close} />,
          fullScreen: false,
          routeName: 'calendar_week',
          sliding: true,
        }),
      );
    },
    [modal, api],
  );
  return <CalendarView weeks={weeks} api={api} onOpenWeek={openWeek} />;
}

const LARGE_TITLE_HEIGHT = 52;
/** The weeks of the first frame (more than a tall screen holds). */
const WEEKS_FIRST = 8;

export function CalendarView({ weeks, api, onOpenWeek }: CalendarViewProps): React.JSX.Element | null {
  const t = useTranslator();
  const colors = useColors();
  const theme = useThemeData();
  const style = useStyle();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const scroll = useRef<ScrollView>(null);
  const [jump] = useState(() => new JumpToEnd());
  const [offset] = useState(() => new Animated.Value(0));
  jump.weeksShown(weeks?.length ?? 0);
  // The newest weeks (at the end, where the list opens) are drawn first, the older ones in the
  // frames after; until then their place is kept, so the list's height never changes.
  const drawn = useRevealed(weeks?.length ?? 0, WEEKS_FIRST);

  if (!weeks) return null;
  const hidden = weeks.length - drawn;
  const x = weekCellWidth(width);
  const h = weekCellHeight(x);
  const title = t.translate('calendar_page.title');
  const compactOpacity = offset.interpolate({ inputRange: [LARGE_TITLE_HEIGHT - 16, LARGE_TITLE_HEIGHT], outputRange: [0, 1], extrapolate: 'clamp' });

  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID="journey">
      <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: colors.navBarBackground }]}>
        <Animated.Text style={[style.text17, styles.compactTitle, { opacity: compactOpacity }]} numberOfLines={1}>
          {title}
        </Animated.Text>
      </View>
      <Animated.ScrollView
        ref={scroll}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: offset } } }], { useNativeDriver: false })}
        scrollEventThrottle={16}
        onContentSizeChange={() => jump.laidOut(() => scroll.current?.scrollToEnd({ animated: false }))}
        testID="journey-scroll"
      >
        <View style={[styles.largeTitleBox, { backgroundColor: colors.navBarBackground }]} testID="journey-title-bar">
          <Text style={[style.text24Bold, styles.largeTitle]} accessibilityRole="header">
            {title}
          </Text>
        </View>
        {hidden > 0 ? <View style={{ height: hidden * (h + 1) }} /> : null}
        {weeks.slice(hidden).map((week) => {
          const { from, to } = weekBounds(week.start, week.weekUnit);
          return (
            <Pressable
              key={week.start.getTime()}
              onPress={() => onOpenWeek(week)}
              accessibilityRole="button"
              accessibilityLabel={weekRangeTitle(from, to, t.languageCode)}
              style={{ marginTop: 1, width, height: h }}
            >
              <View pointerEvents="none">
                <WeekView week={week} cellWidth={x} api={api} showImages showChart />
              </View>
            </Pressable>
          );
        })}
      </Animated.ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { alignItems: 'center', justifyContent: 'flex-end' },
  compactTitle: { height: 44, lineHeight: 44, fontWeight: '600' },
  largeTitleBox: { height: LARGE_TITLE_HEIGHT, justifyContent: 'flex-end', paddingHorizontal: 16, paddingBottom: 8 },
  largeTitle: { fontSize: 34, lineHeight: 41 },
});
