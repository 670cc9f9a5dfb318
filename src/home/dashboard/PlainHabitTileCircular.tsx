// The drawing of a habit: the ring filled with this period's share in the habit's gradient, the
// slug, the subject, the streak and the average, a done mark and the life-area icon.
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { mainCategoryValues } from '../../models';
import type { HabitStats } from '../../repos/HabitStatsRepo';
import { colorString, readableText, withAlpha } from '../../theme';
import { useHomeColors } from '../homeColors';
import { faceFor, FONT_DIN } from '../../ui/fontFaces';
import { useTranslator } from '../../ui/useTranslator';
import { CircularPercentIndicator, CircularStrokeCap } from '../../ui/CircularPercentIndicator';
import { shrinkStep, type ShrinkState } from '../../widgets/shrinkToFit';
import { CategoryIcon } from './CategoryIcon';
import { doneMarkPosition, habitSlug, ringGradient, shownStreak, SLUG_LINE_HEIGHT, slugWidth } from './habitTileDrawing';

/**
 * The alpha comes last in these strings, as React Native reads eight-digit hex. The numbers given
 * to colorString carry it first, so the two forms can't be swapped.
 */
const ACCENT = '#6F71FEFF';
const DONE_GREEN = '#00C853FF';

export interface PlainHabitTileCircularProps {
  stats: HabitStats;
  /**
   * The ring's diameter follows from the width alone. The height only sizes the outer box in which
   * the ring is centred.
   */
  width: number;
  height: number;
  /**
   * Adds the check mark only. The ring's fill comes from stats.completion and the slug from
   * habitSlug, so neither changes with this flag.
   */
  doneToday: boolean;
  /**
   * Draws the ring full whatever the completion is, and puts a disc in the scaffold colour behind
   * it.
   */
  sample?: boolean;
  /**
   * Affects only the streak figure, through shownStreak.
   */
  useWeeklyStreaks: boolean;
}

/**
 * Works out all texts, colours and sizes first, then nests them: the ring holds the mark in its
 * header and three stacked bands in its centre, and the category icon lies over the bottom right
 * corner of the tile. It keeps no state of its own; only SlugText does, for its font size.
 */
