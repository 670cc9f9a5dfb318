// Preset backgrounds.

import { config } from '../config';

export function getPresetBackgroundURL(name: string): string {
  return `${config.staticContentUrl}/bcg/${name}`;
}

/**
 * Takes the same name as the full-size URL; "sea.jpg" becomes "thumb_sea.jpg" in the same folder.
 */
export function getPresetBackgroundThumbnailURL(name: string): string {
  return `${config.staticContentUrl}/bcg/thumb_${name}`;
}
