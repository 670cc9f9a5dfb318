// The welcome screen of a person without a usable account: the title, four tiles naming what the
// app keeps, "Start" (begins the onboarding) and "Sign in", entering in one 4 s animation over
// the neon gradient.
import { useEffect } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useBloc } from '../blocs/BlocProvider';
import { MainBloc, MainEventStartOnboarding } from '../blocs/MainBloc';
import { AccomplishmentV1, GoalV1, HabitV1, MindsetV1 } from '../models';
import { NeonBackground } from '../widgets/NeonBackground';
import { BLOB_BASE_SIZE, getRect } from '../widgets/neonGeometry';
import { useAnimationController } from '../widgets/useAnimationController';
import { haptic, toKeyVal, UIString } from '../utils';
import { CustomTextStyle } from '../styles';
import { useTranslator } from '../ui/useTranslator';
import { useThemeData } from '../ui/Themed';
import { IconHeader, type KindType } from './IconHeader';
import {
  LAUNCH_BLOB_SCALE,
  LAUNCH_DURATION_MS,
  LAUNCH_START_DELAY_MS,
  launchContentWidth,
  launchFrame,
  launchTileSizes,
} from './launchAnimation';
import { OnboardingRoute } from './onboardingRoutes';
import { pushRoute } from '../AppNavigator';

/**
 * Opacity and width are passed in because both change outside the tile: one with the animation
 * frame, the other with the window.
 */
export interface SimpleTileProps {
  type: KindType;
  opacity: number;
  width: number;
}

/**
 * The height is fixed at 80 and only the width adapts. The opacity sits on the wrapper, so icon
 * and label fade as one.
 */
export function SimpleTile({ type, opacity, width }: SimpleTileProps) {
  return (
    <View style={{ width, height: 80, opacity }} testID="launch-tile">
      <IconHeader type={type} axis="vertical" plural />
    </View>
  );
}

export interface SimpleIntroProps {
  /** The controller's value, 0 to 1. */
  value: number;
  /**
   * Both handlers are passed plain; SimpleIntro wraps them in haptic itself, so a caller that
   * wrapped them too would do it twice.
   */
  onStart(): void;
  onSignIn(): void;
}

