// The full-screen, see-through page of a photo check-in: the habit's camera card with a title
// above and the buttons of the current capture step below, over a darkened view of the screen
// beneath, with confetti. It makes the card and capture machines, turns their states into buttons
// and titles, and lays out the off-screen card that the capture machine renders into the picture.
import React, { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BehaviorSubject, endWith, map, of, switchMap, type Observable } from 'rxjs';

import { useBlocState, useOptionalBloc } from '../../blocs/BlocProvider';
import { HabitCardBloc, HabitCardEventRetakePhoto, HabitCardEventTakePhoto } from '../../blocs/HabitCardBloc';
import {
  HabitCaptureBloc,
  HabitCaptureEventConfirmPhoto,
  HabitCaptureEventDoNotAsk,
  HabitCaptureEventRetakePhoto,
  HabitCaptureEventSkip,
  HabitCaptureStateCapturing,
  HabitCaptureStateClosing,
  HabitCaptureStateConfirming,
  HabitCaptureStateDoNotAsking,
  HabitCaptureStateFailed,
  HabitCaptureStatePhotoTaken,
  HabitCaptureStateSharing,
  HabitCaptureStateSkipping,
  HOME_PENDING,
  type CaptureHome,
  type HabitCaptureState,
  type HomeChoice,
} from '../../blocs/HabitCaptureBloc';
import {
  MainBloc,
  MainStateAnonoymous,
  MainStateInitializing,
  MainStateOffline,
  MainStateOnline,
  MainStateUninitialized,
} from '../../blocs/MainBloc';
import { getSharing } from '../../platform/sharing';
import type { HabitStats } from '../../repos/HabitStatsRepo';
import type { WeekUnit } from '../../startEndOf';
import type { Translator } from '../../platform/translations';
import { colorString, FONT_CASUAL, scrimOver, withAlpha } from '../../theme';
import { useColors, useStyle } from '../../ui/Themed';
import { ThreeBounce } from '../../ui/ThreeBounce';
import { useTranslator } from '../../ui/useTranslator';
import { logError, toKeyVal, UIString } from '../../utils';
import { BackdropBlur } from '../../widgets/BackdropBlur';
import { font, HabitCard, type HabitCardTexts } from './HabitCard';
import { HabitCaptureTileCircular } from './HabitCaptureTileCircular';
import { captureCardHeight, captureCardWidth, captureRowButtonWidth } from './habitCaptureLayout';

const INK = '#23253DFF';
/**
 * The red and green fills under white labels (2.5:1 to 3.3:1) are covered with a black tint as
 * strong as their labels need to read 4.5:1: the secondary label (white at alpha 196) on red, the
 * primary label (white) on green.
 */
const tinted = (fill: number, label: number) => colorString(scrimOver(label, fill).ground);
const TURN_OFF_FILL = tinted(0xffff4c4c, withAlpha(0xffffffff, 196));
const SHARE_FILL = tinted(0xff0dbb8a, 0xffffffff);
const SCRIM = 'rgba(0, 0, 0, 0.706)';
const GREY_300 = '#E0E0E0FF';
const cardShadow = require('../../../assets/card-shadow.png');

export interface CaptureColors {
  primary: string;
  mute: string;
  disabled: string;
}

export type CaptureButtonId = 'turnItOff' | 'justCheckIn' | 'takePhoto' | 'retake' | 'confirm' | 'done' | 'share';

export interface CaptureButtonSpec {
  id: CaptureButtonId;
  enabled: boolean;
  busy: boolean;
}

/** The buttons of a capture state, top to bottom; the first two of Capturing share one row. */
export function captureButtons(state: HabitCaptureState): CaptureButtonSpec[] {
  const b = (id: CaptureButtonId, enabled: boolean, busy = false): CaptureButtonSpec => ({ id, enabled, busy });
  if (state instanceof HabitCaptureStatePhotoTaken) return [b('retake', true), b('confirm', true)];
  if (state instanceof HabitCaptureStateConfirming) return [b('retake', false), b('confirm', false, true)];
  if (state instanceof HabitCaptureStateSharing) return [b('done', true), b('share', true)];
  if (state instanceof HabitCaptureStateFailed) return [b('done', true)];
  const capturing = state instanceof HabitCaptureStateCapturing;
  return [
    b('turnItOff', capturing, state instanceof HabitCaptureStateDoNotAsking),
    b('justCheckIn', capturing, state instanceof HabitCaptureStateSkipping),
    b('takePhoto', capturing),
  ];
}

