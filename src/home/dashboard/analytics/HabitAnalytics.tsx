// One habit's results ("habit_analytics"): the weekly chart, the six figures (with their
// explanations after a tap on the info icon) and the habit's weeks, newest first. A day of a week
// opens the check-in or un-check-in sheet for that day; a long press opens the week's detail. The
// page closes itself, once, when its habit leaves the record.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BehaviorSubject } from 'rxjs';

import { CheckInToHabitParams } from '../../../api/CheckInToHabitParams';
import { useOptionalBloc } from '../../../blocs/BlocProvider';
import type { CustomizationSwitches } from '../../../blocs/CustomizationBloc';
import { HomeEventOptimisticCheckIn, HomeEventOptimisticUnCheckIn, type HomeBloc } from '../../../blocs/HomeBloc';
import { HomeModalBloc, HomeModalEventDismissWidget, HomeModalEventPresentWidget } from '../../../blocs/HomeModalBloc';
import { MainBloc } from '../../../blocs/MainBloc';
import { useStream } from '../../../blocs/useStream';
import type { HabitV1 } from '../../../models';
import { compute } from '../../../platform/compute';
import { HabitStats } from '../../../repos/HabitStatsRepo';
import { CustomTextStyle } from '../../../styles';
import { colorString, readableTextColor, withAlpha } from '../../../theme';
import { faceFor, FONT_DIN } from '../../../ui/fontFaces';
import { useTranslator } from '../../../ui/useTranslator';
import type { SheetContext } from '../../../ui/vantrelBottomSheetModal';
import { logError, requestReview, safeHabitColor } from '../../../utils';
import { BackChevronIcon } from '../../../widgets/icons';
import { weekCellHeight, weekCellWidth } from '../../../widgets/weekViewCells';
import { WeekView } from '../../../widgets/WeekView';
import { ActivityList } from '../../calendar/ActivityList';
import { Week } from '../../day';
import { useHomeColors } from '../../homeColors';
import { presentCapture } from '../../capture/presentCapture';
import { PresentedIdContext, usePresenterDismiss } from '../../homeSheets';
import { capturesOnCheckIn, mayCheckInOn, mayTakeBackOn } from '../checkInDecision';
import { useCheckInSheet } from '../useCheckInSheet';
import { BarChart } from './BarChart';
import { analyticsFigures, weeklyBars, type Figure } from './habitAnalyticsData';

 
const INFO_ICON = require('../../../../assets/icons/icon-info.png');
/**
 * Used twice, as the wait before the content mounts and as the length of its fade, so full opacity
 * comes about 700 ms after opening.
 */
const FADE_MS = 350;
const GREY = colorString(0xff9ba7bc);

/**
 * Stands in when no MainBloc is above the page. It lives at module level so that every render
 * hands useStream the same object.
 */
const defaultSwitches$ = new BehaviorSubject<Pick<CustomizationSwitches, 'useWeeklyStreaks'>>({ useWeeklyStreaks: true });

export type DayAction = 'unCheckIn' | 'checkIn';

/**
 * The week strips of the habit, newest first, computed anew for each habit and week unit and on
 * `recompute`; only the latest request's answer is kept.
 */
function useHabitWeeks(habit: HabitV1 | undefined, weekUnit: HabitStats['weekUnit']): { weeks: Week[]; recompute: () => void } {
  // Empty until the first answer arrives. During a later computation the previous strips stay on
  // screen, so a recompute does not blank the list.
  const [weeks, setWeeks] = useState<Week[]>([]);
  // Its number is never shown or compared; a change of it is what runs the effect again.
  const [requests, setRequests] = useState(0);
  // The updater form needs no current value, so the callback keeps one identity for the life of
  // the page.
  const recompute = useCallback(() => setRequests((n) => n + 1), []);
  // A ref, because promise callbacks must read the newest number, not the one from the render they
  // started in.
  const latest = useRef(0);
  useEffect(() => {
    if (!habit) return;
    // Example: the habit changes while request 1 is still running. Request 2 sets latest to 2, so
    // when 1 answers, even after 2, its ticket 1 no longer matches and the result is dropped.
    latest.current += 1;
    const ticket = latest.current;
    compute(Week.getWeeksForHabits, { habits: [habit], weekUnit })
      .then((result) => {
        // Copied first, since reverse works in place and would otherwise alter the array that was
        // handed over.
        if (ticket === latest.current) setWeeks([...result].reverse());
      })
      .catch((error: unknown) => {
        // Each failure is logged, but only that of the newest request empties the list; an
        // outdated one must not wipe good strips.
        logError(error);
        if (ticket === latest.current) setWeeks([]);
      });
  }, [habit, weekUnit, requests]);
  return { weeks, recompute };
}

