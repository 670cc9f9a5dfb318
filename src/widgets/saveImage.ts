// Saving a viewed photo to the phone's gallery, with a short message at each step. Every message
// replaces the one before it; a failure is said as such, never followed by "Saved!".

import type { Gallery } from '../platform/gallery';
import { logError } from '../utils';

export type SaveImageMessage =
  | 'saving_file.error_no_storage_permission'
  | 'saving_file.downloading'
  | 'saving_file.error_file_not_found'
  | 'saving_file.downloaded'
  | 'saving_file.error_save_failed';

/** The outcome, also given as the last message shown (none without an address). */
export async function saveImage(
  address: string | undefined,
  gallery: Gallery,
  say: (message: SaveImageMessage) => void,
): Promise<SaveImageMessage | undefined> {
  if (!address) return undefined;
  const shown = (message: SaveImageMessage) => {
    say(message);
    return message;
  };
  try {
    let allowed = await gallery.hasPermission();
    if (!allowed) allowed = await gallery.requestPermission();
    if (!allowed) return shown('saving_file.error_no_storage_permission');
    say('saving_file.downloading');
    let file = await gallery.cachedFile(address);
    if (file === undefined) {
      await gallery.downloadToCache(address);
      file = await gallery.cachedFile(address);
    }
    if (file === undefined) return shown('saving_file.error_file_not_found');
    // The permission may have been taken back meanwhile.
    if ((await gallery.savePicture(file)) === 'denied') return shown('saving_file.error_no_storage_permission');
    return shown('saving_file.downloaded');
  } catch (error) {
    logError(error);
    return shown('saving_file.error_save_failed');
  }
}