const LABEL_KEYS: Record<CaptureButtonId, [string, string]> = {
  turnItOff: ['button.turn_it_off', 'Turn it off'],
  justCheckIn: ['button.just_check_in', 'Just check in'],
  takePhoto: ['button.take_a_photo', 'Take a photo'],
  retake: ['button.retake_photo', 'Retake'],
  confirm: ['button.confirm_photo', 'Looks good'],
  done: ['button.done', 'Done'],
  share: ['button.share', 'Share'],
};
const PRIMARY: ReadonlySet<CaptureButtonId> = new Set(['takePhoto', 'confirm', 'share']);

function text(t: Translator, key: string, english: string): string {
  return UIString.i18n(t, toKeyVal(key, english));
}

export function cardTexts(t: Translator): HabitCardTexts {
  return {
    week: text(t, 'verbatim.week', 'WEEK'),
    checkIns: text(t, 'verbatim.check_ins', 'CHECK-INS'),
    noCamera: text(t, 'habit_card.no_camera', 'Tap to enable Camera'),
    flipCamera: text(t, 'habit_card.flip_camera', 'Turn the camera around'),
    gallery: text(t, 'habit_card.gallery', 'Choose a photo from the library'),
  };
}

export interface CaptureLook {
  colors: CaptureColors;
  primaryLabel: TextStyle;
  secondaryLabel: TextStyle;
}

/** The theme's colours and the bottom-sheet label styles of the look in force. */
export function useCaptureLook(): CaptureLook {
  const theme = useColors();
  const sheet = useStyle().bottomSheetModalStyles;
  return {
    colors: { primary: theme.themeData.primary, mute: theme.muteButtonColor, disabled: theme.disabledButtonFill },
    primaryLabel: sheet.primaryButton,
    secondaryLabel: sheet.secondaryButton,
  };
}

interface CaptureButtonProps {
  shown: CaptureButtonSpec;
  width: number;
  fill: string;
  look: CaptureLook;
  label: string;
  onPress(): void;
}

function CaptureButton({ shown, width, fill, look, label, onPress }: CaptureButtonProps): React.JSX.Element {
  const { colors } = look;
  const primary = PRIMARY.has(shown.id);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !shown.enabled, busy: shown.busy }}
      disabled={!shown.enabled}
      onPress={onPress}
      style={[styles.button, { width, backgroundColor: shown.enabled ? fill : colors.disabled }]}
    >
      {shown.busy ? (
        <ThreeBounce color={GREY_300} size={12} duration={800} />
      ) : (
        <Text style={primary ? look.primaryLabel : look.secondaryLabel}>{label}</Text>
      )}
    </Pressable>
  );
}

export interface HabitCaptureViewProps {
  stats: HabitStats;
  homeBloc: CaptureHome & { goalsCache: { weekUnit: WeekUnit } };
  /** What closing means is the opener's choice. */
  onClose(): void;
  /** The day the check-in is for; now when none. */
  date?: Date;
  /** Confetti over the page, started when it opens. */
  confetti?: ReactNode;
}

/**
 * The main machine's home machine as it changes: none in states without one, pending while the
 * machine is still choosing its state, and pending once it is closed (the app root replaces it).
 */
export function homeMachines(mainBloc: MainBloc): Observable<HomeChoice> {
  return mainBloc.state$.pipe(
    map((state): HomeChoice => {
      if (state instanceof MainStateOnline || state instanceof MainStateOffline || state instanceof MainStateAnonoymous) {
        return state.homeBloc;
      }
      return state instanceof MainStateUninitialized || state instanceof MainStateInitializing ? HOME_PENDING : undefined;
    }),
    endWith<HomeChoice>(HOME_PENDING),
  );
}

/** The home machines of whichever main machine the app root provides now. */
function useHomeChoices(mainBloc: MainBloc | undefined): Observable<HomeChoice> | undefined {
  const [mains] = useState(() => new BehaviorSubject<MainBloc | undefined>(mainBloc));
  useEffect(() => {
    mains.next(mainBloc);
  }, [mains, mainBloc]);
  const [homes] = useState(() => mains.pipe(switchMap((main): Observable<HomeChoice> => (main ? homeMachines(main) : of(undefined)))));
  return mainBloc ? homes : undefined;
}

