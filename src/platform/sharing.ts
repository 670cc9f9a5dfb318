// Handing a picture file of the app to the platform's share sheet: expo-sharing on the device,
// the Web Share API (or a download where the browser cannot share files) on the web. Sharing a file
// of the app's own needs no photo-library permission. Tests use MemorySharing.
import { createPlatformSharing } from './sharingPlatform';

export interface Sharing {
  /** Opens the share sheet for the file; resolves when the sheet is closed or handed over. */
  shareFile(path: string, mimeType: string): Promise<void>;
}

export class MemorySharing implements Sharing {
  readonly shared: { path: string; mimeType: string }[] = [];
  failure: Error | undefined;

  async shareFile(path: string, mimeType: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.shared.push({ path, mimeType });
  }
}

let current: Sharing | undefined;

export function getSharing(): Sharing {
  current ??= createPlatformSharing();
  return current;
}

/** Replaces the share sheet (tests); undefined goes back to the platform's. */
export function setSharing(sharing: Sharing | undefined): void {
  current = sharing;
}
