// The device's photo gallery (expo-media-library) and expo-image's disk cache.
import { Image } from 'expo-image';
import * as MediaLibrary from 'expo-media-library/legacy';

import type { PhotoLibrary } from './photoLibrary';

/**
 * Passed as the write-only argument of both permission calls, so the check and the request concern
 * the same right: adding pictures, not reading the gallery.
 */
const ADD_ONLY = true;

function asFileUri(path: string): string {
  return path.startsWith('file://') || path.startsWith('content://') ? path : `file://${path}`;
}

export function createPlatformPhotoLibrary(): PhotoLibrary {
  return {
    async hasAddPermission() {
      return (await MediaLibrary.getPermissionsAsync(ADD_ONLY)).granted;
    },
    async requestAddPermission() {
      return (await MediaLibrary.requestPermissionsAsync(ADD_ONLY)).granted;
    },
    async cachedFile(url) {
      const path = await Image.getCachePathAsync(url);
      // A picture that is not in the disk cache has no path and gives undefined.
      return path ? asFileUri(path) : undefined;
    },
    downloadToCache(url) {
      return Image.prefetch(url, 'disk');
    },
    saveToGallery(file) {
      return MediaLibrary.saveToLibraryAsync(file);
    },
  };
}
