// The page named "modal_habit_capture": the capture view with its 30-second confetti, given the
// arguments its opener passes (the habit tile presents it; habit analytics pushes it for a day).
import React, { useState } from 'react';
import { of } from 'rxjs';

import type { HomeBloc } from '../../blocs/HomeBloc';
import type { HabitStats } from '../../repos/HabitStatsRepo';
import { LazyConfettiView as ConfettiView } from '../LazyConfettiView';
import { HabitCaptureView } from './HabitCaptureView';

/** How long the capture page's confetti plays. */
export const CAPTURE_CONFETTI_MS = 30_000;

export interface HabitCaptureRouteArgs {
  stats: HabitStats;
  homeBloc: HomeBloc;
  onClose(): void;
  /** The day checked in; none is now. */
  date?: Date;
}

export function HabitCaptureRoute({ args }: { args: HabitCaptureRouteArgs }): React.JSX.Element {
  // One play, started when the page opens.
  const [plays] = useState(() => of(undefined));
  return (
    <HabitCaptureView
      stats={args.stats}
      homeBloc={args.homeBloc}
      onClose={args.onClose}
      date={args.date}
      confetti={<ConfettiView plays={plays} emissionMs={CAPTURE_CONFETTI_MS} />}
    />
  );
}
