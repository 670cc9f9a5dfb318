// Sizes of the capture view and its camera card, as pure functions of the screen and card sizes.

/** The card box's width B on a screen of that width. */
export function captureCardWidth(screenWidth: number): number {
  return Math.min(screenWidth - 48, 600);
}

/** The card box's nominal height on a screen of that height. */
export function captureCardHeight(screenHeight: number): number {
  return Math.min(0.6 * (screenHeight - 268), 600);
}

/** Each of the two buttons of the capturing row, in a row B wide. */
export function captureRowButtonWidth(cardWidth: number): number {
  return (cardWidth - 16) / 2;
}

/** Each of the card's two bottom columns (week, check-ins). */
export function cardColumnWidth(cardWidth: number): number {
  return (cardWidth - 50) / 3;
}

/** The preview's aspect until the camera tells its own. */
export const DEFAULT_PREVIEW_ASPECT = 4 / 3;

/**
 * The laid-out size of the camera preview in a card that wide, for the preview's aspect ratio
 * (its longer side over its shorter side); it is then scaled to cover the card.
 */
export function cameraPreviewSize(cardWidth: number, aspectRatio: number, portrait: boolean): { width: number; height: number } {
  const width = cardWidth - 48;
  return { width, height: portrait ? width * aspectRatio : width / aspectRatio };
}

/** The scale that makes a preview of that size cover a card of that size. */
export function coverScale(content: { width: number; height: number }, box: { width: number; height: number }): number {
  if (content.width <= 0 || content.height <= 0) return 1;
  return Math.max(box.width / content.width, box.height / content.height);
}
