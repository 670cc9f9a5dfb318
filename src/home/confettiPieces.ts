// The pieces of one confetti batch and how they move, as the confetti library draws them: each
// piece blasts from the origin to a random spot across the width and up to 0.7–1 of the height
// over the blast time (easing out), then falls to the bottom edge while it swings, spins and, at
// the end, fades.

/** How long the blast and then the fall take, in milliseconds. */
export const CONFETTI_EXPLOSION_MS = 350;
export const CONFETTI_FALL_MS = 2500;

export interface ConfettiPiece {
  /** Where the blast takes it: a share of the width, and of the height above the bottom edge. */
  left: number;
  rise: number;
  /** How far it swings sideways (a share of 30 points) and how fast it turns about each axis. */
  swing: number;
  spin: { x: number; y: number; z: number };
  color: string;
  width: number;
  height: number;
  rounded: boolean;
}

export function confettiPieces(count: number, colors: readonly string[], random: () => number = Math.random): ConfettiPiece[] {
  const between = (min: number, max: number) => random() * (max - min) + min;
  // Drawn in the library's order (every piece's motion and colour, then every piece's shape), so
  // that one sequence of random numbers gives the same batch.
  const motions = Array.from({ length: count }, () => {
    const left = between(0, 1);
    const rise = between(0.7, 1);
    const swing = between(0.2, 1);
    const spin = { x: between(0.3, 1), y: between(0.3, 1), z: between(0.3, 1) };
    const color = colors[Math.round(between(0, colors.length - 1))] as string;
    return { left, rise, swing, spin, color };
  });
  return motions.map((motion) => ({ ...motion, width: between(8, 16), height: between(6, 12), rounded: Math.round(between(0, 1)) === 1 }));
}
