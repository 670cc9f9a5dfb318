// One photo full screen: zoom and pan it, tap it to close, save it to the gallery with the round
// button at the bottom. Messages of the saving show at the bottom of the viewer.

import { Image } from 'expo-image';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import type { ResumableZoomProps } from 'react-native-zoom-toolkit';

import { lazyView } from '../lazyView';

import { getGallery, type Gallery } from '../platform/gallery';
import { useTranslator } from '../ui/useTranslator';
import { DownloadIcon } from './icons';
import { saveImage } from './saveImage';
import { showToast, ToastHost, useToastHost } from './showToast';
import { zoomScales, type Size } from './zoomScales';

// The zoom library is loaded with the first photo shown (on the web a bundle chunk of its own).
const ResumableZoom = lazyView<ResumableZoomProps>(() => import('react-native-zoom-toolkit').then((m) => m.ResumableZoom));

export interface ImageViewerProps {
  /** The photo's download address. */
  address: string | undefined;
  /**
   * Called for a tap on the photo and for its accessibility action. The parent has to stop
   * rendering the viewer; nothing here hides it.
   */
  onClose: () => void;
  /** The gallery to save into (the platform's unless given). */
  library?: Gallery;
}

/**
 * The page is a component of its own so that its useToastHost call runs beneath the ToastHost
 * rendered here. The inset of 96 is more than the height the save button reaches, 24 + 56 = 80
 * from the bottom.
 */
export function ImageViewer(props: ImageViewerProps): React.JSX.Element {
  return (
    <GestureHandlerRootView style={styles.page}>
      <ToastHost bottomInset={96}>
        <ImageViewerPage {...props} />
      </ToastHost>
    </GestureHandlerRootView>
  );
}

function ImageViewerPage({ address, onClose, library }: ImageViewerProps): React.JSX.Element {
  const t = useTranslator();
  const toast = useToastHost();
  const screen = useWindowDimensions();
  // Undefined until onLoad reports the picture's own size, so the first scales are worked out
  // without it. When the fitted size then changes, the key on ResumableZoom changes too and the
  // zoom starts afresh with the new limits; a resized window can do the same. The remounted Image
  // reports its size again, but an equal size gives the same key, so this settles.
  const [photoSize, setPhotoSize] = useState<Size | undefined>(undefined);
  const scales = zoomScales({ width: screen.width, height: screen.height }, photoSize);

  // The platform gallery is fetched at the press, not while rendering, and only when no library
  // was given. The promise is dropped because outcomes come back through the callback, as message
  // keys that are translated here before they are shown. An undefined address is passed on as it
  // is.
  const save = useCallback(() => {
    void saveImage(address, library ?? getGallery(), (message) => showToast(toast, t.translate(message)));
  }, [address, library, toast, t]);

  // The save button is a sibling of the accessible photo view, not its child: an accessible view
  // is read as one element and would hide a button within it from screen readers. Coming later, it
  // is also drawn over the photo.
  return (
    <View style={[styles.page, { height: screen.height }]}>
      <View
        style={StyleSheet.absoluteFill}
        accessible
        accessibilityRole="button"
        accessibilityLabel={t.translate('image_viewer.close')}
        accessibilityActions={[{ name: 'activate' }]}
        onAccessibilityAction={onClose}
      >
        <ResumableZoom key={`${scales.fitted.width}x${scales.fitted.height}`} minScale={scales.minScale} maxScale={scales.maxScale} onTap={onClose} style={styles.zoom}>
          <Image
            source={address ? { uri: address } : null}
            style={{ width: scales.fitted.width, height: scales.fitted.height }}
            contentFit="contain"
            cachePolicy="memory-disk"
            onLoad={(event) => setPhotoSize({ width: event.source.width, height: event.source.height })}
            testID="viewer-photo"
          />
        </ResumableZoom>
      </View>
      <Pressable
        onPress={save}
        accessibilityRole="button"
        accessibilityLabel={t.translate('image_viewer.save')}
        style={[styles.save, { left: (screen.width - SAVE_SIZE) / 2 }]}
      >
        <DownloadIcon size={24} color="#FFFFFFFF" />
      </Pressable>
    </View>
  );
}

/**
 * Needed before the style sheet below, which reads it while the module loads. The component above
 * reads it only when rendering, after that.
 */
const SAVE_SIZE = 56;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000FF' },
  zoom: { flex: 1 },
  save: {
    position: 'absolute',
    bottom: 24,
    width: SAVE_SIZE,
    height: SAVE_SIZE,
    borderRadius: SAVE_SIZE / 2,
    backgroundColor: '#000000FF',
    borderWidth: 1,
    borderColor: '#FFFFFF33',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
