// Saving a viewed photo to the phone's gallery, with a short message at each step. Every message
// replaces the one before it; a failure is said as such, never followed by "Saved!".

import type { PhotoLibrary } from '../platform/photoLibrary';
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
  library: PhotoLibrary,
  say: (message: SaveImageMessage) => void,
): Promise<SaveImageMessage | undefined> {
  if (!address) return undefined;
  const shown = (message: SaveImageMessage) => {
    say(message);
    return message;
  };
  try {
    let allowed = await library.hasAddPermission();
    if (!allowed) allowed = await library.requestAddPermission();
    if (!allowed) return shown('saving_file.error_no_storage_permission');
    say('saving_file.downloading');
    let file = await library.cachedFile(address);
    if (file === undefined) {
      await library.downloadToCache(address);
      file = await library.cachedFile(address);
    }
    if (file === undefined) return shown('saving_file.error_file_not_found');
    await library.saveToGallery(file);
    return shown('saving_file.downloaded');
  } catch (error) {
    logError(error);
    return shown('saving_file.error_save_failed');
  }
}
