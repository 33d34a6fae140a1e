import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Line, Polyline, Text as SvgText } from 'react-native-svg';

import { Palette } from '../../constants/Palette';
import { chartLabel, formatDay, type ChartPoint } from '../../workout/history';
import { formatChargeNumber } from '../../workout/prescription';

const HEIGHT = 170;
const TOP = 24; // room for the values over the points
const BOTTOM = 26; // room for the dates
const SIDE = 22;
const FONT = 'Montserrat-Regular';

/** Each day's largest charge, oldest on the left. */
export function ChargeChart({ points, color }: { points: readonly ChartPoint[]; color: string }) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  const values = points.map((point) => point.value);
  const low = Math.min(...values);
  const high = Math.max(...values);
  // A flat series sits in the middle rather than on the floor.
  const span = high - low || 1;
  const plotHeight = HEIGHT - TOP - BOTTOM;
  const step = points.length > 1 ? (width - 2 * SIDE) / (points.length - 1) : 0;
  const x = (index: number) => SIDE + index * step;
  const y = (value: number) =>
    high === low ? TOP + plotHeight / 2 : TOP + (1 - (value - low) / span) * plotHeight;
  const line = points.map((point, index) => `${x(index)},${y(point.value)}`).join(' ');
  // Many points leave room for every second date only.
  const labelEvery = points.length > 7 ? 2 : 1;

  return (
    <View
      style={styles.frame}
      onLayout={onLayout}
      accessible
      accessibilityRole="image"
      accessibilityLabel={points.map(chartLabel).join(', ')}
    >
      {width > 0 ? (
        <Svg width={width} height={HEIGHT}>
          <Line
            x1={0}
            x2={width}
            y1={HEIGHT - BOTTOM + 6}
            y2={HEIGHT - BOTTOM + 6}
            stroke={Palette.colorAccent}
            strokeWidth={0.8}
          />
          <Polyline points={line} fill="none" stroke={color} strokeWidth={2.5} />
          {points.map((point, index) => (
            <Circle key={`dot-${point.day}`} cx={x(index)} cy={y(point.value)} r={4} fill={color} />
          ))}
          {points.map((point, index) => (
            <SvgText
              key={`value-${point.day}`}
              x={x(index)}
              y={y(point.value) - 9}
              fill="#FFFFFF"
              fontSize={10}
              fontFamily={FONT}
              textAnchor="middle"
            >
              {formatChargeNumber(point.value)}
            </SvgText>
          ))}
          {points.map((point, index) =>
            index % labelEvery === (points.length - 1) % labelEvery ? (
              <SvgText
                key={`day-${point.day}`}
                x={x(index)}
                y={HEIGHT - 6}
                fill={Palette.colorSecondaryText}
                fontSize={10}
                fontFamily={FONT}
                textAnchor="middle"
              >
                {formatDay(point.day, 'DD/MM')}
              </SvgText>
            ) : null,
          )}
        </Svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: HEIGHT, width: '100%' },
});
