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
