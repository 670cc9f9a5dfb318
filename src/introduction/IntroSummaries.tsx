// The four onboarding summaries: each reflects the answer just given as the app will show it,
// adds one line of encouragement and offers one arrow button to go on. The first three push the
// next question; the mindset summary completes the onboarding.
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AccomplishmentV1, ColorTheme, GoalV1, HabitV1, MindsetV1 } from '../models';
import { HabitStats } from '../repos/HabitStatsRepo';
import { AnimatedNeonBackground } from '../widgets/NeonBackground';
import { EdgeSwipeBack } from '../widgets/EdgeSwipeBack';
import { CircularButton } from '../ui/CircularButton';
import { ShrinkToFitText } from '../widgets/ShrinkToFitText';
import { toKeyVal, UIString, type I18nContext } from '../utils';
import { CustomTextStyle } from '../styles';
import { useTranslator } from '../ui/useTranslator';
import { IconHeader, type KindType } from './IconHeader';
import { summaryBackgrounds, type NeonBlobs } from './questionBackgrounds';
import { SampleGoalTile, SampleHabitTile } from './sampleTiles';
import { useOncePerVisit } from './useOncePerVisit';

/**
 * In React Native, require on an image gives a number that refers to the bundled asset, which is
 * why PictureBanner takes its picture as a number. The paths must be literal strings, as the
 * bundler resolves them at build time.
 */
const ARROW = require('../../assets/icons/sharp-arrow.png');
const NORTH_STAR_BANNER = require('../../assets/onboarding-northstar.jpg');
const MINDSET_BANNER = require('../../assets/onboarding-mindset.jpg');

/** The goal drawn on the goal summary: the answer on a lawn-green card filled to 62 of 100. */
export function sampleGoal(text: string): GoalV1 {
  // The record exists only to be drawn and is not stored here. 62 of 100 shows the card a little
  // over half full; unit and deadline are left out.
  return new GoalV1({ color: ColorTheme.LAWN, currentProgress: 62, totalEstimate: 100, subject: text });
}

/** The habit drawn on the habit summary: the answer on a warm ring without check-ins. */
export function sampleHabit(text: string): HabitStats {
  // HabitStats wraps the bare habit because the habit tile takes stats and not a habit. With an
  // empty check-in list there is no progress to draw, and "week" is the word for the counted unit.
  return new HabitStats(new HabitV1({ checkins: [], color: ColorTheme.WARMTH, subject: text }), 'week');
}

/**
 * What differs between the four summaries. The banner is a ready-made node, so the page need not
 * know whether it shows a picture or a sample tile.
 */
interface SummaryPageProps {
  blobs: NeonBlobs;
  banner: ReactNode;
  title: string;
  short: string;
  /**
   * Passed plain; the page adds the once-per-visit guard.
   */
  next: () => void;
  nextLabel: string;
}

/**
 * The common page of all four summaries: banner, title, one line of text and the arrow, over the
 * animated background.
 */
function SummaryPage({ blobs, banner, title, short, next, nextLabel }: SummaryPageProps) {
  // Guards the arrow: a second tap in the same visit does nothing, so a double tap cannot push two
  // pages or complete twice. After coming back to the page the arrow works again.
  const once = useOncePerVisit();
  // The background lies outside the ScrollView and stays still while the content moves. The column
  // may grow past the screen, so a small display scrolls instead of cutting off the arrow.
  // onboardingStyles is declared further down, which works because it is called only while
  // rendering, after the module has loaded.
  return (
    <EdgeSwipeBack>
      <View style={styles.page}>
        <AnimatedNeonBackground colorBlobParams={blobs.color} darkBlobParams={blobs.dark} />
        <ScrollView contentContainerStyle={styles.column}>
          <SafeAreaView edges={['top']}>{banner}</SafeAreaView>
          <Text style={[onboardingStyles().summaryTitle, styles.title]}>{title}</Text>
          <Text style={[onboardingStyles().summaryDescription, styles.short]}>{short}</Text>
          <View style={styles.gap64} />
          <View style={styles.arrowRow}>
            <CircularButton
              accessibilityLabel={nextLabel}
              onTap={() => once(next)}
              image={<Image source={ARROW} style={styles.arrowIcon} resizeMode="contain" />}
            />
          </View>
          <View style={styles.gap64} />
        </ScrollView>
      </View>
    </EdgeSwipeBack>
  );
}

/**
 * The picture fills the box from behind and the column is drawn over it. The box has a fixed
 * height of 240, so a long answer is fitted by shrinking its text from size 20 down to 10 instead
 * of growing the box. The two styles are spread into one object, with answer last so that its
 * centring wins.
 */
function PictureBanner({ picture, type, text }: { picture: number; type: KindType; text: string }) {
  return (
    <View style={styles.pictureBanner}>
      <Image source={picture} resizeMode="cover" style={StyleSheet.absoluteFill} />
      <View style={styles.pictureColumn}>
        <View style={styles.gap24} />
        <IconHeader type={type} />
        <ShrinkToFitText text={text} style={{ ...onboardingStyles().bannerTitle, ...styles.answer }} maxSize={20} minSize={10} />
        <View style={styles.gap16} />
      </View>
    </View>
  );
}

