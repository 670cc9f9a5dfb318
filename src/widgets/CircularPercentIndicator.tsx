// The progress ring: a full background circle and the progress arc over it, optionally in a
// gradient (drawn as short arc segments, since the drawing library has no sweep gradient), with
// round ends, filling anticlockwise from the top when asked; a centre view and a header above.
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

export interface CircularPercentIndicatorProps {
  /** 0 to 1. */
  percent: number;
  diameter: number;
  lineWidth: number;
  backgroundColor: string;
  progressColor?: string;
  /** Colours the arc runs through from its start to its end. */
  gradient?: readonly string[];
  reverse?: boolean;
  roundEnds?: boolean;
  center?: ReactNode;
  header?: ReactNode;
}

/** The percent checked as the ring requires it. */
export function checkedPercent(percent: number): number {
  if (!Number.isFinite(percent) || percent < 0 || percent > 1) {
    throw new Error('Percent value must be a double between 0.0 and 1.0');
  }
  return percent;
}

const SEGMENTS = 90;

function pointAt(cx: number, cy: number, r: number, turn: number): [number, number] {
  const angle = turn * 2 * Math.PI - Math.PI / 2;
  return [cx + r * Math.cos(angle), cy + r * Math.sin(angle)];
}

function arcPath(cx: number, cy: number, r: number, from: number, to: number): string {
  const [x1, y1] = pointAt(cx, cy, r, from);
  const [x2, y2] = pointAt(cx, cy, r, to);
  const large = Math.abs(to - from) > 0.5 ? 1 : 0;
  const sweep = to > from ? 1 : 0;
  return `M${x1} ${y1}A${r} ${r} 0 ${large} ${sweep} ${x2} ${y2}`;
}

function mix(colors: readonly string[], t: number): string {
  if (colors.length === 1) return colors[0];
  const scaled = t * (colors.length - 1);
  const i = Math.min(colors.length - 2, Math.floor(scaled));
  const f = scaled - i;
  const parse = (c: string) => [1, 3, 5, 7].map((k) => parseInt(c.slice(k, k + 2).padEnd(2, 'F'), 16));
  const a = parse(colors[i]);
  const b = parse(colors[i + 1]);
  return `#${a.map((v, k) => Math.round(v + (b[k] - v) * f).toString(16).padStart(2, '0')).join('').toUpperCase()}`;
}

export function CircularPercentIndicator(props: CircularPercentIndicatorProps) {
  const percent = checkedPercent(props.percent);
  const { diameter, lineWidth } = props;
  const size = diameter + lineWidth;
  const c = size / 2;
  const r = diameter / 2;
  const dir = props.reverse ? -1 : 1;
  const cap = props.roundEnds ? 'round' : 'butt';
  const arcs: ReactNode[] = [];
  if (percent > 0) {
    const colors = props.gradient && props.gradient.length > 0 ? props.gradient : [props.progressColor ?? '#4B4BFFFF'];
    if (colors.length === 1 || percent < 0.02) {
      arcs.push(<Path key="arc" d={arcPath(c, c, r, 0, dir * Math.min(percent, 0.9999))} stroke={colors[0]} strokeWidth={lineWidth} strokeLinecap={cap} fill="none" />);
    } else {
      const count = Math.max(2, Math.round(SEGMENTS * percent));
      for (let i = 0; i < count; i += 1) {
        const from = (percent * i) / count;
        const to = Math.min(0.9999, (percent * (i + 1)) / count + 0.002);
        const end = i === 0 || i === count - 1 ? cap : 'butt';
        arcs.push(
          <Path key={i} d={arcPath(c, c, r, dir * from, dir * to)} stroke={mix(colors, i / (count - 1))} strokeWidth={lineWidth} strokeLinecap={end} fill="none" />,
        );
      }
    }
  }
  return (
    <View style={{ width: size, height: size }} testID="percent-ring" accessibilityRole="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(percent * 100)}>
      {/* The drawing sits in its own box so siblings laid over it stay above it on the web. */}
      <View style={StyleSheet.absoluteFill}>
        <Svg width={size} height={size}>
          <Circle cx={c} cy={c} r={r} stroke={props.backgroundColor} strokeWidth={lineWidth} fill="none" />
          {arcs}
        </Svg>
      </View>
      {props.header ? <View style={styles.header}>{props.header}</View> : null}
      {props.center ? <View style={[StyleSheet.absoluteFill, styles.center]}>{props.center}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