/** The date on the card picture: "yMMMd" in the device's language. */
export function cardDateText(date: Date, languageCode: string): string {
  return new Intl.DateTimeFormat(languageCode, { year: 'numeric', month: 'short', day: 'numeric' }).format(date);
}

export function HabitCaptureView(props: HabitCaptureViewProps): React.JSX.Element {
  const { stats, homeBloc, onClose, date } = props;
  const look = useCaptureLook();
  const { colors } = look;
  const t = useTranslator();
  // The app root replaces its main machine after a long pause; the check-in follows the new one.
  const homes = useHomeChoices(useOptionalBloc(MainBloc) ?? undefined);
  const [machines] = useState(() => ({
    card: new HabitCardBloc(),
    capture: new HabitCaptureBloc(stats.habit, homeBloc, date, homes ? { homes } : {}),
  }));
  const { card: cardBloc, capture: captureBloc } = machines;
  const state = useBlocState(captureBloc);
  const photoPath = useBlocState(cardBloc, () => cardBloc.photoPath);
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const weekUnit = homeBloc.goalsCache.weekUnit;

  // The page closes once, however the close is asked for (Closing, Done, or both).
  const closed = useRef(false);
  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    onClose();
  }, [onClose]);
  useEffect(() => {
    if (state instanceof HabitCaptureStateClosing) close();
  }, [state, close]);

  useEffect(
    () => () => {
      // The machines go with the page; an upload and check-in already started go on.
      void cardBloc.close();
      void captureBloc.close();
    },
    [cardBloc, captureBloc],
  );

  const boxWidth = captureCardWidth(screenWidth);
  const boxHeight = captureCardHeight(screenHeight);
  const rowButton = captureRowButtonWidth(boxWidth);
  const showPhoto = photoPath !== undefined && !(state instanceof HabitCaptureStateCapturing);
  const texts = cardTexts(t);
  const tile = (
    <HabitCaptureTileCircular
      stats={stats}
      texts={{
        targetReached: text(t, 'habit_tile.target_reached_label', 'I DID IT!'),
        streak: text(t, 'verbatim.streak_abbr', 'stk'),
        average: text(t, 'verbatim.average_abbr', 'avg'),
      }}
    />
  );

  const press: Record<CaptureButtonId, () => void> = {
    turnItOff: () => captureBloc.add(new HabitCaptureEventDoNotAsk()),
    justCheckIn: () => captureBloc.add(new HabitCaptureEventSkip()),
    takePhoto: () => cardBloc.add(new HabitCardEventTakePhoto()),
    retake: () => {
      cardBloc.add(new HabitCardEventRetakePhoto());
      captureBloc.add(new HabitCaptureEventRetakePhoto());
    },
    confirm: () => {
      const path = cardBloc.photoPath;
      captureBloc.add(path === undefined ? new HabitCaptureEventSkip() : new HabitCaptureEventConfirmPhoto(path));
    },
    done: close,
    share: () => {
      // A copy of the card kept by the machine until the page closes; no gallery permission needed.
      const path = captureBloc.cardPath;
      if (path === undefined) return;
      getSharing()
        .shareFile(path, 'image/png')
        .catch((error: unknown) => logError(`Cannot share the card: ${String(error)}`));
    },
  };
  const fills: Record<CaptureButtonId, string> = {
    turnItOff: TURN_OFF_FILL,
    justCheckIn: colors.mute,
    takePhoto: colors.primary,
    retake: colors.mute,
    confirm: colors.primary,
    done: colors.mute,
    share: SHARE_FILL,
  };
  const buttons = captureButtons(state);
  const button = (shown: CaptureButtonSpec, width: number) => (
    <CaptureButton
      key={shown.id}
      shown={shown}
      width={width}
      fill={fills[shown.id]}
      look={look}
      label={text(t, ...LABEL_KEYS[shown.id])}
      onPress={press[shown.id]}
    />
  );
  let title: string;
  if (state instanceof HabitCaptureStateFailed) title = text(t, 'habit_capture.title_not_checked_in', 'The check-in could not be made');
  else if (!(state instanceof HabitCaptureStateSharing)) title = text(t, 'habit_capture.title', 'Take a photo to save the moment');
  else if (captureBloc.outcome === 'withoutPhoto') {
    title = text(t, 'habit_capture.title_without_photo', 'Checked in, but the photo could not be saved');
  } else title = text(t, 'habit_capture.title_when_taken', 'Your moment is saved');

  return (
    <View style={styles.page} testID="habit-capture-view">
      <OffscreenCard
        attach={captureBloc.cardKey.attach}
        date={captureBloc.date}
        photoPath={photoPath}
        stats={stats}
        weekUnit={weekUnit}
        texts={texts}
        tile={tile}
        motto={text(t, 'habit_capture.motto', 'What we do is who we are.')}
        language={t.languageCode}
      />
      <BackdropBlur sigma={8} color={SCRIM} style={StyleSheet.absoluteFill} />
      {props.confetti}
      <View
        style={[styles.content, { width: screenWidth - 48, paddingTop: insets.top, paddingBottom: insets.bottom }]}
      >
        <View style={{ height: 16 }} />
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <View style={{ height: 16 }} />
        <View style={styles.boxSlot}>
          <View style={[styles.box, { width: boxWidth, height: boxHeight }]}>
            <HabitCard
              stats={stats}
              cardBloc={cardBloc}
              captureBloc={captureBloc}
              image={showPhoto ? photoPath : undefined}
              forCard={false}
              width={boxWidth}
              weekUnit={weekUnit}
              date={captureBloc.date}
              texts={texts}
              tile={tile}
            />
          </View>
        </View>
        <View style={{ height: 16 }} />
        {buttons.length === 3 ? (
          <>
            <View style={[styles.row, { width: boxWidth }]}>
              {button(buttons[0], rowButton)}
              {button(buttons[1], rowButton)}
            </View>
            <View style={{ height: 16 }} />
            {button(buttons[2], boxWidth)}
          </>
        ) : (
          buttons.map((shown, i) => (
            <React.Fragment key={shown.id}>
              {i > 0 ? <View style={{ height: 16 }} /> : null}
              {button(shown, boxWidth)}
            </React.Fragment>
          ))
        )}
        <View style={{ height: 16 }} />
      </View>
    </View>
  );
}

