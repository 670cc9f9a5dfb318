// The geometry of the week chart: a smooth curve through one point per column, as an SVG line path
// and an area path closed along the bottom of the box.

import { colorString } from '../theme';

export interface ChartPoint {
  x: number;
  y: number;
}

export interface ChartGeometry {
  line: string;
  area: string;
  points: ChartPoint[];
}

function num(n: number): string {
  return String(Math.round(n * 1000) / 1000);
}

/**
 * `values` are percentages (0 to 100), one per column of a box `width` × `height`. Column i is
 * centred at (i + 0.5) × width / n; a point whose slopes on both sides differ in sign (or one is
 * zero) is an extremum and gets a horizontal tangent; no control point lies below the box.
 */
export function chartGeometry(values: readonly number[], width: number, height: number): ChartGeometry {
  const n = values.length;
  if (n === 0) return { line: '', area: '', points: [] };
  const y = (v: number) => height * (1 - v / 100);
  const s = width / n;
  const ys = values.map(y);
  const points: ChartPoint[] = [];
  const segments: string[] = [];
  let prev = { x: 0, y: ys[0], flat: true };
  for (let i = 0; i < n; i += 1) {
    const yi = ys[i];
    const xi = (i + 0.5) * s;
    const slopeIn = i === 0 ? ys[0] / s : (yi - ys[i - 1]) / s;
    const slopeOut = i < n - 1 ? (ys[i + 1] - yi) / s : -yi / s;
    const flat = slopeIn * slopeOut <= 0;
    if (yi === prev.y) {
      segments.push(`L ${num(xi)} ${num(yi)}`);
    } else {
      const c1y = Math.min(height, prev.flat ? prev.y : prev.y + (slopeIn * s) / 3);
      const c2y = Math.min(height, flat ? yi : yi - (slopeOut * s) / 3);
      segments.push(`C ${num(prev.x + s / 3)} ${num(c1y)} ${num(xi - s / 3)} ${num(c2y)} ${num(xi)} ${num(yi)}`);
    }
    points.push({ x: xi, y: yi });
    prev = { x: xi, y: yi, flat };
  }
  segments.push(`L ${num(width)} ${num(prev.y)}`);
  const line = [`M 0 ${num(ys[0])}`, ...segments].join(' ');
  return { line, area: `${line} L ${num(width)} ${num(height)} L 0 ${num(height)} Z`, points };
}

export interface ChartStop {
  offset: number;
  color: string;
}

/** The area's vertical gradient, top to bottom, for each look. */
export function chartAreaStops(dark: boolean): ChartStop[] {
  return dark
    ? [{ offset: 0, color: colorString(0xeeaf11ff) }, { offset: 0.25, color: colorString(0xee720fff) }, { offset: 1, color: colorString(0xee3509c4) }]
    : [{ offset: 0, color: colorString(0xeee811ff) }, { offset: 0.4, color: colorString(0xee790fd7) }, { offset: 1, color: colorString(0xee3509c4) }];
}

/** The line and dot colour of line mode. */
export function chartLineColor(dark: boolean): string {
  return colorString(dark ? 0xff6f71fe : 0xff0dbb8a);
}
