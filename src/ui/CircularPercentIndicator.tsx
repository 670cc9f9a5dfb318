// A habit's completion as a ring: a full background circle with the progress arc over it, plain
// or coloured by a sweep gradient, optionally growing counter-clockwise (`reverse`) or shaped as an
// open gauge (`ArcType.FULL`). A new percent shows at once, without animation.
//
// A percent outside 0..1 (a habit checked in beyond its target, a damaged record) is drawn clamped
// and reported once per value; one bad record must not take a screen down.

import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { colorString } from '../theme';
import { logError } from '../utils';
import { arcPath, ArcType, CircularStrokeCap, clampPercent, gradientSegments, PERCENT_RANGE_MESSAGE, ringGeometry } from './ringGeometry';

export { ArcType, CircularStrokeCap };

export const PROGRESS_COLOR = colorString(0xfff44336);

export interface CircularPercentIndicatorProps {
  percent: number;
  /** The ring's outer diameter. */
  radius: number;
  lineWidth: number;
  backgroundColor: string;
  arcType?: ArcType | null;
  center?: ReactNode;
  circularStrokeCap?: CircularStrokeCap | null;
  header?: ReactNode;
  /** Its colours colour the arc as a sweep gradient. */
  linearGradient?: { colors: readonly string[] } | null;
  reverse?: boolean;
}

export function CircularPercentIndicator({
  percent,
  radius,
  lineWidth,
  backgroundColor,
  arcType,
  center,
  circularStrokeCap,
  header,
  linearGradient,
  reverse = false,
}: CircularPercentIndicatorProps) {
  const outOfRange = clampPercent(percent).outOfRange;
  useEffect(() => {
    if (outOfRange) logError(`${PERCENT_RANGE_MESSAGE}, got ${percent}; drawn clamped`);
  }, [outOfRange, percent]);

  const gradient = linearGradient?.colors ?? null;
  const geometry = ringGeometry({ percent, radius, lineWidth, arcType, reverse, gradient, cap: circularStrokeCap });
  const width = radius;
  const height = radius + lineWidth;
  const cx = width / 2;
  const cy = height / 2;
  const r = geometry.circleRadius;
  const cap = circularStrokeCap ?? CircularStrokeCap.square;

  return (
    <View style={styles.column}>
      {header}
      <View style={{ width, height }} testID="percent-ring">
        <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
          <Circle cx={cx} cy={cy} r={Math.max(0, r)} stroke={backgroundColor} strokeWidth={lineWidth} fill="none" />
          {geometry.sweepColors ? (
            gradientSegments(geometry.arc, geometry.sweepColors, circularStrokeCap).map((segment, i) => (
              <Path
                key={i}
                testID="percent-ring-piece"
                d={arcPath(cx, cy, r, segment.start, segment.sweep)}
                stroke={segment.color}
                strokeWidth={lineWidth}
                strokeLinecap={segment.lineCap}
                fill="none"
              />
            ))
          ) : (
            <Path
              testID="percent-ring-arc"
              d={arcPath(cx, cy, r, geometry.arc.start, geometry.arc.sweep)}
              stroke={PROGRESS_COLOR}
              strokeWidth={lineWidth}
              strokeLinecap={cap}
              fill="none"
            />
          )}
          {geometry.caps.map((c, i) => (
            <Path
              key={`cap${i}`}
              testID="percent-ring-cap"
              d={arcPath(cx, cy, r, c.start, c.sweep)}
              stroke={c.color}
              strokeWidth={lineWidth}
              strokeLinecap="round"
              fill="none"
            />
          ))}
        </Svg>
        {center != null ? <View style={[StyleSheet.absoluteFill, styles.center]}>{center}</View> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'center', backgroundColor: 'transparent' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
