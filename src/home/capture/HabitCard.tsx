// The camera card of the capture view: the live camera (or the photo taken or picked) with the
// habit's week number, its check-in count and its capture tile over the lower part. In its card
// form (no machines) it is the picture that is shared and uploaded, and never touches the camera.
//
// `HabitCardView` draws plain props; `useHabitCardCamera` drives the camera from the card machine;
// `HabitCard` puts the two together with the habit's figures.
import React, { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View, type TextStyle } from 'react-native';

import {
  HabitCardEventFlipCamera,
  HabitCardEventInit,
  HabitCardEventOpenGallery,
  HabitCardEventPhotoTaken,
  HabitCardEventResume,
  HabitCardStateChoosingPhotoFromGallery,
  HabitCardStateDone,
  HabitCardStateTakingPhoto,
  type HabitCardBloc,
} from '../../blocs/HabitCardBloc';
import { HabitCaptureEventPhotoTaken, type HabitCaptureBloc } from '../../blocs/HabitCaptureBloc';
import { habitCheckInTotal, habitWeeksSinceStart } from '../../habitSummary';
import type { CameraDescription } from '../../platform/camera';
import { openAppSettings, useCameraPermissionStatus, type CameraPermissionStatus } from '../../platform/cameraPermission';
import { CameraPreview, type CameraPreviewHandle } from '../../platform/cameraPreview';
import { getPhotoPicker } from '../../platform/photoPicker';
import type { HabitStats } from '../../repos/HabitStatsRepo';
import type { WeekUnit } from '../../startEndOf';
import { FONT_DIN } from '../../theme';
import { faceFor } from '../../ui/fontFaces';
import { useColors } from '../../ui/Themed';
import { useAppLifecycle } from '../../ui/useAppLifecycle';
import { logError } from '../../utils';
import { BackdropBlur } from '../../widgets/BackdropBlur';
import { cameraPreviewSize, cardColumnWidth, coverScale, DEFAULT_PREVIEW_ASPECT } from './habitCaptureLayout';

/** The picker's largest width and height; larger pictures come back scaled down. */
export const PICKER_MAX_SIDE = 1800;

const INK = '#23253DFF';
const ICON_TINT = 'rgba(255, 255, 255, 0.784)';

const flipIcon = require('../../../assets/icons/flip-camera.png');
const galleryIcon = require('../../../assets/icons/gallery.png');
const loadingIcon = require('../../../assets/icons/camera-loading.png');

export interface HabitCardTexts {
  week: string;
  checkIns: string;
  noCamera: string;
  flipCamera: string;
  gallery: string;
}

export interface HabitCardViewProps {
  width: number;
  forCard: boolean;
  texts: HabitCardTexts;
  weekNumber: number;
  checkInTotal: string;
  /** The habit's capture tile (drawn at 160 x 160). */
  tile?: ReactNode;
  /** The photo drawn to cover the card; none shows the camera. */
  photoUri?: string;
  permission: CameraPermissionStatus;
  /** The theme's large body style (the no-camera text). */
  bodyStyle?: TextStyle;
  /** The live preview, when a camera is open. */
  preview?: ReactNode;
  onFlip?(): void;
  onGallery?(): void;
  onEnableCamera?(): void;
}