/**
 * Shared by the compact and the explained layout, so a figure looks the same in both.
 */
function FigureBox({ figure }: { figure: Figure }) {
  const t = useTranslator();
  const theme = useHomeColors();
  // The figures' red and green of the look (a shade darker in the light look, to read on it).
  const figures = (theme.isDark ? CustomTextStyle.darkStyle : CustomTextStyle.lightStyle).dashboardStyles;
  // The check is for undefined, not for falsy: a trend of "+0%" has negative false and is shown
  // green, while figures without the flag take the plain text colour.
  const valueColour = figure.negative === undefined ? colorString(theme.textColor) : (figure.negative ? figures.habitStatsNegative : figures.habitStatsPositive).color;
  return (
    <View style={styles.figure} testID={`figure-${figure.id}`}>
      <Text style={[styles.figureLabel, { color: readableTextColor(theme.textColor, 180) }]}>{t.translate(figure.labelKey).toUpperCase()}</Text>
      <Text style={[styles.figureValue, { color: valueColour }]}>{figure.value}</Text>
    </View>
  );
}

/**
 * Cuts the list after the third entry, so the order given by analyticsFigures decides the rows:
 * average, trend, current above; streak, week, check-ins below.
 */
function CompactFigures({ figures }: { figures: readonly Figure[] }) {
  const theme = useHomeColors();
  // One element placed several times, which React allows because elements are immutable
  // descriptions.
  const sep = <View style={[styles.separator, { backgroundColor: colorString(withAlpha(theme.textColor, 16)) }]} />;
  // A separator goes before every item but the first, so three figures get two.
  const row = (items: readonly Figure[]) => (
    <View style={styles.figureRow}>
      {items.map((f, i) => (
        <React.Fragment key={f.id}>
          {i > 0 ? sep : null}
          <FigureBox figure={f} />
        </React.Fragment>
      ))}
    </View>
  );
  return (
    <View>
      {row(figures.slice(0, 3))}
      <View style={styles.gap16} />
      {row(figures.slice(3))}
    </View>
  );
}

/**
 * One row per figure, with its sentence beside it. A sentence is cut after three lines, which
 * matters for longer translations.
 */