/**
 * text is the answer as it was handed over by the question page, so a summary need not read it
 * back from the machine.
 */
export interface SummaryProps {
  text: string;
  /** Shows what follows (the arrow's tap, once per visit). */
  next: () => void;
}

/** The onboarding styles of the light set: white text over the gradient in either look. */
const onboardingStyles = () => CustomTextStyle.lightStyle.onboardingTextStyles;

/**
 * Pairs a translation key with its English wording; the context comes from the calling component's
 * translator hook.
 */
const t = (context: I18nContext, key: string, val: string) => UIString.i18n(context, toKeyVal(key, val));


/**
 * Shows the answer over a picture, since a North Star has no progress or schedule to draw.
 */
export function IntroNorthStarSummary({ text, next }: SummaryProps) {
  const context = useTranslator();
  return (
    <SummaryPage
      blobs={summaryBackgrounds.northStar}
      banner={<PictureBanner picture={NORTH_STAR_BANNER} type={AccomplishmentV1} text={text} />}
      title={t(context, 'onboarding.north_star_summary_title', "That's inspiring!")}
      short={t(context, 'onboarding.north_star_summary_short', 'Never forget your North Star. It gives meaning to everything you do.')}
      next={next}
      nextLabel={t(context, 'button.next', 'Next')}
    />
  );
}

/**
 * Puts the answer on a goal card like those in the app. The sample goal is built from the text on
 * each render, so it needs no state and cannot differ from the answer passed in.
 */
export function IntroGoalSummary({ text, next }: SummaryProps) {
  const context = useTranslator();
  return (
    <SummaryPage
      blobs={summaryBackgrounds.goal}
      banner={
        <View style={styles.tileBanner}>
          <View style={styles.gap24} />
          <IconHeader type={GoalV1} />
          <View style={styles.gap32} />
          <SampleGoalTile goal={sampleGoal(text)} />
        </View>
      }
      title={t(context, 'onboarding.goal_summary_title', 'You have everything you need to succeed.')}
      short={t(context, 'onboarding.goal_summary_short', 'We help you track achievable goals.')}
      next={next}
      nextLabel={t(context, 'button.next', 'Next')}
    />
  );
}

/**
 * Follows the goal summary, but draws a habit ring built by sampleHabit. The gaps around the
 * header are its own: 32 above and 16 below, where the goal has 24 and 32.
 */
export function IntroHabitSummary({ text, next }: SummaryProps) {
  const context = useTranslator();
  return (
    <SummaryPage
      blobs={summaryBackgrounds.habit}
      banner={
        <View style={styles.tileBanner}>
          <View style={styles.gap32} />
          <IconHeader type={HabitV1} />
          <View style={styles.gap16} />
          <SampleHabitTile stats={sampleHabit(text)} />
        </View>
      }
      title={t(context, 'onboarding.habit_summary_title', 'You can do it.')}
      short={t(context, 'onboarding.habit_summary_short', 'Success is the sum of small efforts. We help you build your habit system.')}
      next={next}
      nextLabel={t(context, 'button.next', 'Next')}
    />
  );
}

/**
 * Built like the North Star summary with another picture. Nothing here marks it as the last step:
 * what the arrow does is decided by the next it is given.
 */
export function IntroMindsetSummary({ text, next }: SummaryProps) {
  const context = useTranslator();
  return (
    <SummaryPage
      blobs={summaryBackgrounds.mindset}
      banner={<PictureBanner picture={MINDSET_BANNER} type={MindsetV1} text={text} />}
      title={t(context, 'onboarding.mindset_summary_title', 'Life-changing!')}
      short={t(context, 'onboarding.mindset_summary_short', 'Remove self-limiting beliefs. We help you become a better version of yourself.')}
      next={next}
      nextLabel={t(context, 'button.next', 'Next')}
    />
  );
}

/**
 * The picture banner loses 32 points on each side as margin and its column another 16 as padding,
 * so in a window 390 wide the answer has 390 - 64 - 32 = 294 points before its text must wrap or
 * shrink. The page colour lies behind the animated background and is fully opaque, its last two
 * digits being the alpha.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#5D16F4FF', overflow: 'hidden' },
  column: { flexGrow: 1, alignItems: 'stretch' },
  pictureBanner: { height: 240, marginHorizontal: 32, overflow: 'hidden' },
  pictureColumn: { flex: 1, paddingHorizontal: 16 },
  tileBanner: { marginHorizontal: 32 },
  answer: { textAlign: 'center' },
  title: { textAlign: 'left', marginHorizontal: 40, marginTop: 48, marginBottom: 16 },
  short: { marginHorizontal: 40 },
  gap16: { height: 16 },
  gap24: { height: 24 },
  gap32: { height: 32 },
  gap64: { height: 64 },
  arrowRow: { alignItems: 'center' },
  arrowIcon: { width: 22, height: 22 },
});
