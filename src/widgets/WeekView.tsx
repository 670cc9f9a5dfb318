// One calendar week as a strip of seven day cells: backgrounds, each day's latest photo fading out
// towards the top, the completion charts along the bottom, the day labels and, for one habit, a
// marker per day. With a day callback, the days up to today take taps. What each cell shows is
// worked out in weekViewCells.ts; this view only draws it.

import { AlphaFade } from './AlphaFade';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { VantrelGoalApi } from '../api/VantrelGoalApi';
import type { Week } from '../home/day';
import type { HabitV1 } from '../models';
import { startOfDateTime2Int, startOfNextLocalDay } from '../startEndOf';
import { colorString } from '../theme';
import { Chart } from '../ui/Chart';
import { useColors, useStyle, useThemeData } from '../ui/Themed';
import { useTranslator } from '../ui/useTranslator';
import { CheckIcon } from './icons';
import { LookedUpPhoto, usePhotoAddress } from './LookedUpPhoto';
import { weekViewCells, type WeekViewCell } from './weekViewCells';

/**
 * Narrowed to the one method the strip calls, so a caller or test can pass a small object instead
 * of the whole client.
 */
export type ThumbnailApi = Pick<VantrelGoalApi, 'getCheckInThumbnailURL'>;

/**
 * Leaving out onTap does more than silence the taps: no pressable cells are rendered at all. The
 * habit is used only as input to weekViewCells, which decides the markers and charts.
 */
export interface WeekViewProps {
  week: Week;
  cellWidth: number;
  api: ThumbnailApi;
  showImages: boolean;
  showChart: boolean;
  onTap?: (date: Date) => void;
  habit?: HabitV1;
}

const MET_DARK = colorString(0xff1a3731);
const MET_LIGHT = colorString(0xffeefae6);
const CHECK_GREEN = colorString(0xff00c853);

/**
 * A component of its own because each photo needs its own hooks, and hooks cannot be called inside
 * the conditional map of WeekView. It is mounted only for cells that have a photo; the optional
 * chaining satisfies the cell type.
 */
function DayPhoto({ cell, api, width, height, errorColor }: { cell: WeekViewCell; api: ThumbnailApi; width: number; height: number; errorColor: string }) {
  // Keeps the same function for as long as api is the same object. An api object built anew on
  // every render would give a new lookup every time. The arrow also keeps the method bound to api.
  const lookup = useCallback((key: string) => api.getCheckInThumbnailURL(key), [api]);
  // The check-in's own url serves both as the first address and as the stored one; the key is what
  // gets looked up.
  const address = usePhotoAddress(lookup, cell.photo?.key, { initial: cell.photo?.url, stored: cell.photo?.url });
  // The photo's own alpha fades toward the labels at the top (the day's background shows through).
  return (
    <AlphaFade style={[styles.abs, { top: 0, left: cell.left, width, height }]}>
      <LookedUpPhoto address={address} width={width} height={height} errorColor={errorColor} />
    </AlphaFade>
  );
}

/** The time the strip is drawn for; moves on at each local midnight, so "TODAY" follows the day. */
function useNow(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // Waits from the present until the midnight after the day of `now`: at 10:00 that is normally
    // 14 hours, or 50,400,000 ms. The floor of one second matters when that midnight has already
    // passed or is very near, since a zero or negative delay could fire in a tight loop. Firing
    // changes `now`, which runs this effect again and sets the timer for the following midnight.
    const timer = setTimeout(() => setNow(Date.now()), Math.max(1000, startOfNextLocalDay(startOfDateTime2Int(new Date(now), 'day')) - Date.now()));
    // Clears the pending timer on unmount and before each new one, so at most one is running.
    return () => clearTimeout(timer);
  }, [now]);
  return now;
}

/**
 * Absolutely placed siblings paint in the order they are written, so the order of the blocks below
 * is the layering. The pressables come last to lie over everything, and the charts and labels also
 * ignore touches. Moving a block changes what covers what.
 */
