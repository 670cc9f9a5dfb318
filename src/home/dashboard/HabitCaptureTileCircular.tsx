// The habit's ring on the white shareable check-in card: always 160 by 160, always full, in the
// habit's swatch as it is, with "I DID IT!", the subject and the week streak and average. Its
// colours are the card's own and do not follow the look.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { HabitStats } from '../../repos/HabitStatsRepo';
import { colorString } from '../../theme';
import { CircularPercentIndicator, CircularStrokeCap } from '../../ui/CircularPercentIndicator';
import { faceFor, FONT_DIN } from '../../ui/fontFaces';
import { useTranslator } from '../../ui/useTranslator';
import { safeHabitColor } from '../../utils';

const INK = '#23253DFF';
const ACCENT = '#6F71FEFF';
const CARD_GREY = '#F3F3F3FF';

/** `width` and `height` are accepted for the callers' sake; the drawing is always 160 by 160. */
export function HabitCaptureTileCircular({ stats }: { stats: HabitStats; width?: number; height?: number }) {
  const t = useTranslator();
  const swatch = safeHabitColor(stats.habit.color);
  return (
    <View style={styles.box} testID="habit-capture-tile">
      <CircularPercentIndicator
        percent={1}
        radius={144}
        lineWidth={10}
        backgroundColor={CARD_GREY}
        linearGradient={{ colors: [swatch.light, swatch.main, swatch.dark].map(colorString) }}
        reverse
        circularStrokeCap={CircularStrokeCap.round}
        center={
          <View style={styles.inner}>
            <View style={[styles.band, { flex: 6, justifyContent: 'flex-end' }]}>
              <Text style={styles.reached}>{t.translate('habit_tile.target_reached_label').toUpperCase()}</Text>
            </View>
            <View style={[styles.band, { flex: 7, justifyContent: 'center' }]}>
              <Text style={styles.subject} numberOfLines={3}>
                {stats.habit.subject ?? '???'}
              </Text>
            </View>
            <View style={[styles.band, styles.figures, { flex: 7 }]}>
              <View style={[styles.figure, { alignItems: 'flex-end' }]}>
                <Text style={styles.label}>{t.translate('verbatim.streak_abbr').toUpperCase()}</Text>
                <Text style={styles.number}>{stats.weekStreak}</Text>
              </View>
              <View style={styles.bar} />
              <View style={[styles.figure, { alignItems: 'flex-start' }]}>
                <Text style={styles.label}>{t.translate('verbatim.average_abbr').toUpperCase()}</Text>
                <Text style={styles.number}>{stats.averagePercent.toUpperCase()}</Text>
              </View>
            </View>
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 160, height: 160, alignItems: 'center', justifyContent: 'center' },
  inner: { width: 134, height: 134 },
  band: { alignItems: 'center', paddingHorizontal: 16 },
  reached: { fontSize: 9, fontWeight: '600', color: ACCENT },
  subject: { fontSize: 16, fontWeight: '600', color: INK, textAlign: 'center' },
  figures: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-start' },
  figure: { width: 30 },
  label: { fontSize: 9, fontWeight: '600', lineHeight: 13.5, color: INK },
  // The figures' condensed face, loaded in its bold weight (so no weight is set on top).
  number: { fontSize: 12, color: ACCENT, fontFamily: faceFor(FONT_DIN, 700) },
  bar: { width: 2, height: 32, borderRadius: 1, marginHorizontal: 10, backgroundColor: CARD_GREY },
});
