// The habit's ring as drawn on the shareable check-in card: always full, 160 x 160, in the habit's
// own colours on the white card (not the theme's), with "I DID IT!", the subject, and the week
// streak with the eight-week average.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { HabitStats } from '../../repos/HabitStatsRepo';
import { CircularPercentIndicator, CircularStrokeCap } from '../../ui/CircularPercentIndicator';
import { colorString, FONT_DIN } from '../../theme';
import { safeHabitColor } from '../../utils';
import { font } from './HabitCard';

const INK = '#23253DFF';
const ACCENT = '#6F71FEFF';
const TRACK = '#F3F3F3FF';
/**
 * Also the side of the outer box in the styles below, so changing it moves the ring's margin but
 * not the ring, whose size is set on its own.
 */
export const CAPTURE_TILE_SIDE = 160;

/**
 * Already translated by the caller. The tile upper-cases them itself, so they can be passed in
 * normal case.
 */
export interface HabitCaptureTileTexts {
  targetReached: string;
  streak: string;
  average: string;
}

export interface HabitCaptureTileCircularProps {
  stats: HabitStats;
  texts: HabitCaptureTileTexts;
}

/** The ring's three colours: the swatch's light, main and dark colours as they are. */
export function captureTileGradient(stats: HabitStats): string[] {
  // The habit's colour may be undefined; the lookup still gives a swatch, orange in that case, so
  // the three reads below need no check.
  const swatch = safeHabitColor(stats.habit.color);
  return [colorString(swatch.light), colorString(swatch.main), colorString(swatch.dark)];
}

/**
 * Takes everything it shows from the statistics and texts passed in and keeps no state, so the
 * same props draw the same tile.
 */
export function HabitCaptureTileCircular({ stats, texts }: HabitCaptureTileCircularProps): React.JSX.Element {
  // Trimming only decides whether there is a subject: undefined, "" and "  " become "???", while "
  // Read " is shown with its spaces kept.
  const subject = stats.habit.subject?.trim() ? stats.habit.subject : '???';
  // Three bands share the 124 height as 6 : 7 : 7, about 37, 43 and 43. The first is aligned to
  // its bottom and the last to its top, so both stay close to the subject whether it takes one
  // line or three.
  const centre = (
    <View style={styles.centre}>
      <View style={[styles.band, { flex: 6, justifyContent: 'flex-end' }]}>
        <Text style={styles.slug}>{texts.targetReached.toUpperCase()}</Text>
      </View>
      <View style={[styles.band, { flex: 7, justifyContent: 'center' }]}>
        <Text style={styles.subject} numberOfLines={3}>
          {subject}
        </Text>
      </View>
      <View style={[styles.band, { flex: 7, justifyContent: 'flex-start' }]}>
        <View style={styles.row}>
          <View style={[styles.figureColumn, { alignItems: 'flex-end' }]}>
            <Text style={styles.figureLabel}>{texts.streak.toUpperCase()}</Text>
            <Text style={styles.figure}>{String(stats.weekStreak)}</Text>
          </View>
          <View style={styles.bar} />
          <View style={[styles.figureColumn, { alignItems: 'flex-start' }]}>
            <Text style={styles.figureLabel}>{texts.average.toUpperCase()}</Text>
            <Text style={styles.figure}>{stats.averagePercent.toUpperCase()}</Text>
          </View>
        </View>
      </View>
    </View>
  );
  // The sizes belong together: 144 less a stroke of 10 on both sides leaves the 124 of the centre
  // box, and 160 - 144 leaves 8 around the ring. Change one and the others must follow.
  return (
    <View style={styles.box} testID="habit-capture-tile">
      <CircularPercentIndicator
        percent={1}
        radius={144}
        lineWidth={10}
        backgroundColor={TRACK}
        reverse
        circularStrokeCap={CircularStrokeCap.round}
        linearGradient={{ colors: captureTileGradient(stats) }}
        center={centre}
      />
    </View>
  );
}

/**
 * The figure row is 30 + 10 + 2 + 10 + 30 = 82 wide, inside the 124 of the centre. Equal column
 * widths keep the bar in the middle however long the two figures are.
 */
const styles = StyleSheet.create({
  box: { width: CAPTURE_TILE_SIDE, height: CAPTURE_TILE_SIDE, alignItems: 'center', justifyContent: 'center' },
  centre: { width: 124, height: 124, alignItems: 'stretch' },
  band: { alignItems: 'center' },
  slug: { color: ACCENT, fontSize: 9, fontWeight: '600', letterSpacing: 0.4 },
  subject: { color: INK, fontSize: 16, fontWeight: '600', textAlign: 'center', paddingHorizontal: 4 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  figureColumn: { width: 30 },
  figureLabel: { color: INK, fontSize: 9, fontWeight: '600', lineHeight: 13.5 },
  figure: { color: ACCENT, fontSize: 12, ...font(FONT_DIN, 700) },
  bar: { width: 2, height: 32, borderRadius: 1, backgroundColor: TRACK, marginHorizontal: 10 },
});
