// The pages of the mindsets carousel and their pictures: page 0 the greeting, then the North Star
// (the first accomplishment, when there is one), then the mindsets in the user's order.
import { safeItems } from '../../clone';
import { AccomplishmentV1, type MindsetV1, type UserInfoV1 } from '../../models';
import type { Gallery } from '../../platform/gallery';
import { getPresetBackgroundURL, logError } from '../../utils';
import { PRESET_BACKGROUNDS } from '../../widgets/presetBackgrounds';

export interface CarouselPages {
  /** The North Star list: the first accomplishment alone, or empty. */
  accomplishments: AccomplishmentV1[];
  mindsets: MindsetV1[];
  count: number;
}

export function carouselPages(record: UserInfoV1 | undefined): CarouselPages {
  const all = record ? safeItems(record.accomplishmentOrdering, record.accomplishments) : [];
  const accomplishments = all.slice(0, 1);
  const mindsets = record ? safeItems(record.mindsetOrdering, record.mindsets) : [];
  return { accomplishments, mindsets, count: 1 + accomplishments.length + mindsets.length };
}

/**
 * The safe area a carousel page keeps its texts and buttons inside: the top inset in both copies
 * (the dashboard's carousel is drawn under the status bar), the bottom inset only in full screen,
 * where the page reaches the screen's bottom edge.
 */
export function carouselSafeArea(insets: { top: number; bottom: number }, fullscreen: boolean): { top: number; bottom: number } {
  return { top: insets.top, bottom: fullscreen ? insets.bottom : 0 };
}

export type PageRecord = { kind: 'greeting' } | { kind: 'accomplishment'; record: AccomplishmentV1 } | { kind: 'mindset'; record: MindsetV1 };

/** What page `index` shows; an index past the pages is held at the last page. */
export function pageRecord(pages: CarouselPages, index: number): PageRecord {
  const page = clampPage(index, pages.count);
  if (page === 0) return { kind: 'greeting' };
  const northStars = pages.accomplishments.length;
  if (page <= northStars) return { kind: 'accomplishment', record: pages.accomplishments[page - 1] };
  return { kind: 'mindset', record: pages.mindsets[page - 1 - northStars] };
}

/** A remembered page within 0 and the last page. */
export function clampPage(index: number, count: number): number {
  return Math.max(0, Math.min(Math.trunc(index), count - 1));
}

/** The preset picture of a mindset page without a background: number (page − 2) modulo the preset count. */
export function presetForPage(page: number): string {
  const n = PRESET_BACKGROUNDS.length;
  return PRESET_BACKGROUNDS[(((page - 2) % n) + n) % n];
}

export interface PictureLookup {
  getBackgroundPhoto(key: string): Promise<string | undefined>;
}

/**
 * The address a mindset page looks up when its background has no address: the stored object's
 * download address for a key, else the page's preset.
 */
export async function getMindsetImageURL(mindset: MindsetV1, page: number, api: PictureLookup): Promise<string | undefined> {
  const key = mindset.background?.key;
  if (key) {
    try {
      return await api.getBackgroundPhoto(key);
    } catch (error) {
      logError(error);
      return undefined;
    }
  }
  return getPresetBackgroundURL(presetForPage(page));
}

export function isAccomplishment(record: AccomplishmentV1 | MindsetV1): record is AccomplishmentV1 {
  return record instanceof AccomplishmentV1;
}

export type SavePageMessage =
  | 'saving_file.error_no_storage_permission'
  | 'saving_file.downloading'
  | 'saving_file.downloaded'
  | 'saving_file.error_render_failed'
  | 'saving_file.error_save_failed';

/**
 * Saves a page's picture: the permission (asked for when missing), "Saving...", the render at three
 * pixels per point, the gallery. A failed render or save is said as such, never as "Saved!".
 */
export async function saveCarouselPage(
  render: () => Promise<Uint8Array>,
  gallery: Gallery,
  name: string,
  say: (message: SavePageMessage) => void,
): Promise<SavePageMessage> {
  const shown = (message: SavePageMessage) => {
    say(message);
    return message;
  };
  try {
    let allowed = await gallery.hasPermission();
    if (!allowed) allowed = await gallery.requestPermission();
    if (!allowed) return shown('saving_file.error_no_storage_permission');
  } catch (error) {
    logError(error);
    return shown('saving_file.error_no_storage_permission');
  }
  say('saving_file.downloading');
  let bytes: Uint8Array;
  try {
    bytes = await render();
  } catch (error) {
    logError(error);
    return shown('saving_file.error_render_failed');
  }
  try {
    const result = await gallery.savePng(bytes, name);
    return shown(result === 'saved' ? 'saving_file.downloaded' : 'saving_file.error_no_storage_permission');
  } catch (error) {
    logError(error);
    return shown('saving_file.error_save_failed');
  }
}
