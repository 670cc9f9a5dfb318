// The week detail's figures: the bounds of its history query, its title, and the gallery's grid.

import type { MediaV1 } from '../../models';
import { endOfDateTime2DateTime, startOfDateTime2DateTime, type WeekUnit } from '../../startEndOf';
import { Week } from '../day';

/** The first and the last millisecond of the week holding `weekStart`, in the week unit. */
export function weekBounds(weekStart: Date, weekUnit: WeekUnit): { readonly from: Date; readonly to: Date } {
  return { from: startOfDateTime2DateTime(weekStart, weekUnit), to: endOfDateTime2DateTime(weekStart, weekUnit) };
}

/** "Dec 7 - Dec 13, 2026" in the language. */
export function weekRangeTitle(from: Date, to: Date, language: string): string {
  const start = new Intl.DateTimeFormat(language, { month: 'short', day: 'numeric' }).format(from);
  const end = new Intl.DateTimeFormat(language, { year: 'numeric', month: 'short', day: 'numeric' }).format(to);
  return `${start} - ${end}`;
}

/** The week's photos, newest first. */
export function galleryPhotos(week: Week): MediaV1[] {
  return Week.allMedia(week).reverse();
}

export interface GalleryLayout {
  readonly columns: number;
  /** The side of one square cell; cells are 1 apart in both directions. */
  readonly cellSize: number;
  readonly rows: number;
  /** The grid's height: rows of cells with 1 between them. */
  readonly height: number;
}

/** A grid as wide as the screen with min(3, n) columns for n photos. */
export function galleryLayout(count: number, screenWidth: number): GalleryLayout {
  const columns = Math.min(3, Math.max(count, 1));
  const cellSize = (screenWidth - (columns - 1)) / columns;
  const rows = Math.ceil(count / columns);
  return { columns, cellSize, rows, height: rows === 0 ? 0 : rows * cellSize + (rows - 1) };
}