function ExplainedFigures({ figures }: { figures: readonly Figure[] }) {
  const theme = useHomeColors();
  return (
    <View style={styles.explained}>
      {figures.map((f) => (
        <View key={f.id} style={styles.explainedRow}>
          <View style={styles.explainedFigure}>
            <FigureBox figure={f} />
          </View>
          <Text numberOfLines={3} style={[styles.sentence, { color: readableTextColor(theme.textColor, 128) }]} testID={`sentence-${f.id}`}>
            {f.sentence}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The habit is passed by id, not as an object, so the page looks it up in each new record and
 * shows check-ins as soon as they are in the stream.
 */
export interface HabitAnalyticsProps {
  habitId: string;
  homeBloc: HomeBloc;
}

/**
 * The hooks run first, ahead of the early return for a missing habit, since React needs the same
 * hooks in the same order on each render. What follows works on a habit that surely exists:
 * figures, the day and week handlers, then the layout.
 */
export function HabitAnalytics({ habitId, homeBloc }: HabitAnalyticsProps) {
  const t = useTranslator();
  const theme = useHomeColors();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Both blocs may be absent. Without the modal bloc the back button and the long press do
  // nothing; without the main bloc the streak counts in weeks.
  const modalBloc = useOptionalBloc(HomeModalBloc);
  const mainBloc = useOptionalBloc(MainBloc);
  const openCheckInSheet = useCheckInSheet();
  // The id under which this page was presented; the back button sends it, so that a page lying
  // above or below is left alone.
  const presentedId = React.useContext(PresentedIdContext);
  const record = useStream(homeBloc.userInfoStream);
  const switches = useStream(mainBloc?.customizationBloc.switchesStream ?? defaultSwitches$);
  // A ref, as it must survive renders without causing one. Records keep arriving while the page is
  // closing, and each would otherwise ask for another dismissal.
  const dismissOnce = useRef(false);
  // A hook cannot be called conditionally, so without a modal bloc it gets an object whose add
  // does nothing.
  const { dismiss } = usePresenterDismiss(modalBloc ?? (NO_MODAL as HomeModalBloc));
  const [explained, setExplained] = useState(false);
  // Holds back the chart, panel and week strips for the first 350 ms; the title bar shows at once.
  const [visible, setVisible] = useState(false);
  // Built through the state initialiser, so one animated value is created and kept, where a plain
  // call would make a new one per render.
  const [opacity] = useState(() => new Animated.Value(0));

  const habit = record?.habits?.get(habitId);
  const weekUnit = homeBloc.goalsCache.weekUnit;
  const { weeks, recompute: recomputeWeeks } = useHabitWeeks(habit, weekUnit);

  // The habit left the record (archived or deleted elsewhere): close this page, once.
  useEffect(() => {
    // A missing record means no data is there yet and must not close the page; only a present
    // record without the habit does. The flag is set before dismiss, so a new run of the effect
    // finds it already true.
    if (record && !habit && !dismissOnce.current && modalBloc) {
      dismissOnce.current = true;
      dismiss();
    }
  }, [record, habit, dismiss, modalBloc]);

  useEffect(() => {
    const timer = setTimeout(() => {
      setVisible(true);
      // Starts in the same callback that mounts the content, whose opacity is still 0, so the
      // content is not seen at full strength before the fade.
      Animated.timing(opacity, { toValue: 1, duration: FADE_MS, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
    }, FADE_MS);
    // Cancels the wait if the page goes away within the first 350 ms.
    return () => clearTimeout(timer);
  }, [opacity]);

  const close = useCallback(() => {
    if (modalBloc) modalBloc.add(new HomeModalEventDismissWidget(presentedId));
  }, [modalBloc, presentedId]);

  // Covers both cases, no record yet and the habit gone; the second also triggers the effect
  // above.
  if (!record || !habit) return <View style={styles.fill} testID="habit-analytics-empty" />;

  // Worked out on every render and not memoised, so any render also brings the figures up to the
  // current time.
  const { stats, bars, figures } = pageFigures(habit, weekUnit, t, switches.useWeeklyStreaks);
  const swatch = safeHabitColor(habit.color);
  const x = weekCellWidth(width);
  // The row height derives from the same cell width that WeekView receives, which keeps rows and
  // cells in step when the window width changes.
  const rowHeight = weekCellHeight(x);

  const checkIn = (day: Date) => {
    // A refused day ends here, with neither an event nor a review prompt.
    if (!mayCheckInOn(habit, day)) return;
    homeBloc.add(new HomeEventOptimisticCheckIn(habit, new CheckInToHabitParams(habit.id ?? habitId, { date: day })));
    // The review prompt only follows a check-in that was sent.
    void requestReview();
  };
  const unCheckIn = (day: Date) => {
    if (mayTakeBackOn(habit, day)) homeBloc.add(new HomeEventOptimisticUnCheckIn(habit, day));
  };
  // The sheet closes before either path, so it is not left open behind a check-in or the capture
  // page. The capture page gets the same stats object that this render's chart was drawn from.
  const confirm = (sheet: SheetContext, day: Date) => {
    sheet.close();
    if (!capturesOnCheckIn(habit, homeBloc.online)) checkIn(day);
    else if (modalBloc) presentCapture({ stats, homeBloc, modalBloc, date: day });
  };

  // Gives the sheet both handlers at once; which of them applies to the day is settled there. Only
  // the confirming path closes the sheet from here.
  const onDay = (day: Date) =>
    openCheckInSheet({ habit, date: day, onConfirm: (sheet) => confirm(sheet, day), onTakeBack: () => unCheckIn(day) });

  // The detail gets the week object as it was at the long press; it does not look the week up
  // again later.
  const openWeek = (week: Week) =>
    modalBloc?.add(
      new HomeModalEventPresentWidget({
        page: <WeekDetailPage week={week} homeBloc={homeBloc} modalBloc={modalBloc} />,
        fullScreen: false,
        routeName: 'calendar_week',
        sliding: true,
      }),
    );

  // The empty box after the title is as wide as the back button, which keeps the title centred on
  // the screen.
  return (
    <View style={[styles.fill, { backgroundColor: colorString(theme.scaffoldBackground), paddingTop: insets.top }]} testID="habit-analytics">
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel={t.translate('button.back')} onPress={close} style={styles.back}>
          <BackChevronIcon size={24} color={colorString(theme.textColor)} />
        </Pressable>
        <Text numberOfLines={1} style={[styles.barTitle, { color: colorString(theme.textColor) }]}>
          {habit.subject ?? ''}
        </Text>
        <View style={styles.back} />
      </View>
      {visible ? (
        <Animated.View style={[styles.fill, { opacity }]}>
          <ScrollView contentContainerStyle={{ paddingBottom: 48 + insets.bottom }}>
            <View style={styles.gap24} />
            <View style={styles.headerRow}>
              <Text style={[styles.chartTitle, { color: colorString(theme.textColor) }]}>{t.translate('habit_analytics_page.weekly_chart_title')}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t.translate('habit_analytics_page.show_explanations')}
                accessibilityState={{ selected: explained }}
                onPress={() => {
                  // The tap shows or hides the explanations and computes the weeks anew.
                  setExplained((e) => !e);
                  // Both updates happen in one press handler, so React renders them together. The
                  // effect then fetches new strips while the old ones stay visible.
                  recomputeWeeks();
                }}
                style={styles.info}
              >
                <Image source={INFO_ICON} style={[styles.infoIcon, { tintColor: explained ? colorString(theme.textColor) : GREY }]} />
              </Pressable>
            </View>
            <View style={styles.gap24} />
            <BarChart bars={bars} average={stats.average} colour={swatch.main} />
            <View style={styles.gap32} />
            <View style={[styles.panel, { backgroundColor: colorString(theme.cardColor) }]} testID="figures-panel">
              {explained ? <ExplainedFigures figures={figures} /> : <CompactFigures figures={figures} />}
            </View>
            <View style={styles.gap48} />
            {weeks.map((week) => (
              <WeekRow key={week.start.getTime()} label={t.translate('habit_analytics_page.open_week')} onLongPress={() => openWeek(week)} width={width} height={rowHeight}>
                <WeekView week={week} cellWidth={x} api={homeBloc.api} showImages showChart={false} habit={habit} onTap={onDay} />
              </WeekRow>
            ))}
          </ScrollView>
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * Declared below the component, which is fine because it is read at render time, after the module
 * has loaded.
 */
const NO_MODAL = { add: () => undefined } as unknown;

/** A week's row: a long press anywhere on it opens the week; taps reach the days inside. */
function WeekRow({ label, onLongPress, width, height, children }: { label: string; onLongPress: () => void; width: number; height: number; children: React.ReactNode }) {
  // After half a second's hold the callback runs on the JS thread, which it needs because it
  // reaches a bloc. A shorter touch does not start this gesture, so the day cell can take it as a
  // tap.
  const press = Gesture.LongPress().minDuration(500).runOnJS(true).onStart(onLongPress);
  // Assistive technology cannot perform the gesture itself, so the same callback is also offered
  // as a named accessibility action.
  return (
    <GestureDetector gesture={press}>
      <View
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityActions={[{ name: 'longpress' }]}
        onAccessibilityAction={onLongPress}
        style={{ width, height, marginBottom: 1 }}
        testID="analytics-week"
      >
        {children}
      </View>
    </GestureDetector>
  );
}

/** A fresh HabitStats and what the chart and panel show of it, read at one moment. */
function pageFigures(habit: HabitV1, weekUnit: HabitStats['weekUnit'], t: ReturnType<typeof useTranslator>, useWeeklyStreaks: boolean) {
  // The clock is read once and shared. Two readings on either side of midnight at a week's end
  // could let the bars count one week more than the figures.
  const now = Date.now();
  const stats = new HabitStats(habit, weekUnit, () => now);
  return { stats, bars: weeklyBars(stats, now, t.languageCode), figures: analyticsFigures(t, stats, { useWeeklyStreaks, now }) };
}

/** The week's detail without its activity history; its back dismisses exactly this page. */
function WeekDetailPage({ week, homeBloc, modalBloc }: { week: Week; homeBloc: HomeBloc; modalBloc: HomeModalBloc }) {
  // Read here and not passed in by the opener: inside its own presentation this context holds the
  // detail's id, whereas the opener's id would close the analytics page instead.
  const id = React.useContext(PresentedIdContext);
  return <ActivityList api={homeBloc.api} weekStart={week.start} week={week} showHistory={false} onBack={() => modalBloc.add(new HomeModalEventDismissWidget(id))} />;
}

/**
 * The back and info buttons are at least 44 wide and high, larger than the icons in them, to stay
 * easy to hit.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center' },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600' },
  gap16: { height: 16 },
  gap24: { height: 24 },
  gap32: { height: 32 },
  gap48: { height: 48 },
  headerRow: { marginHorizontal: 20, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  chartTitle: { fontSize: 16, fontWeight: '800' },
  info: { padding: 4, minWidth: 44, minHeight: 44, alignItems: 'flex-end', justifyContent: 'center' },
  infoIcon: { width: 20, height: 20 },
  panel: { marginHorizontal: 20, paddingVertical: 24, borderRadius: 8 },
  figureRow: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  separator: { width: 2, height: 32, borderRadius: 1 },
  figure: { width: 80, alignItems: 'center' },
  figureLabel: { fontSize: 10, fontWeight: '500' },
  figureValue: { fontFamily: faceFor(FONT_DIN, 700), fontSize: 28, fontWeight: '700' },
  explained: { gap: 32 },
  explainedRow: { flexDirection: 'row', alignItems: 'flex-start' },
  explainedFigure: { marginLeft: 16, marginRight: 8 },
  sentence: { flex: 1, marginTop: 16, marginRight: 16, fontSize: 12, fontWeight: '500' },
});
