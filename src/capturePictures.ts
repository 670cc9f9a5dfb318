// Names, places and sizes of the pictures a photo check-in makes. For a timestamp ts the files lie
// in "pictures/habits" under the documents directory; the storage objects, named after the habit
// id h, in "habit_captures" under the user's storage folder.
import { joinPath } from './platform/files';
import type { CropRect, ImageSize } from './platform/imageManipulation';

export const CAPTURE_DIRECTORY = 'pictures/habits';
export const CAPTURE_STORAGE_FOLDER = 'habit_captures';
/** Copies of the card kept for the share sheet while the capture view is open (never uploaded). */
export const SHARE_DIRECTORY = 'shared_cards';

/** The card is laid out 640 x 800 and rendered at 3 pixels per point. */
export const CARD_SIZE = { width: 640, height: 800 } as const;
export const CARD_PIXEL_RATIO = 3;
export const THUMBNAIL_SIDE = 192;
export const SQUARE_SIDE = 1600;
export const JPEG_QUALITY = 1;

export interface CaptureFiles {
  readonly card: string;
  readonly cardThumbnail: string;
  readonly square: string;
  readonly squareThumbnail: string;
}

export function captureFiles(documents: string, ts: string): CaptureFiles {
  const folder = joinPath(documents, CAPTURE_DIRECTORY);
  return {
    card: `${folder}/checkin_${ts}.png`,
    cardThumbnail: `${folder}/checkin_${ts}_64.png`,
    square: `${folder}/checkin_${ts}_raw.jpg`,
    squareThumbnail: `${folder}/checkin_${ts}_raw_64.jpg`,
  };
}

export function shareCopyPath(documents: string, ts: string): string {
  return `${joinPath(documents, SHARE_DIRECTORY)}/checkin_${ts}.png`;
}

export interface CaptureObjectNames {
  readonly card: string;
  readonly cardThumbnail: string;
  readonly square: string;
  readonly squareThumbnail: string;
}

/** The object names inside CAPTURE_STORAGE_FOLDER; the habit id must be a plain id. */
export function captureObjectNames(habitId: string, ts: string): CaptureObjectNames {
  if (!isPlainId(habitId)) throw new Error(`Not a plain id: ${JSON.stringify(habitId)}`);
  return {
    card: `${habitId}_${ts}.png`,
    cardThumbnail: `${habitId}_${ts}_64.png`,
    square: `${habitId}_${ts}_raw.jpg`,
    squareThumbnail: `${habitId}_${ts}_raw_64.jpg`,
  };
}

/** The check-in's media key: the card's object. */
export function captureMediaKey(habitId: string, ts: string): string {
  return `${CAPTURE_STORAGE_FOLDER}/${captureObjectNames(habitId, ts).card}`;
}

/**
 * An id that can stand in a file or object name: not empty, and without "/", "\", "..", or
 * control characters.
 */
export function isPlainId(id: string | null | undefined): id is string {
  if (typeof id !== 'string' || id === '' || id === '.') return false;
  if (id.includes('/') || id.includes('\\') || id.includes('..')) return false;
  return !/[\u0000-\u001f\u007f-\u009f]/.test(id);
}

/** The centred square of a picture: its shorter side, from the middle of the longer one. */
export function centredSquare({ width, height }: ImageSize): CropRect {
  const side = Math.min(width, height);
  return {
    originX: Math.floor((width - side) / 2),
    originY: Math.floor((height - side) / 2),
    width: side,
    height: side,
  };
}

/** A size `targetWidth` wide with the height in proportion (whole pixels, at least 1). */
export function scaledToWidth({ width, height }: ImageSize, targetWidth: number): ImageSize {
  return { width: targetWidth, height: Math.max(1, Math.round((targetWidth * height) / width)) };
}
