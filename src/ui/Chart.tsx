// A row of percentages as a smooth curve: a filled area under it in a vertical gradient, or (line
// mode) a stroked line with a dot on every point above the bottom.

import { useId } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { chartAreaStops, chartGeometry, chartLineColor } from './chartGeometry';
import { useColors } from './Themed';

export interface ChartProps {
  size: { width: number; height: number };
  /** Percentages (0 to 100), one per column; at least one. */
  values: readonly number[];
  lineMode: boolean;
}

export function Chart({ size, values, lineMode }: ChartProps) {
  const dark = useColors().isDark;
  const gradientId = `chart-fill-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const { width, height } = size;
  const geometry = chartGeometry(values, width, height);
  const color = chartLineColor(dark);
  return (
    // The drawing sits in its own view: on the web an <svg> is not positioned, and a sibling
    // laid over the box would paint above it.
    <View style={{ width, height }} testID="chart">
      <Svg width={width} height={height}>
        {lineMode ? (
          <>
            <Path testID="chart-line" d={geometry.line} stroke={color} strokeWidth={2} fill="none" />
            {geometry.points
              .filter((p) => p.y !== height)
              .map((p, i) => (
                <Circle key={i} testID="chart-dot" cx={p.x} cy={p.y} r={3} fill={color} />
              ))}
          </>
        ) : (
          <>
            <Defs>
              <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2={height} gradientUnits="userSpaceOnUse">
                {chartAreaStops(dark).map((stop) => (
                  <Stop key={stop.offset} offset={stop.offset} stopColor={stop.color} />
                ))}
              </LinearGradient>
            </Defs>
            <Path testID="chart-area" d={geometry.area} fill={`url(#${gradientId})`} />
          </>
        )}
      </Svg>
    </View>
  );
}
