// An in-memory photo library for tests: a permission that is granted or refused per request, a
// cache of pictures by address, a list of downloadable addresses and the gallery's saved files.
import type { PhotoLibrary } from './photoLibrary';

export class MemoryPhotoLibrary implements PhotoLibrary {
  permission = false;
  /** Answers of the next permission requests, in order; when empty a request changes nothing. */
  readonly grantOnRequest: boolean[] = [];
  /** Addresses the network serves. */
  readonly downloadable = new Set<string>();
  /** Address to cached file. */
  readonly cache = new Map<string, string>();
  readonly gallery: string[] = [];
  /** The next saves fail with this error. */
  saveError: Error | undefined;
  permissionRequests = 0;
  downloads = 0;

  hasAddPermission(): Promise<boolean> {
    return Promise.resolve(this.permission);
  }

  requestAddPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    const answer = this.grantOnRequest.shift();
    if (answer !== undefined) this.permission = answer;
    return Promise.resolve(this.permission);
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

  saveToGallery(file: string): Promise<void> {
    if (this.saveError) return Promise.reject(this.saveError);
    this.gallery.push(file);
    return Promise.resolve();
  }
}
