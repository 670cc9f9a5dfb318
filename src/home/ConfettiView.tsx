// The check-in celebration: confetti blasted straight down from just above the top centre of the
// area it covers, in seven colours. Each value on `plays` plays it once: for the emission time, a
// batch of 12 pieces starts on the first frame and then on each frame with a probability of 0.04
// (ConfettiEmitter); each batch falls out of view on its own.
import React, { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import type { Observable } from 'rxjs';

import { ConfettiBatch } from './ConfettiBatch';
import { CONFETTI_BATCH_SIZE, ConfettiEmitter } from './confettiEmitter';

export const CONFETTI_COLORS = ['#FF6B1CFF', '#FFC334FF', '#FF1224FF', '#671DD3FF', '#066DFEFF', '#32C1FFFF', '#FF491AFF'];

/** The emitter sits above the top edge: at -1.2 of the half-height from the centre. */
export function confettiOrigin(width: number, height: number): { x: number; y: number } {
  return { x: width / 2, y: height / 2 - 1.2 * (height / 2) };
}

export function ConfettiView({ plays, emissionMs = 1000 }: { plays: Observable<void> | null; emissionMs?: number }) {
  const window = useWindowDimensions();
  const [height, setHeight] = useState(window.height);
  const [play, setPlay] = useState(0);
  const [batches, setBatches] = useState<number[]>([]);

  useEffect(() => {
    // A play starts just after the next frame is drawn: the tap that asked for it (a check-in
    // closing its sheet) shows its result first.
    let frame: number | undefined;
    let batch = 0;
    const stop = () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = undefined;
    };
    const subscription = plays?.subscribe(() => {
      stop();
      const emitter = new ConfettiEmitter(emissionMs);
      setPlay((n) => n + 1);
      const tick = (now: number) => {
        const started = emitter.frame(now);
        if (started > 0) {
          batch += 1;
          const id = batch;
          setBatches((shown) => [...shown, id]);
        }
        frame = emitter.emitting(now) ? requestAnimationFrame(tick) : undefined;
      };
      frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(tick);
      });
    });
    return () => {
      subscription?.unsubscribe();
      stop();
    };
  }, [plays, emissionMs]);

  const origin = confettiOrigin(window.width, height);
  return (
    <View
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      testID={play > 0 ? `confetti-${play}` : undefined}
      onLayout={(event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height)}
    >
      {batches.map((id) => (
        <ConfettiBatch
          key={id}
          count={CONFETTI_BATCH_SIZE}
          origin={origin}
          colors={CONFETTI_COLORS}
          onEnd={() => setBatches((shown) => shown.filter((b) => b !== id))}
        />
      ))}
    </View>
  );
}
