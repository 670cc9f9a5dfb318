// The geometry of the progress ring. Angles are in degrees, clockwise from the 3 o'clock direction
// (screen coordinates, y downward); a full turn of progress is 360.

import { colorString, colorValue } from '../theme';

export enum ArcType {
  FULL = 'FULL',
}

export enum CircularStrokeCap {
  butt = 'butt',
  round = 'round',
  square = 'square',
}

export const PERCENT_RANGE_MESSAGE = 'Percent value must be a double between 0.0 and 1.0';

/**
 * The percent the ring can show: values outside 0..1 are clamped (a habit checked in more often
 * than its target, a negative count) and not-a-number reads as 0. `outOfRange` tells the caller
 * to report the bad value.
 */
export function clampPercent(percent: number): { value: number; outOfRange: boolean } {
  if (Number.isNaN(percent)) return { value: 0, outOfRange: true };
  if (percent < 0) return { value: 0, outOfRange: true };
  if (percent > 1) return { value: 1, outOfRange: true };
  return { value: percent, outOfRange: false };
}

const FULL_OFFSET = 220;
const FULL_FACTOR = 172 / 220;
const CAP_OFFSET_DEG = (0.005 * 180) / Math.PI;
const CAP_SWEEP_DEG = (0.01 * 180) / Math.PI;
/** Progress beyond 96 % of a turn also gets a cap at its end. */
const END_CAP_FROM = 345.6;

export interface RingArc {
  start: number;
  sweep: number;
}

export interface RingCap extends RingArc {
  color: string;
}

export interface RingGeometryInput {
  /** 0 to 1 (clamped first). */
  percent: number;
  /** The ring's outer diameter. */
  radius: number;
  lineWidth: number;
  arcType?: ArcType | null;
  reverse?: boolean;
  /** The gradient's colours as given ("#RRGGBBAA"), or none for a plain arc. */
  gradient?: readonly string[] | null;
  cap?: CircularStrokeCap | null;
}

export interface RingGeometry {
  /** Radius of the circle the stroke is centred on. */
  circleRadius: number;
  /** Progress in degrees (percent × 360). */
  progress: number;
  arc: RingArc;
  /** The solid end caps of a round-capped gradient arc. */
  caps: RingCap[];
  /** The gradient's colours in drawing order from 12 o'clock clockwise (reversed for `reverse`). */
  sweepColors: string[] | undefined;
}

export function ringGeometry(input: RingGeometryInput): RingGeometry {
  const progress = clampPercent(input.percent).value * 360;
  const circleRadius = input.radius / 2 - input.lineWidth / 2;
  const full = input.arcType === ArcType.FULL;
  const offset = full ? FULL_OFFSET : 0;
  const factor = full ? FULL_FACTOR : 1;
  const reverse = input.reverse ?? false;
  const arc = reverse
    ? { start: 360 * factor - 90 + offset, sweep: -(progress * factor) }
    : { start: offset - 90, sweep: progress * factor };

  const gradient = input.gradient && input.gradient.length > 0 ? input.gradient : undefined;
  const caps: RingCap[] = [];
  if (gradient && input.cap === CircularStrokeCap.round) {
    const first = gradient[0];
    const last = gradient[gradient.length - 1];
    const end = arc.start + arc.sweep;
    if (!reverse) {
      caps.push({ start: arc.start - CAP_OFFSET_DEG, sweep: CAP_SWEEP_DEG, color: first });
      if (progress > END_CAP_FROM) caps.push({ start: end - CAP_OFFSET_DEG, sweep: CAP_SWEEP_DEG, color: last });
    } else {
      caps.push({ start: arc.start + CAP_OFFSET_DEG, sweep: -CAP_SWEEP_DEG, color: first });
      if (progress > END_CAP_FROM) caps.push({ start: end + CAP_OFFSET_DEG, sweep: -CAP_SWEEP_DEG, color: last });
    }
  }
  return {
    circleRadius,
    progress,
    arc,
    caps,
    sweepColors: gradient ? (reverse ? [...gradient].reverse() : [...gradient]) : undefined,
  };
}

function mix(a: number, b: number, t: number): number {
  const channel = (shift: number) => {
    const x = Math.floor(a / 2 ** shift) % 256;
    const y = Math.floor(b / 2 ** shift) % 256;
    return Math.round(x + (y - x) * t);
  };
  return ((channel(24) * 0x1000000 + channel(16) * 0x10000 + channel(8) * 0x100 + channel(0)) >>> 0);
}

/**
 * The colour of a sweep gradient at an angle: the colours are spread evenly over one turn that
 * begins at 12 o'clock (270°), and angles beyond a turn repeat it.
 */
export function sweepColorAt(colors: readonly string[], angle: number): string {
  if (colors.length === 1) return colors[0];
  const t = ((((angle - 270) % 360) + 360) % 360) / 360;
  const position = t * (colors.length - 1);
  const index = Math.min(colors.length - 2, Math.floor(position));
  const a = colorValue(colors[index]) ?? 0;
  const b = colorValue(colors[index + 1]) ?? 0;
  return colorString(mix(a, b, position - index));
}

/** An arc's SVG path on the circle of radius r around (cx, cy); empty for no sweep. */
export function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  if (sweep === 0 || r <= 0) return '';
  const point = (angle: number) => {
    const rad = (angle * Math.PI) / 180;
    return `${round(cx + r * Math.cos(rad))} ${round(cy + r * Math.sin(rad))}`;
  };
  const clockwise = sweep > 0 ? 1 : 0;
  // An arc whose ends meet draws nothing in SVG: a full turn is drawn as two halves.
  if (Math.abs(sweep) >= 360) {
    const half = Math.sign(sweep) * 180;
    const rest = sweep - half;
    const large = Math.abs(rest) > 180 ? 1 : 0;
    return `M ${point(start)} A ${round(r)} ${round(r)} 0 0 ${clockwise} ${point(start + half)} A ${round(r)} ${round(r)} 0 ${large} ${clockwise} ${point(start + sweep)}`;
  }
  const large = Math.abs(sweep) > 180 ? 1 : 0;
  return `M ${point(start)} A ${round(r)} ${round(r)} 0 ${large} ${clockwise} ${point(start + sweep)}`;
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}

export interface RingPiece extends RingCap {
  /** The stroke's ends: the arc's own cap at the arc's two ends, flat where two pieces meet. */
  lineCap: CircularStrokeCap;
}

/**
 * The pieces a gradient arc is drawn in (SVG has no sweep gradient): about 4° each. The arc's
 * ends keep the arc's stroke cap (square when none is given), as one stroked arc would: the first
 * piece's start and the last piece's end; the joins between pieces are flat.
 */
export function gradientSegments(arc: RingArc, colors: readonly string[], cap?: CircularStrokeCap | null): RingPiece[] {
  const ends = cap ?? CircularStrokeCap.square;
  const count = Math.max(1, Math.ceil(Math.abs(arc.sweep) / 4));
  const step = arc.sweep / count;
  const out: RingPiece[] = [];
  for (let i = 0; i < count; i += 1) {
    const start = arc.start + step * i;
    const last = i === count - 1;
    // Each piece reaches a little into the next, so no seam shows between them.
    const sweep = last ? step : step + Math.sign(step) * 0.5;
    const lineCap = i === 0 || last ? ends : CircularStrokeCap.butt;
    out.push({ start, sweep, color: sweepColorAt(colors, start + step / 2), lineCap });
  }
  return out;
}