export function WeekView({ week, cellWidth, api, showImages, showChart, onTap, habit }: WeekViewProps): React.JSX.Element {
  const now = useNow();
  const t = useTranslator();
  const colors = useColors();
  const theme = useThemeData();
  const s = useStyle().activityStyles;
  // Recomputed on each render from the props and `now`, so the move past midnight updates the
  // labels and the tappable days together.
  const layout = weekViewCells({ week, cellWidth, showChart, tapEnabled: onTap !== undefined, habit, translator: t, now });
  const { cellHeight: h, width } = layout;
  const met = colors.isDark ? MET_DARK : MET_LIGHT;
  const background = (cell: WeekViewCell) => (cell.metBackground ? met : theme.card);
  // The full date in the app's language, read out by screen readers; the pressables are empty and
  // have no text of their own to announce.
  const dateLabel = (date: Date) => new Intl.DateTimeFormat(t.languageCode, { dateStyle: 'full' }).format(date);

  return (
    <View style={{ width, height: h }} testID="week-view">
      {layout.cells.map((cell) => (
        <View key={`bg${cell.left}`} style={[styles.abs, { top: 0, left: cell.left, width: cellWidth, height: h, backgroundColor: background(cell) }]} />
      ))}
      {showImages
        ? layout.cells.map((cell) =>
            cell.photo ? (
              <DayPhoto
                key={`ph${cell.date.getTime()}`}
                cell={cell}
                api={api}
                width={cellWidth}
                height={h}
                errorColor={s.calendarWeekdayLabel.color as string}
              />
            ) : null,
          )
        : null}
      {layout.areaChart ? (
        <View style={[styles.abs, { left: 0, bottom: 0, opacity: 0.85 }]} pointerEvents="none">
          <Chart size={{ width, height: cellWidth }} values={layout.completions} lineMode={false} />
        </View>
      ) : null}
      {layout.lineChart ? (
        <View style={[styles.abs, { left: 0, bottom: 1 }]} pointerEvents="none">
          <Chart size={{ width, height: cellWidth }} values={layout.completions} lineMode />
        </View>
      ) : null}
      {layout.cells.map((cell) => (
        <View key={`lb${cell.date.getTime()}`} style={StyleSheet.absoluteFill} pointerEvents="none">
          <TopLabel cell={cell} maxWidth={cellWidth - 12} styles={s} />
          {cell.weekday !== undefined ? (
            <Text style={[s.calendarWeekdayLabel, styles.abs, { bottom: 6, right: cell.weekdayRight }]}>{cell.weekday}</Text>
          ) : null}
          {cell.marker?.kind === 'count' ? (
            <Text style={[s.calendarWeekdayLabel, styles.abs, { bottom: 6, left: cell.labelLeft }]}>{cell.marker.text}</Text>
          ) : null}
          {cell.marker?.kind === 'check' ? (
            <View style={[styles.abs, { bottom: 6, left: cell.labelLeft }]} testID="met-check">
              <CheckIcon size={16} color={CHECK_GREEN} />
            </View>
          ) : null}
        </View>
      ))}
      {onTap
        ? layout.cells.map((cell) => (
            <Pressable
              key={`tp${cell.date.getTime()}`}
              style={[styles.abs, { top: 0, left: cell.left, width: cellWidth, height: h }]}
              accessibilityRole="button"
              accessibilityLabel={dateLabel(cell.date)}
              accessibilityState={{ disabled: !cell.tappable }}
              disabled={!cell.tappable}
              onPress={() => onTap(cell.date)}
            />
          ))
        : null}
    </View>
  );
}

/**
 * Derived from the hook's result, so it follows the theme's styles without a second declaration.
 */
type ActivityStyles = ReturnType<typeof useStyle>['activityStyles'];

/**
 * Draws the upper label according to the kind weekViewCells chose. The styles prop is renamed to
 * `s` so that the module's own `styles.abs` stays reachable in here.
 */
function TopLabel({ cell, maxWidth, styles: s }: { cell: WeekViewCell; maxWidth: number; styles: ActivityStyles }) {
  const at = { left: cell.labelLeft, top: 6 };
  switch (cell.top.kind) {
    // The one label limited in width: with a cell of 50 it gets 38 and is cut to a single line, so
    // a long text cannot run into the next day.
    case 'habitStart':
      return (
        <Text style={[s.calendarDayLabelBold, styles.abs, at, { maxWidth }]} numberOfLines={1}>
          {cell.top.text}
        </Text>
      );
    case 'today':
      return <Text style={[s.calendarDayLabelBold, styles.abs, at]}>{cell.top.text}</Text>;
    // Two stacked lines: the month at top 6 and the day number 12 below it, at top 18.
    case 'monthStart':
      return (
        <>
          <Text style={[s.calendarMonthLabel, styles.abs, at]}>{cell.top.text}</Text>
          <Text style={[s.calendarDayLabelBold, styles.abs, { left: cell.labelLeft, top: 18 }]}>{cell.top.dayNumber}</Text>
        </>
      );
    // Ordinary days, the kind that carries the `future` flag: days to come use the plain style,
    // earlier ones the muted style.
    default:
      return <Text style={[cell.top.future ? s.calendarDayLabel : s.calendarDayLabelMuted, styles.abs, at]}>{cell.top.text}</Text>;
  }
}

const styles = StyleSheet.create({
  abs: { position: 'absolute' },
});