/** One frame of the launch screen. */
export function SimpleIntro({ value, onStart, onSignIn }: SimpleIntroProps) {
  const context = useTranslator();
  const primary = useThemeData().primary;
  // The text styles are those of the light set whatever the theme, since the text lies over the
  // gradient; only the "Start" button's colour follows the theme.
  const textStyles = CustomTextStyle.lightStyle;
  const { width, height } = useWindowDimensions();
  // Everything that moves comes from this one value and no state is kept, so the same value gives
  // the same picture. At 0.6, for example, the North Star tile has reached its final opacity of
  // 0.6 while both button scales are still 0.
  const frame = launchFrame(value);
  // Sizes follow the current window width, so a rotation or resize lays the tiles out again
  // without touching the animation.
  const tiles = launchTileSizes(width);
  const contentWidth = launchContentWidth(width);
  const t = (key: string, val: string) => UIString.i18n(context, toKeyVal(key, val));
  // The blob's size stays the same through the run because its scale is a constant; only the
  // offset taken from the frame moves it.
  const blob = getRect({ width, height }, BLOB_BASE_SIZE, frame.blobOffset, LAUNCH_BLOB_SCALE);
  // Each tile is pinned to a corner of the surrounding block, so the gaps are whatever the block
  // leaves over: blockWidth minus two tile widths across, and blockHeight minus 160 down. A block
  // 200 high would leave 40 between the rows.
  const tile = (type: KindType, opacity: number, corner: object) => (
    <View style={[styles.corner, corner]}>
      <SimpleTile type={type} opacity={opacity} width={tiles.tileWidth} />
    </View>
  );
  // The buttons grow by transform, which does not take part in layout. Their space is therefore
  // reserved from the first frame, even at scale 0, and nothing above them shifts as they appear.
  // The flexible view between tiles and buttons takes up the spare height and keeps the buttons at
  // the bottom.
  return (
    <View style={styles.page}>
      <NeonBackground colorBlobRect={blob} colorBlobOpacity={frame.blobOpacity} />
      <View style={styles.top} />
      <View
        style={[styles.content, { opacity: frame.contentOpacity, transform: [{ translateX: frame.contentOffset.x }, { translateY: frame.contentOffset.y }] }]}
        testID="launch-content"
      >
        <Text style={[textStyles.onboardingTextStyles.splashTitleWhite, styles.title, { width: contentWidth }]}>
          {t('onboarding.built_for_high_achiever', 'Strivo for\nhigh achievers')}
        </Text>
        <View style={styles.gap32} />
        <View style={{ width: tiles.blockWidth, height: tiles.blockHeight }}>
          {tile(AccomplishmentV1, frame.northStarTileOpacity, styles.topLeft)}
          {tile(GoalV1, frame.goalsTileOpacity, styles.topRight)}
          {tile(HabitV1, frame.habitsTileOpacity, styles.bottomLeft)}
          {tile(MindsetV1, frame.mindsetsTileOpacity, styles.bottomRight)}
        </View>
        <View style={styles.flex} />
        <View testID="launch-start" style={{ width: contentWidth, transform: [{ scale: frame.startScale }] }}>
          <Pressable accessibilityRole="button" accessibilityLabel={t('button.start', 'Start')} onPress={haptic(onStart)} style={[styles.startButton, { backgroundColor: primary }]}>
            <Text style={textStyles.whiteBoldButtonText}>{t('button.start', 'Start')}</Text>
          </Pressable>
        </View>
        <View style={styles.gap24} />
        <View testID="launch-sign-in" style={{ transform: [{ scale: frame.signInScale }] }}>
          <Pressable accessibilityRole="button" accessibilityLabel={t('button.sign_in', 'Sign in')} onPress={haptic(onSignIn)} style={styles.signInButton}>
            <Text style={textStyles.whiteBoldButtonText}>{t('button.sign_in', 'Sign in')}</Text>
          </Pressable>
        </View>
        <View style={styles.gap48} />
      </View>
    </View>
  );
}

/** The launch screen's actions: "Start" asks the main machine for the onboarding; "Sign in" pushes the sign-in page. */
export function useLaunchScreenActions() {
  const mainBloc = useBloc(MainBloc);
  return {
    onStart: () => mainBloc.add(new MainEventStartOnboarding()),
    // The result of pushRoute is dropped with void, so the handler returns nothing, as onSignIn is
    // declared.
    onSignIn: () => void pushRoute(OnboardingRoute.signIn),
  };
}

/**
 * Joins the running controller to the stateless frame: each new value renders SimpleIntro again,
 * and the handlers come from the actions hook.
 */
export function IntroLaunchScreen() {
  const value = useAnimationController(LAUNCH_DURATION_MS, LAUNCH_START_DELAY_MS);
  const { onStart, onSignIn } = useLaunchScreenActions();
  // Runs once on mount. A keyboard left open by an earlier page would otherwise cover the lower
  // part of the screen, where the buttons are.
  useEffect(() => {
    Keyboard.dismiss();
  }, []);
  return <SimpleIntro value={value} onStart={onStart} onSignIn={onSignIn} />;
}

/**
 * The top spacer and the content share the column's height 4 to 23, so 810 points split into 120
 * and 690. The corner styles need a parent of fixed size, which the tile block provides.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden', backgroundColor: '#5D16F4FF' },
  top: { flex: 4 },
  content: { flex: 23, alignItems: 'center' },
  title: { alignSelf: 'center' },
  gap32: { height: 32 },
  gap24: { height: 24 },
  gap48: { height: 48 },
  flex: { flex: 1 },
  corner: { position: 'absolute' },
  topLeft: { left: 0, top: 0 },
  topRight: { right: 0, top: 0 },
  bottomLeft: { left: 0, bottom: 0 },
  bottomRight: { right: 0, bottom: 0 },
  startButton: { borderRadius: 30, minHeight: 44, paddingVertical: 16, alignItems: 'center', justifyContent: 'center' },
  signInButton: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16 },
});
