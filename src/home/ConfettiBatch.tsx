// One batch of the check-in confetti: its pieces blast from `origin`, fall out of view and fade,
// then `onEnd` is called. On the phone the confetti library draws it with the native animation
// driver; the web has no such driver and draws the same pieces itself (ConfettiBatch.web.tsx).
import React from 'react';
import ConfettiCannon from 'react-native-confetti-cannon';

import { CONFETTI_EXPLOSION_MS, CONFETTI_FALL_MS } from './confettiPieces';

export interface ConfettiBatchProps {
  count: number;
  origin: { x: number; y: number };
  colors: string[];
  onEnd: () => void;
}

export function ConfettiBatch({ count, origin, colors, onEnd }: ConfettiBatchProps) {
  return (
    <ConfettiCannon
      count={count}
      origin={origin}
      explosionSpeed={CONFETTI_EXPLOSION_MS}
      fallSpeed={CONFETTI_FALL_MS}
      fadeOut
      colors={colors}
      autoStart
      onAnimationEnd={onEnd}
    />
  );
}