export function HabitCardView(props: HabitCardViewProps): React.JSX.Element {
  const { width, forCard, texts, photoUri, permission, preview } = props;
  const column = cardColumnWidth(width);
  const disc = forCard ? 168 : 128;
  let picture: ReactNode;
  if (photoUri !== undefined) {
    picture = <Image source={{ uri: photoUri }} style={StyleSheet.absoluteFill} resizeMode="cover" testID="habit-card-photo" />;
  } else if (permission === 'granted') {
    picture = preview ?? (
      <View style={styles.centred}>
        <Image source={loadingIcon} style={[styles.placeholderIcon, { tintColor: 'rgba(0, 0, 0, 0.25)' }]} />
      </View>
    );
  } else {
    picture = (
      <Pressable
        style={styles.centred}
        accessibilityRole="button"
        accessibilityLabel={texts.noCamera}
        onPress={props.onEnableCamera}
      >
        <Text style={[props.bodyStyle, styles.noCamera]}>{texts.noCamera}</Text>
        <View style={{ height: 16 }} />
        <Image source={loadingIcon} style={[styles.placeholderIcon, { tintColor: 'rgba(255, 0, 0, 0.25)' }]} />
        <View style={{ height: 64 }} />
      </Pressable>
    );
  }
  return (
    <View style={[styles.card, { width, borderRadius: forCard ? 0 : 16 }]} testID={forCard ? 'habit-card-picture' : 'habit-card'}>
      {picture}
      <BackdropBlur sigma={16} color="rgba(255, 255, 255, 0.5)" style={styles.band} />
      <View style={styles.columns} pointerEvents="none">
        <View style={[styles.column, { width: column }]}>
          <Text style={styles.label}>{texts.week.toUpperCase()}</Text>
          <View style={{ height: 8 }} />
          <Text style={styles.figure}>{String(props.weekNumber)}</Text>
        </View>
        <View style={[styles.column, { width: column }]}>
          <Text style={[styles.label, styles.dinLabel]}>{texts.checkIns.toUpperCase()}</Text>
          <View style={{ height: 8 }} />
          <Text style={styles.figure}>{props.checkInTotal}</Text>
        </View>
      </View>
      <View
        pointerEvents="none"
        style={[styles.disc, { width: disc, height: disc, borderRadius: disc / 2, marginLeft: -disc / 2 }]}
      />
      <View
        pointerEvents="none"
        style={[styles.tile, forCard ? { bottom: 24 + 20, transform: [{ scale: 1.25 }] } : { bottom: 8 }]}
      >
        {props.tile}
      </View>
      {photoUri === undefined && !forCard ? (
        <>
          <Pressable
            style={[styles.icon, { right: 8 }]}
            accessibilityRole="button"
            accessibilityLabel={texts.flipCamera}
            onPress={props.onFlip}
          >
            <Image source={flipIcon} style={styles.iconImage} />
          </Pressable>
          <Pressable
            style={[styles.icon, { left: 8 }]}
            accessibilityRole="button"
            accessibilityLabel={texts.gallery}
            onPress={props.onGallery}
          >
            <Image source={galleryIcon} style={styles.iconImage} />
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

export interface HabitCardCamera {
  /** The camera to preview; undefined while none is open or the camera is released. */
  camera: CameraDescription | undefined;
  previewRef: React.RefObject<CameraPreviewHandle | null>;
}

/**
 * Drives the camera from the card machine: opens the chosen camera, takes the picture or opens the
 * picker when asked and reports the result to both machines, and releases the camera while the app
 * is inactive (taking it again on return, unless a photo is shown and kept).
 */
export function useHabitCardCamera(
  cardBloc: HabitCardBloc | undefined,
  captureBloc: HabitCaptureBloc | undefined,
  photoShown: boolean,
): HabitCardCamera {
  const previewRef = useRef<CameraPreviewHandle | null>(null);
  const [opened, setOpened] = useState<CameraDescription | undefined>(undefined);
  const [released, setReleased] = useState(false);
  const mounted = useRef(true);
  const photoShownRef = useRef(photoShown);
  useLayoutEffect(() => {
    photoShownRef.current = photoShown;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useAppLifecycle((status) => setReleased(status !== 'active'), cardBloc !== undefined);

  useEffect(() => {
    if (cardBloc === undefined) return;
    const onState = (state: unknown) => {
      if (state instanceof HabitCardStateDone) {
        if (state.camera !== undefined && (!photoShownRef.current || cardBloc.photoPath === undefined)) setOpened(state.camera);
      } else if (state instanceof HabitCardStateTakingPhoto) {
        if (cardBloc.photoPath !== undefined) return;
        void (async () => {
          try {
            const path = await previewRef.current?.takePicture();
            if (mounted.current) deliver(cardBloc, captureBloc, path);
          } catch (error) {
            logError(`Taking a photo: ${String(error)}`);
          } finally {
            cardBloc.add(new HabitCardEventResume());
          }
        })();
      } else if (state instanceof HabitCardStateChoosingPhotoFromGallery) {
        if (cardBloc.photoPath !== undefined) return;
        void (async () => {
          try {
            const path = await getPhotoPicker().pickPhoto(PICKER_MAX_SIDE, PICKER_MAX_SIDE);
            if (path !== undefined && mounted.current) deliver(cardBloc, captureBloc, path);
          } catch (error) {
            logError(`Choosing a photo: ${String(error)}`);
          } finally {
            cardBloc.add(new HabitCardEventResume());
          }
        })();
      }
    };
    const subscription = cardBloc.stream.subscribe(onState);
    cardBloc.add(new HabitCardEventInit());
    return () => subscription.unsubscribe();
  }, [cardBloc, captureBloc]);
  return { camera: released ? undefined : opened, previewRef };
}

function deliver(cardBloc: HabitCardBloc, captureBloc: HabitCaptureBloc | undefined, path: string | undefined): void {
  cardBloc.add(new HabitCardEventPhotoTaken(path));
  captureBloc?.add(new HabitCaptureEventPhotoTaken(path));
}

export interface HabitCardProps {
  stats: HabitStats;
  cardBloc?: HabitCardBloc;
  captureBloc?: HabitCaptureBloc;
  /** The photo to show instead of the camera. */
  image?: string;
  forCard: boolean;
  width: number;
  weekUnit: WeekUnit;
  /** The day the figures are for (the check-in's day); now when none. */
  date?: Date;
  texts: HabitCardTexts;
  tile?: ReactNode;
}

export function HabitCard(props: HabitCardProps): React.JSX.Element {
  const { stats, cardBloc, captureBloc, image, forCard, width, weekUnit, date } = props;
  const permission = useCameraPermissionStatus();
  const bodyStyle = useColors().themeData.textTheme.bodyLarge;
  const { camera, previewRef } = useHabitCardCamera(forCard ? undefined : cardBloc, captureBloc, image !== undefined);
  const at = (date ?? new Date()).getTime();
  // The preview is laid out in the camera's own shape for the way the phone is held, then scaled
  // to cover the card (overflowing it): 4:3 until the camera tells its real aspect.
  const [aspect, setAspect] = useState(DEFAULT_PREVIEW_ASPECT);
  const [box, setBox] = useState<{ width: number; height: number } | undefined>(undefined);
  const screen = useWindowDimensions();
  let preview: ReactNode;
  if (!forCard && camera !== undefined && image === undefined) {
    const size = cameraPreviewSize(width, aspect, screen.height >= screen.width);
    const scale = coverScale(size, box ?? { width, height: 0 });
    preview = (
      <View style={styles.previewBox} onLayout={(event) => setBox({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}>
        <CameraPreview
          key={camera.name}
          ref={previewRef}
          facing={camera.lensDirection === 'back' ? 'back' : 'front'}
          onAspectRatio={setAspect}
          style={{ width: size.width, height: size.height, transform: [{ scale }] }}
        />
      </View>
    );
  }
  return (
    <HabitCardView
      width={width}
      forCard={forCard}
      texts={props.texts}
      weekNumber={habitWeeksSinceStart(stats.habit, weekUnit, at)}
      checkInTotal={habitCheckInTotal(stats.habit, true, at)}
      tile={props.tile}
      photoUri={image}
      permission={forCard ? 'granted' : permission}
      preview={preview}
      bodyStyle={bodyStyle}
      onFlip={cardBloc ? () => cardBloc.add(new HabitCardEventFlipCamera()) : undefined}
      onGallery={cardBloc ? () => cardBloc.add(new HabitCardEventOpenGallery()) : undefined}
      onEnableCamera={openAppSettings}
    />
  );
}

/** A loaded face of the family (its weight is in the face), else the system font at that weight. */
export function font(family: string, weight: 400 | 500 | 700): TextStyle {
  const face = faceFor(family, weight);
  return face ? { fontFamily: face, fontWeight: 'normal' } : { fontWeight: String(weight) as TextStyle['fontWeight'] };
}

const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden', backgroundColor: '#FFFFFFFF' },
  centred: { ...FILL, alignItems: 'center', justifyContent: 'center' },
  previewBox: { ...FILL, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  placeholderIcon: { width: 64, height: 64 },
  noCamera: { color: INK, fontWeight: '500' },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 96 },
  columns: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 96, flexDirection: 'row', justifyContent: 'space-between' },
  column: { height: 96, alignItems: 'center', justifyContent: 'center' },
  label: { color: INK, fontSize: 12, fontWeight: '500', letterSpacing: 0.4 },
  dinLabel: font(FONT_DIN, 500),
  figure: { color: '#000000FF', fontSize: 32, letterSpacing: 0.4, ...font(FONT_DIN, 700) },
  disc: { position: 'absolute', left: '50%', bottom: 24, backgroundColor: '#FFFFFFFF' },
  tile: { position: 'absolute', left: '50%', marginLeft: -80, width: 160, height: 160, alignItems: 'center', justifyContent: 'center' },
  icon: { position: 'absolute', bottom: 112, padding: 4 },
  iconImage: { width: 32, height: 32, tintColor: ICON_TINT },
});
