// The page on which the background of a mindset or of the North Star card is chosen: the preset
// pictures, and while online the user's own photo from the library, cropped to 9:5 and uploaded.
// A failed upload is reported on the page and delivers nothing (the old background stays); while
// an upload runs the tiles show it and take no tap; an upload overtaken by a newer choice for the
// same target is dropped.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { HomeBloc } from '../blocs/HomeBloc';
import type { MediaV1 } from '../models';
import { getFileSystem, type FileSystem } from '../platform/files';
import { getPhotoLibrary, type PhotoLibrary } from '../platform/photoLibrary';
import { getPresetBackgroundThumbnailURL, getPresetBackgroundURL, haptic, logError, toKeyVal, UIString } from '../utils';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colorString } from '../theme';
import { useTranslator } from '../ui/useTranslator';
import { useThemeData } from '../ui/Themed';
import { backgroundChoices, presetBackground, uploadBackground, type BackgroundChoices } from './backgroundUpload';
import { CameraIcon, CheckCircleIcon, ChevronLeftIcon, ErrorIcon, PhotoLibraryIcon } from './icons';

/** Square tiles in 4 columns with 1 point between them. */
export function pickerTileSize(screenWidth: number): number {
  // Four columns have three gaps of 1 point between them, so a width of 375 gives tiles of (375 -
  // 3) / 4 = 93.
  return (screenWidth - 3) / 4;
}

/**
 * The kind tells the tiles apart, and only a preset has a name. The library and camera kinds occur
 * at most once in a grid, which lets the kind serve as their React key.
 */
export type PickerTile =
  | { readonly kind: 'library' }
  | { readonly kind: 'camera' }
  | { readonly kind: 'preset'; readonly name: string };

/** The grid: online, the photo-library and camera tiles come before the presets. */
export function pickerTiles(online: boolean, presetNames: readonly string[]): PickerTile[] {
  const presets = presetNames.map((name): PickerTile => ({ kind: 'preset', name }));
  // Offline the two own-photo tiles are left out, since a photo could not be uploaded. The presets
  // keep their given order either way.
  return online ? [{ kind: 'library' }, { kind: 'camera' }, ...presets] : presets;
}

/**
 * All that the page draws comes in through these props; the state behind them is kept by
 * useBackgroundPicker.
 */
export interface BackgroundPickerViewProps {
  /** The navigation bar's back control. */
  onBack(): void;
  tiles: readonly PickerTile[];
  /**
   * The full-size address of the background in use; undefined marks no tile.
   */
  selectedUrl?: string;
  uploading: boolean;
  /**
   * True shows the error message above the grid.
   */
  failed: boolean;
  tileSize: number;
  onPreset(name: string): void;
  onPhoto(): void;
}

/**
 * One preset picture. It loads the thumbnail, while the choice and the mark go by the full-size
 * address.
 */
