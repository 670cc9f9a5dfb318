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

/** A file name the media library takes the picture's type from. */
const IMAGE_NAME = /\.(jpe?g|png|webp|gif|heic|heif)$/i;

/** The type of a picture from its first bytes, as a file extension; null for none of JPEG, PNG and WebP. */
export function pictureExtensionOf(bytes: Uint8Array): 'jpg' | 'png' | 'webp' | null {
  const starts = (offset: number, ...expected: number[]) => expected.every((byte, i) => bytes[offset + i] === byte);
  if (starts(0, 0xff, 0xd8, 0xff)) return 'jpg';
  if (starts(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png';
  if (starts(0, 0x52, 0x49, 0x46, 0x46) && starts(8, 0x57, 0x45, 0x42, 0x50)) return 'webp';
  return null;
}

/**
 * Hands `save` a file the media library can take: the file itself when its name ends in an image
 * extension; otherwise (expo-image's disk cache names its files without one, and on Android the
 * library reads the type from the name) a copy named for the type its first bytes tell, deleted
 * once saved. A file that is no JPEG, PNG or WebP picture is not saved.
 */
async function withPictureName<T>(uri: string, save: (uri: string) => Promise<T>): Promise<T> {
  const name = uri.split(/[?#]/)[0].split('/').pop() ?? '';
  if (IMAGE_NAME.test(name) || uri.startsWith('content://')) return save(uri);
  const files = getFileSystem();
  const bytes = await files.readBytes(uri);
  const extension = pictureExtensionOf(bytes);
  if (extension === null) throw new Error(`Not a JPEG, PNG or WebP picture: ${uri}`);
  const base = name.replace(/[^A-Za-z0-9_-]/g, '_') || 'photo';
  const copy = joinPath(joinPath(files.documentsDirectory(), 'saved'), `${base}.${extension}`);
  await files.writeBytes(copy, bytes);
  try {
    return await save(asFileUri(copy));
  } finally {
    files.delete(copy).catch(() => undefined);
  }
}

export function createPlatformGallery(): Gallery {
  const gallery: Gallery = {
    async savePicture(uri) {
      if (!(await gallery.hasPermission()) && !(await gallery.requestPermission())) return 'denied';
      await withPictureName(uri, (file) => library().saveToLibraryAsync(file));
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
