// The animation curves of the screens and the mapping of one controller value (0 to 1) onto a
// value animated over a part of the controller's run. A value animated over [begin, end] holds its
// start before `begin`, its end after `end`, and follows its curve in between.

export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

/**
 * The cubic Bézier easing through (0, 0), (x1, y1), (x2, y2) and (1, 1), as CSS reads it: the
 * curve's x is solved for t (Newton steps, then bisection), and its y is the eased value.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const ax = 3 * x1 - 3 * x2 + 1;
  const bx = 3 * x2 - 6 * x1;
  const cx = 3 * x1;
  const ay = 3 * y1 - 3 * y2 + 1;
  const by = 3 * y2 - 6 * y1;
  const cy = 3 * y1;
  const x = (s: number) => ((ax * s + bx) * s + cx) * s;
  const y = (s: number) => ((ay * s + by) * s + cy) * s;
  const dx = (s: number) => (3 * ax * s + 2 * bx) * s + cx;
  const solve = (target: number): number => {
    let s = target;
    for (let i = 0; i < 8; i++) {
      const error = x(s) - target;
      if (Math.abs(error) < 1e-7) return s;
      const slope = dx(s);
      if (Math.abs(slope) < 1e-6) break;
      s -= error / slope;
    }
    let lo = 0;
    let hi = 1;
    s = target;
    for (let i = 0; i < 50; i++) {
      const value = x(s);
      if (Math.abs(value - target) < 1e-7) return s;
      if (value < target) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return s;
  };
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return y(solve(t));
  };
}

/** Ease-out cubic: control points (0.33, 1.0) and (0.68, 1.0). */
export const easeOutCubic: Curve = cubicBezier(0.33, 1.0, 0.68, 1.0);

/** Ease-out back: control points (0.175, 0.885) and (0.32, 1.275); overshoots before settling. */
export const easeOutBack: Curve = cubicBezier(0.175, 0.885, 0.32, 1.275);

/** The eased progress (0 to 1, or beyond for an overshooting curve) of the part [begin, end] at `t`. */
export function intervalProgress(t: number, begin: number, end: number, curve: Curve): number {
  if (t <= begin) return 0;
  if (t >= end) return 1;
  return curve((t - begin) / (end - begin));
}

export function lerp(from: number, to: number, progress: number): number {
  return from + (to - from) * progress;
}

/** A value running from `from` to `to` over the part [begin, end] of the controller, on `curve`. */
export function tween(t: number, from: number, to: number, begin: number, end: number, curve: Curve): number {
  return lerp(from, to, intervalProgress(t, begin, end, curve));
}

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export function tweenOffset(t: number, from: Offset, to: Offset, begin: number, end: number, curve: Curve): Offset {
  const p = intervalProgress(t, begin, end, curve);
  return { x: lerp(from.x, to.x, p), y: lerp(from.y, to.y, p) };
}
