// A North Star or mindset page of the carousel: the statement in large white type over its
// background picture, under the label of its kind, with the button that picks another background
// and, in full screen, the one that saves the page to the photo gallery.
import { Image } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { closePage, pushRoute } from '../../AppNavigator';
import type { HomeBloc } from '../../blocs/HomeBloc';
import { cloneAccomplishmentV1, cloneMindsetV1 } from '../../clone';
import { AccomplishmentV1, MindsetV1, type MediaV1 } from '../../models';
import { getGallery } from '../../platform/gallery';
import { getViewRender } from '../../platform/viewRender';
import { timestampStr } from '../../startEndOf';
import { colorString, scrimAlpha, withAlpha } from '../../theme';
import { useTranslator } from '../../ui/useTranslator';
import { useHomeColors } from '../homeColors';
import { haptic, logError } from '../../utils';
import { BackgroundPicker } from '../../widgets/BackgroundPicker';
import { AddPhotoIcon, DownloadIcon } from '../../widgets/icons';
import { PRESET_BACKGROUNDS } from '../../widgets/presetBackgrounds';
import { ShrinkToFitText } from '../../widgets/ShrinkToFitText';
import { showToast, useToastHost } from '../../widgets/showToast';
import { IconHeader } from '../../introduction/IconHeader';
import { carouselSafeArea, getMindsetImageURL, saveCarouselPage } from './carouselPages';

 
const DEFAULT_NORTH_STAR: ImageSourcePropType = require('../../../assets/default-northstar-bg.jpg');

export const SAVE_PIXEL_RATIO = 3;

type PageSource = { uri: string } | ImageSourcePropType | undefined;

/** The picture of a page: its background's address, else the North Star default or the looked-up one. */
export function usePagePicture(record: AccomplishmentV1 | MindsetV1, page: number, homeBloc: Pick<HomeBloc, 'api'>, cache: Map<string, string>): PageSource {
  const own = record.background?.url;
  const id = record.id ?? '';
  const lookedUp = record instanceof MindsetV1 && !own;
  const [found, setFound] = useState<string | undefined>(() => cache.get(id));
  const key = record.background?.key;
  useEffect(() => {
    if (!lookedUp) return;
    let live = true;
    getMindsetImageURL(record, page, homeBloc.api)
      .then((url) => {
        if (!url) return;
        cache.set(id, url);
        if (live) setFound(url);
      })
      .catch(logError);
    return () => {
      live = false;
    };
  }, [lookedUp, record, key, page, homeBloc.api, cache, id]);
  if (own) return { uri: own };
  if (record instanceof AccomplishmentV1) return DEFAULT_NORTH_STAR;
  const shown = found ?? cache.get(id);
  return shown ? { uri: shown } : undefined;
}

interface BackgroundWriter {
  createOrUpdateAccomplishment(accomplishment: AccomplishmentV1): Promise<unknown>;
  createOrUpdateMindset(mindset: MindsetV1): Promise<unknown>;
}

function backgroundWriter(api: unknown): BackgroundWriter | undefined {
  const candidate = api as Partial<BackgroundWriter> | undefined;
  return candidate && typeof candidate.createOrUpdateMindset === 'function' && typeof candidate.createOrUpdateAccomplishment === 'function'
    ? (candidate as BackgroundWriter)
    : undefined;
}

/**
 * Stores a chosen background: the cache shows it at once, and a copy of the record holding it goes
 * through the optimistic writes, which publish the new record. The given record (one of the
 * published record's) is left as it is: views holding it still draw what they were given.
 */
export function applyBackground(record: AccomplishmentV1 | MindsetV1, media: MediaV1, cache: Map<string, string>, optimisticApi: unknown): void {
  if (record.id && media.url) cache.set(record.id, media.url);
  const writer = backgroundWriter(optimisticApi);
  if (!writer) return;
  let write: Promise<unknown>;
  if (record instanceof AccomplishmentV1) {
    const copy = cloneAccomplishmentV1(record);
    copy.background = media;
    write = writer.createOrUpdateAccomplishment(copy);
  } else {
    const copy = cloneMindsetV1(record);
    copy.background = media;
    write = writer.createOrUpdateMindset(copy);
  }
  write.catch(logError);
}

export interface MindsetPageProps {
  record: AccomplishmentV1 | MindsetV1;
  page: number;
  homeBloc: HomeBloc;
  cache: Map<string, string>;
  fullscreen: boolean;
  width: number;
  height: number;
  /** A button of the page was pressed (the page's own tap ignores it). */
  onButtonPress?: () => void;
}

