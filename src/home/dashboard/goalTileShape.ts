// The coloured fill of a goal tile: it covers the card from the left up to the goal's share and
// ends in a shallow convex curve (a wide oval) whose tip lies on the card's middle line.
import { roundHalfAwayFromZero } from '../../utils';

/** Where the fill's straight part ends (r) and where its tip lies (e), for a card w wide at P %. */
export function goalFillReach(width: number, percent: number): { r: number; e: number } {
  const r = roundHalfAwayFromZero((width * percent) / 100);
  return { r, e: percent === 100 ? r + 4 : r };
}

/**
 * The fill as an SVG path: the oval from (e − 6h, −3h) to (e, 4h) joined with the rectangle from
 * (0, 0) to (r − 8, h). Nothing at 0 %.
 */
export function goalFillPath(width: number, height: number, percent: number): string {
  if (percent <= 0 || width <= 0 || height <= 0) return '';
  const { r, e } = goalFillReach(width, percent);
  const rx = 3 * height;
  const ry = 3.5 * height;
  const cx = e - rx;
  const cy = height / 2;
  const oval = `M${cx - rx} ${cy}A${rx} ${ry} 0 1 1 ${cx + rx} ${cy}A${rx} ${ry} 0 1 1 ${cx - rx} ${cy}Z`;
  const right = r - 8;
  const rect = right > 0 ? `M0 0H${right}V${height}H0Z` : '';
  return rect + oval;
}

/**
 * The fill's right edge at height y of the card (the oval's edge there), for a card w wide and h
 * high at P %; 0 where nothing is filled.
 */
export function goalFillEdgeAt(width: number, height: number, percent: number, y: number): number {
  if (percent <= 0 || width <= 0 || height <= 0) return 0;
  const { r, e } = goalFillReach(width, percent);
  const rx = 3 * height;
  const ry = 3.5 * height;
  const dy = (y - height / 2) / ry;
  const oval = e - rx + rx * Math.sqrt(Math.max(0, 1 - dy * dy));
  return Math.max(0, r - 8, oval);
}

/**
 * The white texts of the fill are shown through horizontal bands, each as wide as the fill at the
 * band's edge farther from the middle (where the curve lies furthest left), so no text shows
 * beyond the curve: `count` bands of equal height, top to bottom, with their visible widths.
 */
export function goalFillTextBands(width: number, height: number, percent: number, count: number): { top: number; height: number; width: number }[] {
  const band = height / count;
  return Array.from({ length: count }, (_, i) => {
    const top = i * band;
    const farther = Math.abs(top - height / 2) > Math.abs(top + band - height / 2) ? top : top + band;
    return { top, height: band, width: Math.min(width, goalFillEdgeAt(width, height, percent, farther)) };
  });
}