export function PlainHabitTileCircular({ stats, width, height, doneToday, sample = false, useWeeklyStreaks }: PlainHabitTileCircularProps) {
  const theme = useHomeColors();
  const t = useTranslator();
  const habit = stats.habit;
  const muted = colorString(readableText(theme.textColor, 96));
  const text = colorString(theme.textColor);
  // Comes in two shapes: kind 'done' has one plain text, the other has lines made of pieces, each
  // with its own tone. Both the id below and the drawing have to branch on the kind.
  const slug = habitSlug(t, stats);
  // Looks the stored category value up in the reverse map. A habit without a category, or with a
  // value the map doesn't hold, gives undefined and the tile then draws no icon.
  const category = habit.category ? mainCategoryValues.reverse.get(habit.category) : undefined;
  // Leaves 10 points on each side of the centred ring: a tile 120 wide gets a ring of 100.
  const diameter = width - 20;
  // A completion of 1.4 becomes 1 and one of -0.2 becomes 0, so the ring never overfills and the
  // progress value read out, percent times 100 and rounded, stays within its declared 0 to 100.
  const percent = sample ? 1 : Math.max(0, Math.min(1, stats.completion));
  // Computed from the diameter because the strip that holds the mark is given that same width.
  const mark = doneMarkPosition(diameter);
  // The slug as one string, with the same line breaks as the drawn text. SlugText compares it to
  // notice a new slug, since its children are new elements on each render and can't be compared
  // for that.
  const slugId = slug.kind === 'done' ? slug.text : slug.lines.map((line) => line.map((p) => p.text).join('')).join('\n');

  // The centre box is 10 points smaller than the ring's diameter and its bands share the height 6
  // : 7 : 7. For a tile 120 wide the box is 90 high, which gives 27 for the slug and 31.5 each for
  // the subject and the figures. The disc's radius is the whole tile width, more than half its
  // side, so it is drawn fully round.
  return (
    <View style={{ width, height, marginRight: 8 }} testID={`habit-tile-${habit.id ?? ''}`}>
      {sample ? (
        <View style={[styles.disc, { borderRadius: width, backgroundColor: colorString(theme.scaffoldBackground) }]} />
      ) : null}
      <View
        style={[StyleSheet.absoluteFill, styles.center]}
        testID="habit-progress"
        accessibilityRole="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(percent * 100)}
      >
        <CircularPercentIndicator
          percent={percent}
          radius={diameter}
          lineWidth={10}
          backgroundColor={colorString(theme.cardColor)}
          linearGradient={{ colors: ringGradient(habit.color).map(colorString) }}
          reverse
          circularStrokeCap={CircularStrokeCap.round}
          header={
            <View style={[styles.headerStrip, { width: diameter }]}>
              {doneToday ? (
                <Svg width={24} height={24} viewBox="0 0 24 24" style={[styles.doneMark, mark]} testID="habit-done-mark">
                  <Path d="M5 12.5l4.5 4.5L19 7.5" stroke={DONE_GREEN} strokeWidth={3} fill="none" strokeLinecap="round" strokeLinejoin="round" />
                </Svg>
              ) : null}
            </View>
          }
          center={
            <View style={{ width: diameter - 10, height: diameter - 10 }}>
              <View style={[styles.band, { flex: 6, justifyContent: 'flex-end' }]}>
                <SlugText diameter={diameter} color={muted} id={slugId}>
                  {slug.kind === 'done'
                    ? slug.text
                    : slug.lines.map((line, l) => (
                        <React.Fragment key={l}>
                          {l > 0 ? '\n' : null}
                          {line.map((piece, i) => (
                            <Text key={i} style={piece.tone === 'accent' ? styles.accent : null}>
                              {piece.text}
                            </Text>
                          ))}
                        </React.Fragment>
                      ))}
                </SlugText>
              </View>
              <View style={[styles.band, { flex: 7, justifyContent: 'center' }]}>
                <Text style={[styles.subject, { color: text }]} numberOfLines={3}>
                  {habit.subject ?? t.translate('habit_tile.do_it')}
                </Text>
              </View>
              <View style={[styles.band, { flex: 7, flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-start' }]}>
                <View style={[styles.figure, { alignItems: 'flex-end' }]}>
                  <Text style={[styles.label, { color: muted }]}>{t.translate('verbatim.streak_abbr').toUpperCase()}</Text>
                  <Text style={styles.number}>{shownStreak(stats, useWeeklyStreaks)}</Text>
                </View>
                <View style={[styles.bar, { backgroundColor: colorString(theme.cardColor) }]} />
                <View style={[styles.figure, { alignItems: 'flex-start' }]}>
                  <Text style={[styles.label, { color: muted }]}>{t.translate('verbatim.average_abbr').toUpperCase()}</Text>
                  <Text style={styles.number}>{stats.averagePercent.toUpperCase()}</Text>
                </View>
              </View>
            </View>
          }
        />
      </View>
      {category ? (
        <View style={styles.categoryIcon}>
          <CategoryIcon category={category} size={32} color={colorString(withAlpha(theme.textColor, 128))} />
        </View>
      ) : null}
    </View>
  );
}

const SLUG_SIZE = 9;
const SLUG_MIN_SIZE = 6;
/**
 * Line height per point of font size. Scaling by it keeps the line spacing in proportion at each
 * smaller size: at 6 points a line is two thirds of SLUG_LINE_HEIGHT.
 */
const SLUG_LINE_FACTOR = SLUG_LINE_HEIGHT / SLUG_SIZE;

/**
 * The slug: one centred text of at most two lines, as wide as the ring's inner circle allows. A
 * slug that needs more lines at 9 points is drawn a point smaller until it takes two, down to 6
 * points, where a third line is cut off. Smaller lines sit lower in the circle, where it is wider, so
 * the width follows the size drawn.
 */
function SlugText({ diameter, color, id, children }: { diameter: number; color: string; id: string; children: React.ReactNode }) {
  // The size is stored with the slug it was measured for. When the id differs, the stored size is
  // passed over in that same render, so a new slug is not first drawn at the old one's size.
  const [state, setState] = useState<{ id: string; shrink: ShrinkState }>({ id, shrink: { fontSize: SLUG_SIZE } });
  // A new slug starts again from the full size.
  const shrink = state.id === id ? state.shrink : { fontSize: SLUG_SIZE };
  const lineHeight = shrink.fontSize * SLUG_LINE_FACTOR;
  // Follows the current line height, so a step down in size also changes where the text wraps. The
  // next layout then measures the two effects together.
  const width = slugWidth(diameter, 10, 2, lineHeight);
  return (
    <Text
      testID="habit-slug"
      numberOfLines={shrink.maxLines}
      style={[styles.slug, { width, color, fontSize: shrink.fontSize, lineHeight }]}
      onLayout={(e) => {
        // Each layout may take one step: the measured height is held against two lines at the
        // current size, a smaller size is stored, and the new render brings the next layout. Until
        // maxLines is set the text is not clipped, which is needed here, because a clipped text
        // would hide that it has a third line.
        const next = shrinkStep(shrink, e.nativeEvent.layout.height, 2 * lineHeight, SLUG_MIN_SIZE, SLUG_LINE_FACTOR);
        // Compared by reference: getting the same object back means the size has settled, and
        // skipping setState then ends the cycle of layout and render.
        if (next !== shrink) setState({ id, shrink: next });
      }}
    >
      {children}
    </Text>
  );
}

/**
 * The two figures have a fixed width of 30 so that the bar between them stays in the middle
 * however many digits each shows; with the bar and its margins the row takes 30 + 22 + 30 = 82
 * points. The header strip is only 6 high, so it needs its visible overflow for the 24-point mark,
 * and its zIndex to keep that mark above the ring.
 */
const styles = StyleSheet.create({
  disc: { position: 'absolute', top: 16, left: 16, right: 16, bottom: 16 },
  center: { alignItems: 'center', justifyContent: 'center' },
  headerStrip: { height: 6, overflow: 'visible', zIndex: 1 },
  // Drawn at its full 24 over the strip, not squeezed into it.
  doneMark: { position: 'absolute', width: 24, height: 24 },
  band: { alignItems: 'center', paddingHorizontal: 12 },
  slug: { fontWeight: '600', letterSpacing: 0.4, textAlign: 'center' },
  accent: { color: ACCENT, letterSpacing: 0 },
  subject: { fontSize: 16, fontWeight: '600', textAlign: 'center', paddingVertical: 4 },
  figure: { width: 30 },
  label: { fontSize: 9, fontWeight: '600', lineHeight: 13.5 },
  // The figures' condensed face, loaded in its bold weight (so no weight is set on top).
  number: { fontSize: 12, color: ACCENT, fontFamily: faceFor(FONT_DIN, 700) },
  bar: { width: 2, height: 32, borderRadius: 1, marginHorizontal: 10 },
  categoryIcon: { position: 'absolute', right: 2, bottom: 2 },
});
