// One check-in request: which habit, for which day, and the photo taken with it.

import type { MediaV1 } from '../models';

export class CheckInToHabitParams {
  /** Only the day counts: the check-in is for that local day. */
  date: Date;
  disableCapture: boolean;
  media: MediaV1 | null;

  constructor(
    readonly habitId: string,
    options: { date?: Date; disableCapture?: boolean; media?: MediaV1 | null } = {},
  ) {
    this.date = options.date ?? new Date();
    this.disableCapture = options.disableCapture ?? false;
    this.media = options.media ?? null;
  }
}
