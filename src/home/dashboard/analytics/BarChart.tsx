// The "Weekly Results" chart: one column per week, aligned to the right end, with a line across
// the tracks at the habit's average.
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { colorString, readableTextColor, withAlpha } from '../../../theme';
import { faceFor, FONT_DIN } from '../../../ui/fontFaces';
import { ratioToPercent } from '../../../utils';
import { useHomeColors } from '../../homeColors';
import { averageLineTop, barColumnWidth, type Bar } from './habitAnalyticsData';

/**
 * The bars come ready made and in display order, newest last. The average is a ratio in which 0
 * sits at the foot of the tracks and 1 at their top.
 */
export interface BarChartProps {
  bars: readonly Bar[];
  average: number;
  /** The swatch's main colour. */
  colour: number;
}

/**
 * Eight columns fit between the side margins, and the row packs towards its right end, so a habit
 * with three weeks leaves five columns free on the left. Fill heights are held between 0 and 80: a
 * value of 0.5 gives 40, and 1.3 still gives 80.
 */
export function BarChart({ bars, average, colour }: BarChartProps) {
  const theme = useHomeColors();
  const { width } = useWindowDimensions();
  // Taken from the live window width, so a rotation lays the columns out again.
  const column = barColumnWidth(width);
  return (
    <View style={styles.chart} testID="bar-chart">
      <View style={styles.row}>
        {bars.map((bar, i) => {
          const alphaText = bar.highlighted ? colorString(theme.textColor) : readableTextColor(theme.textColor, 128);
          const alphaLabel = bar.highlighted ? colorString(theme.textColor) : readableTextColor(theme.textColor, 64);
          // The index serves as key because labels can repeat: 22 February and 22 March 2026 both
          // end a week and both read "22".
          return (
            <View key={i} style={[styles.column, { width: column }]} testID={bar.highlighted ? 'bar-current' : 'bar'}>
              <Text style={[styles.value, { color: alphaText }]}>{ratioToPercent(bar.value)}</Text>
              <View style={[styles.track, { backgroundColor: colorString(theme.cardColor) }]}>
                <LinearGradient
                  colors={[colorString(bar.colours[0]), colorString(bar.colours[1])]}
                  start={{ x: 0, y: 0.5 }}
                  end={{ x: 1, y: 0.5 }}
                  style={[styles.fill, { height: 80 * Math.max(0, Math.min(bar.value, 1)) }]}
                />
              </View>
              <Text style={[styles.label, { color: alphaLabel }]}>{bar.label}</Text>
            </View>
          );
        })}
      </View>
      <View pointerEvents="none" style={[styles.average, { top: averageLineTop(average), width: width - 40, backgroundColor: colorString(withAlpha(colour, 128)) }]} testID="average-line" />
    </View>
  );
}

/**
 * averageLineTop relies on these sizes: the value text (16) and the track's top margin (8) put the
 * track's top at 24, and its height of 80 puts the foot at 104. Change any of them and the average
 * line no longer matches the bars.
 */
const styles = StyleSheet.create({
  chart: { marginHorizontal: 20 },
  row: { flexDirection: 'row', justifyContent: 'flex-end' },
  column: { alignItems: 'center' },
  value: { fontFamily: faceFor(FONT_DIN, 500), fontSize: 15, height: 16, lineHeight: 16 },
  track: { marginTop: 8, width: 6, height: 80, borderRadius: 3, justifyContent: 'flex-end', overflow: 'hidden' },
  fill: { width: 6, borderRadius: 3 },
  label: { marginTop: 8, fontSize: 10, fontWeight: '500' },
  average: { position: 'absolute', left: 0, height: 1 },
});
