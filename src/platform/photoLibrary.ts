// Saving pictures to the phone's photo gallery, and the file cache of network pictures the saving
// reads from (the cache that also shows them). On the device this is expo-media-library with the
// add-only photo permission and expo-image's disk cache; on the web the picture is downloaded as a
// file; tests use MemoryPhotoLibrary from photoLibraryMemory.ts.
import { createPlatformPhotoLibrary } from './photoLibraryPlatform';

export interface PhotoLibrary {
  /** Whether pictures may be added to the gallery (the add-only permission, not full access). */
  hasAddPermission(): Promise<boolean>;
  /** Asks the user for the add-only permission; whether it is granted afterwards. */
  requestAddPermission(): Promise<boolean>;
  /** The local file of the cached picture at the address, or undefined when it is not cached. */
  cachedFile(url: string): Promise<string | undefined>;
  /** Downloads the picture into the cache; false when it could not be fetched. */
  downloadToCache(url: string): Promise<boolean>;
  /** Adds the file to the gallery; rejects when that fails. */
  saveToGallery(file: string): Promise<void>;
}

let current: PhotoLibrary | undefined;

export function getPhotoLibrary(): PhotoLibrary {
  current ??= createPlatformPhotoLibrary();
  return current;
}

/** Replaces the photo library (tests); undefined goes back to the platform's. */
export function setPhotoLibrary(library: PhotoLibrary | undefined): void {
  current = library;
}
