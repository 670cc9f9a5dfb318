// The device's photo gallery (expo-media-library, add-only permission) and expo-image's disk cache.
import { Image } from 'expo-image';

import { getFileSystem, joinPath } from './files';
import type { Gallery } from './gallery';

const ADD_ONLY = true;

function library(): typeof import('expo-media-library/legacy') {
  // Loaded on first use: the module reaches native code when it is imported.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-media-library/legacy') as typeof import('expo-media-library/legacy');
}

function asFileUri(path: string): string {
  return path.startsWith('file://') || path.startsWith('content://') ? path : `file://${path}`;
}

export function createPlatformGallery(): Gallery {
  const gallery: Gallery = {
    async savePicture(uri) {
      if (!(await gallery.hasPermission()) && !(await gallery.requestPermission())) return 'denied';
      await library().saveToLibraryAsync(uri);
      return 'saved';
    },
    async savePng(bytes, name) {
      const files = getFileSystem();
      const path = joinPath(joinPath(files.documentsDirectory(), 'saved'), name);
      await files.writeBytes(path, bytes);
      try {
        return await gallery.savePicture(asFileUri(path));
      } finally {
        files.delete(path).catch(() => undefined);
      }
    },
    async hasPermission() {
      return (await library().getPermissionsAsync(ADD_ONLY)).granted;
    },
    async requestPermission() {
      return (await library().requestPermissionsAsync(ADD_ONLY)).granted;
    },
    async cachedFile(url) {
      const path = await Image.getCachePathAsync(url);
      return path ? asFileUri(path) : undefined;
    },
    downloadToCache(url) {
      return Image.prefetch(url, 'disk');
    },
  };
  return gallery;
}