interface OffscreenCardProps {
  attach(view: unknown): void;
  date: Date;
  photoPath: string | undefined;
  stats: HabitStats;
  weekUnit: WeekUnit;
  texts: HabitCardTexts;
  tile?: ReactNode;
  motto: string;
  language: string;
}

/**
 * The picture that is uploaded and shared: laid out 640 x 800 far to the right of the page, so it
 * is painted but never seen, and drawn only while a photo is held. Its date and figures are those
 * of the day checked in.
 */
function OffscreenCard({ attach, date, photoPath, stats, weekUnit, texts, tile, motto, language }: OffscreenCardProps) {
  return (
    <View style={styles.offscreen} pointerEvents="none">
      {photoPath === undefined ? null : (
        <View
          collapsable={false}
          ref={attach}
          style={styles.picture}
          testID="habit-card-offscreen"
        >
          <View style={styles.pictureCard}>
            <HabitCard
              stats={stats}
              image={photoPath}
              forCard
              width={600}
              weekUnit={weekUnit}
              date={date}
              texts={texts}
              tile={tile}
            />
          </View>
          <Image source={cardShadow} style={styles.pictureShadow} resizeMode="stretch" />
          <View style={styles.pictureFooter}>
            <Text style={styles.motto}>{motto}</Text>
            <Text style={[styles.motto, styles.mottoDate]}>
              {cardDateText(date, language)}
            </Text>
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  content: { position: 'absolute', left: 24, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#FFFFFFFF', fontSize: 18, fontWeight: '700', textAlign: 'center' },
  boxSlot: { flexShrink: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    backgroundColor: '#FFFFFFFF',
    borderRadius: 16,
    overflow: 'hidden',
    boxShadow: '0px 24px 48px -16px rgba(0, 0, 0, 0.706)',
  },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { borderRadius: 30, paddingVertical: 16, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  offscreen: { position: 'absolute', left: 20000, top: 0, width: 640, height: 800 },
  picture: { width: 640, height: 800, backgroundColor: '#FFFFFFFF' },
  pictureCard: { position: 'absolute', left: 20, top: 20, width: 600, height: 600 },
  pictureShadow: { position: 'absolute', left: 19, top: 19, width: 602, height: 602 },
  pictureFooter: { position: 'absolute', left: 0, top: 620, width: 640, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  motto: { color: INK, fontSize: 32, ...font(FONT_CASUAL, 400) },
  mottoDate: font(FONT_CASUAL, 700),
});