function PresetTile({ name, selected, size, disabled, onPress, label }: { name: string; selected: boolean; size: number; disabled: boolean; onPress(): void; label: string }) {
  // Set once the thumbnail fails to load. The tile then shows an error icon for as long as it is
  // mounted, but it can still be tapped and chosen.
  const [broken, setBroken] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected, disabled }}
      disabled={disabled}
      onPress={onPress}
      style={{ width: size, height: size }}
    >
      {broken ? (
        <View style={styles.center}>
          <ErrorIcon size={32} color="#9BA7BCFF" />
        </View>
      ) : (
        <Image source={{ uri: getPresetBackgroundThumbnailURL(name) }} resizeMode="cover" style={StyleSheet.absoluteFill} onError={() => setBroken(true)} />
      )}
      {selected ? (
        <View style={[StyleSheet.absoluteFill, styles.veil]} testID="picker-selected">
          <CheckCircleIcon size={32} color="#FFFFFFFF" />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Draws the bar, the error message and the grid, and passes taps on. It decides nothing about
 * uploads or closing.
 */
export function BackgroundPickerView({ onBack, tiles, selectedUrl, uploading, failed, tileSize, onPreset, onPhoto }: BackgroundPickerViewProps) {
  const context = useTranslator();
  const theme = useThemeData();
  // The text is looked up by key alone; the English words beside it only tell the reader what the
  // key holds.
  const t = (key: string, val: string) => UIString.i18n(context, toKeyVal(key, val));
  return (
    <View style={[styles.page, { backgroundColor: theme.canvas }]}>
      <SafeAreaView edges={['top']} style={{ backgroundColor: theme.scaffoldBackground }}>
        <View style={styles.bar}>
          <Pressable accessibilityRole="button" accessibilityLabel={t('button.back', 'Back')} onPress={onBack} style={styles.back}>
            <ChevronLeftIcon size={28} color={colorString(theme.textColorValue)} />
          </Pressable>
          <Text style={[styles.barTitle, { color: colorString(theme.textColorValue) }]}>{t('background_picker.title', 'Backgrounds')}</Text>
          <View style={styles.back} />
        </View>
      </SafeAreaView>
      {failed ? (
        <Text accessibilityRole="alert" style={styles.error}>
          {t('background_picker.upload_failed', 'The photo could not be uploaded. Your background is unchanged.')}
        </Text>
      ) : null}
      <ScrollView contentContainerStyle={styles.grid}>
        {tiles.map((tile) => {
          // Presets return from here, so below this point the tile can only be the library or the
          // camera one.
          if (tile.kind === 'preset') {
            return (
              <PresetTile
                key={tile.name}
                name={tile.name}
                label={tile.name}
                size={tileSize}
                disabled={uploading}
                selected={selectedUrl !== undefined && getPresetBackgroundURL(tile.name) === selectedUrl}
                onPress={() => onPreset(tile.name)}
              />
            );
          }
          // The two own-photo tiles differ in icon and label only. Both call the same onPhoto,
          // which opens the photo library.
          const Icon = tile.kind === 'library' ? PhotoLibraryIcon : CameraIcon;
          const label = tile.kind === 'library' ? t('background_picker.photo_library', 'Photo library') : t('background_picker.camera', 'Camera');
          return (
            <Pressable
              key={tile.kind}
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityState={{ disabled: uploading, busy: uploading }}
              disabled={uploading}
              onPress={onPhoto}
              style={[styles.plainTile, { width: tileSize, height: tileSize }]}
            >
              {uploading ? <ActivityIndicator color="#FFFFFFFF" accessibilityLabel={t('background_picker.uploading', 'Uploading')} /> : <Icon size={32} color="#FFFFFFFF" />}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

export interface BackgroundPickerProps {
  currentUrl?: string;
  presetNames: readonly string[];
  /**
   * Receives the chosen background. After an upload it can be called when the page has already
   * been left, so it must not rely on the page being mounted.
   */
  onPicked: (media: MediaV1) => void;
  homeBloc: Pick<HomeBloc, 'online' | 'api'>;
  /**
   * Names what the background is for, such as "mindset:m1". Choices for the same target compete,
   * and the newer one wins.
   */
  target: string;
  /** Closes the page (unless it has already gone). */
  close(): void;
  /**
   * These three may be given to replace the app's own services, as the tests do. Left out, the
   * library and file system are fetched when a photo is picked, and choices falls back to the
   * shared backgroundChoices.
   */
  library?: PhotoLibrary;
  files?: FileSystem;
  choices?: BackgroundChoices;
}

/** The picker's behaviour: presets, the own-photo path and its outcomes. */
export function useBackgroundPicker({ onPicked, homeBloc, target, close, library, files, choices = backgroundChoices }: BackgroundPickerProps) {
  const [uploading, setUploading] = useState(false);
  const [failed, setFailed] = useState(false);
  // A ref and not state, because the upload's continuation has to see the present value after its
  // awaits, not the one from the render it started in.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect, since React's strict mode runs the cleanup and then
    // the effect once more on the same component. Without it the page would then count as gone.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Gives the haptic impact only. The haptic wrapper calls its action without arguments, so the
  // preset's name could not pass through it.
  const pickPreset = haptic(() => {});
  const onPreset = (name: string) => {
    if (uploading) return;
    pickPreset();
    // The choice is delivered before the page closes. Target and choices go along so that a preset
    // picked on a reopened page can overtake an upload started earlier for the same target.
    onPicked(presetBackground(getPresetBackgroundURL(name), target, choices));
    close();
  };

  const onPhoto = async () => {
    if (uploading) return;
    let picture;
    // Covers the picking itself. An error here is logged and shown with the same message as a
    // failed upload.
    try {
      picture = await (library ?? getPhotoLibrary()).pickBackground();
    } catch (error) {
      logError(error);
      if (mounted.current) setFailed(true);
      return;
    }
    // The user cancelled. Nothing changes, and an error message from an earlier try stays as well.
    if (!picture) return;
    // A new picture starts a new try, so the old message goes away before the tiles switch to
    // their uploading state.
    setFailed(false);
    setUploading(true);
    // The outcome has a kind: "uploaded" carries the media, "failed" leads to the message, and an
    // upload overtaken by a newer choice delivers nothing.
    const outcome = await uploadBackground({ picture, uploader: homeBloc.api, files: files ?? getFileSystem(), target, choices });
    // This comes before the mounted check on purpose of order: a photo that arrives after the page
    // was left must still be delivered.
    if (outcome.kind === 'uploaded') onPicked(outcome.media);
    // From here on only the page itself is concerned. If it is gone there is no state left to
    // update, and calling close could affect whatever page is showing now.
    if (!mounted.current) return;
    setUploading(false);
    // Only a failure keeps the page open. An overtaken upload closes it just as a successful one
    // does, but without a delivery.
    if (outcome.kind === 'failed') setFailed(true);
    else close();
  };

  // The view expects a handler that returns nothing, so the promise of onPhoto is dropped here.
  return { online: homeBloc.online, uploading, failed, onPreset, onPhoto: () => void onPhoto() };
}

export function BackgroundPicker(props: BackgroundPickerProps) {
  // The hook renders again when the window changes size, so the tiles are measured anew after a
  // rotation.
  const { width } = useWindowDimensions();
  const { online, uploading, failed, onPreset, onPhoto } = useBackgroundPicker(props);
  // The mark is the background in use when the page opened.
  const [selectedUrl] = useState(props.currentUrl);
  return (
    <BackgroundPickerView
      onBack={props.close}
      tiles={pickerTiles(online, props.presetNames)}
      selectedUrl={selectedUrl}
      uploading={uploading}
      failed={failed}
      tileSize={pickerTileSize(width)}
      onPreset={onPreset}
      onPhoto={onPhoto}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  back: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  barTitle: { fontSize: 17, fontWeight: '600' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 1 },
  plainTile: { backgroundColor: '#9BA7BCFF', alignItems: 'center', justifyContent: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  veil: { backgroundColor: 'rgba(0,0,0,0.376)', alignItems: 'center', justifyContent: 'center' },
  error: { color: '#FF4C4CFF', fontSize: 15, paddingHorizontal: 16, paddingVertical: 12 },
});
