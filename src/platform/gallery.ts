// Saving pictures to the device's photo gallery, asking for the add-only permission first, and the
// file cache of network pictures that a save of a shown picture reads from (the cache that also
// shows them). On the device: expo-media-library's legacy entry and expo-image's disk cache; on
// the web the picture is handed to the browser as a download. Tests use MemoryGallery.
import { createPlatformGallery } from './galleryPlatform';

export type GalleryResult = 'saved' | 'denied';

export interface Gallery {
  /** Asks for the permission when it is not granted yet; saves only when granted. */
  savePicture(uri: string): Promise<GalleryResult>;
  /** Saves PNG bytes as a picture named `name` (asks for the permission like `savePicture`). */
  savePng(bytes: Uint8Array, name: string): Promise<GalleryResult>;
  /** Whether pictures may be added to the gallery (the add-only permission, not full access). */
  hasPermission(): Promise<boolean>;
  /** Asks the user for the add-only permission; whether it is granted afterwards. */
  requestPermission(): Promise<boolean>;
  /** The local file of the cached network picture at the address, or undefined when it is not cached. */
  cachedFile(url: string): Promise<string | undefined>;
  /** Downloads the network picture into the cache; false when it could not be fetched. */
  downloadToCache(url: string): Promise<boolean>;
}

export class MemoryGallery implements Gallery {
  granted = true;
  readonly saved: string[] = [];
  permissionRequests = 0;
  /** Answers of the next permission requests, in order; when empty a request changes nothing. */
  readonly grantOnRequest: boolean[] = [];
  /** Addresses the network serves. */
  readonly downloadable = new Set<string>();
  /** Address to cached file. */
  readonly cache = new Map<string, string>();
  downloads = 0;
  /** The next saves fail with this error. */
  saveError: Error | undefined;

  async savePicture(uri: string): Promise<GalleryResult> {
    if (!this.granted) {
      this.permissionRequests += 1;
      return 'denied';
    }
    if (this.saveError) throw this.saveError;
    this.saved.push(uri);
    return 'saved';
  }

  savePng(bytes: Uint8Array, name: string): Promise<GalleryResult> {
    return this.savePicture(`png:${name}:${bytes.length}`);
  }

  hasPermission(): Promise<boolean> {
    return Promise.resolve(this.granted);
  }

  requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    const answer = this.grantOnRequest.shift();
    if (answer !== undefined) this.granted = answer;
    return Promise.resolve(this.granted);
  }

  cachedFile(url: string): Promise<string | undefined> {
    return Promise.resolve(this.cache.get(url));
  }

  downloadToCache(url: string): Promise<boolean> {
    this.downloads += 1;
    if (!this.downloadable.has(url)) return Promise.resolve(false);
    this.cache.set(url, `file:///cache/${this.cache.size + 1}.jpg`);
    return Promise.resolve(true);
  }
}

let current: Gallery | undefined;

export function getGallery(): Gallery {
  current ??= createPlatformGallery();
  return current;
}

/** Replaces the gallery (tests); undefined goes back to the platform's. */
export function setGallery(gallery: Gallery | undefined): void {
  current = gallery;
}
