// How a day's photo fades out under the week strip's labels: a vertical mask from the cell's
// bottom to its top whose alpha multiplies the photo's: full up to 0.6 of the height, 64 of 255 at
// 0.9 and 16 at the top, so that what lies beneath the photo shows through it toward the top.

/** The mask's stops from the top (offset 0) to the bottom (offset 1), with their alpha 0..255. */
export const PHOTO_FADE_STOPS: readonly { offset: number; alpha: number }[] = [
  { offset: 0, alpha: 16 },
  { offset: 0.1, alpha: 64 },
  { offset: 0.4, alpha: 255 },
  { offset: 1, alpha: 255 },
];

/** The mask as colours a gradient view draws ("#000000AA", top first) and their locations. */
export function photoFadeGradient(): { colors: string[]; locations: number[] } {
  return {
    colors: PHOTO_FADE_STOPS.map(({ alpha }) => `#000000${alpha.toString(16).padStart(2, '0').toUpperCase()}`),
    locations: PHOTO_FADE_STOPS.map(({ offset }) => offset),
  };
}

/** The mask as a CSS image, for a browser's mask-image. */
export function photoFadeCss(): string {
  const stops = PHOTO_FADE_STOPS.map(({ offset, alpha }) => `rgba(0, 0, 0, ${(alpha / 255).toFixed(3)}) ${offset * 100}%`);
  return `linear-gradient(to bottom, ${stops.join(', ')})`;
}
