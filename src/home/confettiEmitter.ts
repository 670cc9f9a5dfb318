// When the confetti effect starts its batches: the first batch at once, then on each frame while
// the play emits, another with a probability of 0.04. Each batch is BATCH_SIZE pieces.

export const CONFETTI_BATCH_SIZE = 12;
export const CONFETTI_BATCH_PROBABILITY = 0.04;

export class ConfettiEmitter {
  private startedAt: number | undefined;

  constructor(
    /** How long a play emits, in milliseconds. */
    readonly emissionMs: number,
    private readonly random: () => number = Math.random,
  ) {}

  /** Whether the play is still emitting at `now` (false before its first frame). */
  emitting(now: number): boolean {
    return this.startedAt !== undefined && now - this.startedAt < this.emissionMs;
  }

  /** The batches to start on the frame drawn at `now` (0 or 1); the first frame starts the play. */
  frame(now: number): number {
    if (this.startedAt === undefined) {
      this.startedAt = now;
      return 1;
    }
    if (!this.emitting(now)) return 0;
    return this.random() < CONFETTI_BATCH_PROBABILITY ? 1 : 0;
  }
}
