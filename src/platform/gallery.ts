// Saving a picture to the device's photo gallery after the permission is checked or requested:
// expo-media-library (its legacy entry, which also works on the web build). Tests use MemoryGallery.

export type GalleryResult = 'saved' | 'denied';

export interface Gallery {
  /** Asks for the permission when it is not granted yet; saves only when granted. */
  savePicture(uri: string): Promise<GalleryResult>;
}

class ExpoGallery implements Gallery {
  async savePicture(uri: string): Promise<GalleryResult> {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Library = require('expo-media-library/legacy') as typeof import('expo-media-library/legacy');
    let permission = await Library.getPermissionsAsync(true);
    if (!permission.granted) permission = await Library.requestPermissionsAsync(true);
    if (!permission.granted) return 'denied';
    await Library.saveToLibraryAsync(uri);
    return 'saved';
  }
}

export class MemoryGallery implements Gallery {
  granted = true;
  readonly saved: string[] = [];
  permissionRequests = 0;

  async savePicture(uri: string): Promise<GalleryResult> {
    if (!this.granted) {
      this.permissionRequests += 1;
      return 'denied';
    }
    this.saved.push(uri);
    return 'saved';
  }
}

let current: Gallery | undefined;

export function getGallery(): Gallery {
  current ??= new ExpoGallery();
  return current;
}

/** Replaces the gallery (tests); undefined goes back to the platform's. */
export function setGallery(gallery: Gallery | undefined): void {
  current = gallery;
}
