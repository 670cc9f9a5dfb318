// The check-in celebration: confetti blasted straight down from just above the top centre of the
// area it covers, in seven colours, for one emission; each value on `plays` plays it once.
import React, { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import ConfettiCannon from 'react-native-confetti-cannon';
import type { Observable } from 'rxjs';

export const CONFETTI_COLORS = ['#FF6B1CFF', '#FFC334FF', '#FF1224FF', '#671DD3FF', '#066DFEFF', '#32C1FFFF', '#FF491AFF'];

export function ConfettiView({ plays, emissionMs = 1000 }: { plays: Observable<void> | null; emissionMs?: number }) {
  const { width } = useWindowDimensions();
  // Each play mounts a fresh cannon, which fires once on mount and is dropped when it has fallen.
  const [shot, setShot] = useState(0);
  useEffect(() => {
    // The cannon is mounted just after the next frame is drawn: the tap that asked for it (a
    // check-in closing its sheet) shows its result first, and the sixty pieces follow a frame later.
    let frame: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const subscription = plays?.subscribe(() => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = undefined;
        timer = setTimeout(() => setShot((n) => n + 1), 0);
      });
    });
    return () => {
      subscription?.unsubscribe();
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [plays]);
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID={shot > 0 ? `confetti-${shot}` : undefined}>
      {shot > 0 ? (
        <ConfettiCannon
          key={shot}
          count={60}
          origin={{ x: width / 2, y: -20 }}
          explosionSpeed={emissionMs / 3}
          fallSpeed={2500}
          fadeOut
          colors={CONFETTI_COLORS}
          autoStart
        />
      ) : null}
    </View>
  );
}
