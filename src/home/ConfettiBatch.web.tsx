// One batch of the check-in confetti on the web: the pieces and motion of the confetti library
// (confettiPieces), animated by JavaScript, the one driver the web has.
import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions } from 'react-native';

import type { ConfettiBatchProps } from './ConfettiBatch';
import { CONFETTI_EXPLOSION_MS, CONFETTI_FALL_MS, confettiPieces } from './confettiPieces';

/**
 * Draws the pieces once and moves them all from a single progress value, so they share one clock
 * and `onEnd` is called once for the whole batch.
 */
export function ConfettiBatch({ count, origin, colors, onEnd }: ConfettiBatchProps) {
  const window = useWindowDimensions();
  // The lazy initialiser draws the random pieces on the first render only; a later change of
  // `count` or `colors` does not alter a running batch.
  const [pieces] = useState(() => confettiPieces(count, colors));
  // 0 to 1 the blast, 1 to 2 the fall.
  const [progress] = useState(() => new Animated.Value(0));
  // Holds the latest callback. `ConfettiView` passes a new function on each render, and as an
  // effect dependency it would restart the motion.
  const ended = useRef(onEnd);
  useLayoutEffect(() => {
    ended.current = onEnd;
  });

  useEffect(() => {
    progress.setValue(0);
    const motion = Animated.sequence([
      Animated.timing(progress, { toValue: 1, duration: CONFETTI_EXPLOSION_MS, easing: Easing.out(Easing.quad), useNativeDriver: false }),
      Animated.timing(progress, { toValue: 2, duration: CONFETTI_FALL_MS, easing: Easing.quad, useNativeDriver: false }),
    ]);
    motion.start(({ finished }) => {
      // Stopping on unmount also calls back, with `finished` false, so an interrupted batch does
      // not report its end.
      if (finished) ended.current();
    });
    return () => motion.stop();
  }, [progress]);

  const drawn = useMemo(
    () =>
      pieces.map((piece) => {
        const across = piece.left * window.width;
        // `rise` sets both the height of the blast and the moment the piece is back at 0: 0.5 in a
        // window 800 high gives -400 at progress 1 and 0 at 1.5. It must lie within 0 to 1,
        // because the input range may not decrease.
        const place = [
          { translateX: progress.interpolate({ inputRange: [0, 1, 2], outputRange: [origin.x, across, across] }) },
          {
            translateY: progress.interpolate({
              inputRange: [0, 1, 1 + piece.rise, 2],
              outputRange: [-origin.y, -piece.rise * window.height, 0, 0],
            }),
          },
        ];
        // Spins run evenly over both phases; an axis value of 1 with 10 turns ends at 3600
        // degrees.
        const turn = (axis: number, turns: number) => progress.interpolate({ inputRange: [0, 2], outputRange: ['0deg', `${axis * 360 * turns}deg`] });
        const swing = piece.swing * 30;
        const motion = [
          { rotateX: turn(piece.spin.x, 10) },
          { rotateY: turn(piece.spin.y, 5) },
          { rotate: turn(piece.spin.z, 2) },
          { translateX: progress.interpolate({ inputRange: [0, 0.4, 1.2, 2], outputRange: [0, -swing, swing, 0] }) },
        ];
        // Opaque until 1.8. With the quadratic easing that leaves roughly the last tenth of the
        // fall's time for the fade.
        const opacity = progress.interpolate({ inputRange: [0, 1, 1.8, 2], outputRange: [1, 1, 1, 0] });
        return { piece, place, motion, opacity };
      }),
    [pieces, progress, origin.x, origin.y, window.width, window.height],
  );

  return (
    <>
      {drawn.map(({ piece, place, motion, opacity }, index) => (
        <Animated.View key={index} pointerEvents="none" style={[styles.piece, { transform: place }]}>
          <Animated.View
            style={[
              piece.rounded && styles.rounded,
              { width: piece.width, height: piece.height, backgroundColor: piece.color, transform: motion, opacity },
            ]}
          />
        </Animated.View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  piece: { position: 'absolute', left: 0, bottom: 0 },
  rounded: { borderRadius: 100 },
});