export function MindsetPage({ record, page, homeBloc, cache, fullscreen, width, height, onButtonPress }: MindsetPageProps) {
  const t = useTranslator();
  const toast = useToastHost();
  const safeArea = carouselSafeArea(useSafeAreaInsets(), fullscreen);
  const boundary = useRef<View>(null);
  // A background chosen here shows at once, until a new record (holding it, or a later one) comes.
  const [chosen, setChosen] = useState<{ record: AccomplishmentV1 | MindsetV1; url: string } | undefined>(undefined);
  const looked = usePagePicture(record, page, homeBloc, cache);
  const picture = chosen?.record === record ? { uri: chosen.url } : looked;
  const plainTint = plainPageTint(useHomeColors().scaffoldBackground);

  const openPicker = haptic(() => {
    pushRoute('modal_background_picker', {
      sliding: true,
      element: (pageId) => (
        <BackgroundPicker
          currentUrl={record.background?.url}
          presetNames={PRESET_BACKGROUNDS}
          homeBloc={homeBloc}
          target={record.id ?? ''}
          close={() => closePage(pageId)}
          onPicked={(media) => {
            applyBackground(record, media, cache, homeBloc.optimisticApi);
            if (media.url) setChosen({ record, url: media.url });
          }}
        />
      ),
    });
  });

  const save = () => {
    const view = boundary.current;
    if (!view) return;
    void saveCarouselPage(
      () => getViewRender().renderPng(view, Math.round(width * SAVE_PIXEL_RATIO), Math.round(height * SAVE_PIXEL_RATIO)),
      getGallery(),
      `mindset_${timestampStr()}.png`,
      (message) => showToast(toast, t.translate(message)),
    );
  };

  return (
    <View style={{ width, height }} testID={`carousel-page-${page}`}>
      <View ref={boundary} collapsable={false} style={StyleSheet.absoluteFill}>
        {picture ? <Image source={picture} contentFit="cover" cachePolicy="memory-disk" style={StyleSheet.absoluteFill} /> : null}
        <View style={[StyleSheet.absoluteFill, { backgroundColor: picture ? PICTURE_TINT : plainTint }]} testID="carousel-page-tint" />
        <View style={styles.content}>
          <ShrinkToFitText text={record.content ?? ''} style={styles.statement} maxSize={22} minSize={10} />
        </View>
      </View>
      <View style={[StyleSheet.absoluteFill, { paddingTop: safeArea.top, paddingBottom: safeArea.bottom }]} pointerEvents="box-none" testID="mindset-page-overlay">
        <View style={styles.label} pointerEvents="none">
          <IconHeader type={record instanceof AccomplishmentV1 ? AccomplishmentV1 : MindsetV1} />
        </View>
        <View style={styles.fill} pointerEvents="none" />
        <View style={[styles.bottomRow, { marginBottom: fullscreen ? 12 : 0 }]} pointerEvents="box-none">
          {fullscreen ? (
            <Pressable accessibilityRole="button" accessibilityLabel={t.translate('button.download')} onPressIn={onButtonPress} onPress={save} style={styles.iconButton}>
              <DownloadIcon size={20} color="#FFFFFFFF" />
            </Pressable>
          ) : null}
          <View style={styles.fill} pointerEvents="none" />
          <Pressable accessibilityRole="button" accessibilityLabel={t.translate('button.change_background')} onPressIn={onButtonPress} onPress={openPicker} style={styles.iconButton}>
            <AddPhotoIcon size={20} color="#FFFFFFFF" />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** The page's tint over its picture: black at alpha 48. */
const PICTURE_TINT = colorString(0x30000000);
/** The kind label's white at its opacity 0.75: the faintest text on the page. */
const LABEL_WHITE = withAlpha(0xffffffff, 191);

/**
 * Without a picture the carousel's own colour shows under the white texts (white in the light
 * look): the same black tint is then as strong as the texts need to read 4.5:1 on that colour.
 */
export function plainPageTint(background: number): string {
  return colorString(withAlpha(0xff000000, scrimAlpha(LABEL_WHITE, background, 4.5, 48)));
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { position: 'absolute', top: 16, left: 32, right: 32, bottom: 0, justifyContent: 'center' },
  statement: { color: '#FFFFFFFF', fontWeight: '600', letterSpacing: 0.6666, textAlign: 'center' },
  // The kind label at three quarters of its size, from its top-left corner, at the safe area's top.
  label: { marginLeft: 24, marginBottom: 24, opacity: 0.75, transform: [{ scale: 0.75 }], transformOrigin: 'left top', alignSelf: 'flex-start' },
  bottomRow: { flexDirection: 'row', marginHorizontal: 16, alignItems: 'center' },
  iconButton: { paddingVertical: 16, paddingHorizontal: 4, minWidth: 44, alignItems: 'center' },
});
