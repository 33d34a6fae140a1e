import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Line, Polyline, Text as SvgText } from 'react-native-svg';

import { MyText } from '../../components/MyText';
import { Palette } from '../../constants/Palette';
import { chartLabel, chartPointText, formatDay, type ChartPoint } from '../../workout/history';
import { formatChargeNumber } from '../../../common/workout/prescription';

const HEIGHT = 180;
const TOP = 26; // room for the unit and the values over the points
const BOTTOM = 26; // room for the dates
const AXIS = 44; // room for the y axis' values
const SIDE = 16;
const FONT = 'Montserrat-Regular';
const TICKS = 3;

/** Round steps for the y axis: 1, 2, 2,5 or 5 times a power of ten. */
export function axisTicks(low: number, high: number, count = TICKS): number[] {
  if (low === high) return [low];
  const rough = (high - low) / (count - 1);
  const power = 10 ** Math.floor(Math.log10(rough));
  const step =
    [1, 2, 2.5, 5, 10].map((factor) => factor * power).find((candidate) => candidate >= rough) ??
    10 * power;
  const first = Math.floor(low / step) * step;
  const ticks: number[] = [];
  for (let tick = first; tick <= high + step / 2 && ticks.length < count + 2; tick += step) {
    ticks.push(Math.round(tick * 100) / 100);
  }
  return ticks;
}

/** Each day's heaviest working set, oldest on the left; a tap on a point tells its day. */
export function ChargeChart({ points, color }: { points: readonly ChartPoint[]; color: string }) {
  const [width, setWidth] = useState(0);
  const [chosen, setChosen] = useState<string>();
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  const values = points.map((point) => point.value);
  const ticks = axisTicks(Math.min(...values), Math.max(...values));
  const low = ticks[0];
  const high = ticks[ticks.length - 1];
  // A flat series sits in the middle rather than on the floor.
  const span = high - low || 1;
  const plotHeight = HEIGHT - TOP - BOTTOM;
  const left = AXIS + SIDE / 2;
  const step = points.length > 1 ? (width - left - SIDE) / (points.length - 1) : 0;
  const x = (index: number) => left + index * step;
  const y = (value: number) =>
    high === low ? TOP + plotHeight / 2 : TOP + (1 - (value - low) / span) * plotHeight;
  const line = points.map((point, index) => `${x(index)},${y(point.value)}`).join(' ');
  // Many points leave room for every second date only.
  const labelEvery = points.length > 6 ? 2 : 1;
  const chosenPoint = points.find((point) => point.day === chosen);

  return (
    <View>
      <View style={styles.frame} onLayout={onLayout} testID="charge-chart">
        <View
          style={StyleSheet.absoluteFill}
          accessible
          accessibilityRole="image"
          accessibilityLabel={`Carga em kg por dia: ${points.map(chartLabel).join(', ')}`}
        >
          {width > 0 ? (
            <Svg width={width} height={HEIGHT}>
              <SvgText
                x={0}
                y={12}
                fill={Palette.colorSecondaryText}
                fontSize={10}
                fontFamily={FONT}
              >
                kg
              </SvgText>
              {ticks.map((tick) => (
                <Line
                  key={`grid-${tick}`}
                  x1={left - 6}
                  x2={width}
                  y1={y(tick)}
                  y2={y(tick)}
                  stroke="rgba(255,255,255,0.12)"
                  strokeWidth={1}
                />
              ))}
              {ticks.map((tick) => (
                <SvgText
                  key={`tick-${tick}`}
                  x={AXIS - 4}
                  y={y(tick) + 3}
                  fill={Palette.colorSecondaryText}
                  fontSize={10}
                  fontFamily={FONT}
                  textAnchor="end"
                >
                  {formatChargeNumber(tick)}
                </SvgText>
              ))}
              <Line
                x1={left - 6}
                x2={width}
                y1={HEIGHT - BOTTOM + 6}
                y2={HEIGHT - BOTTOM + 6}
                stroke={Palette.colorAccent}
                strokeWidth={0.8}
              />
              <Polyline points={line} fill="none" stroke={color} strokeWidth={2.5} />
              {points.map((point, index) => (
                <Circle
                  key={`dot-${point.day}`}
                  cx={x(index)}
                  cy={y(point.value)}
                  r={point.day === chosen ? 6 : 4}
                  fill={point.day === chosen ? '#FFFFFF' : color}
                  stroke={color}
                  strokeWidth={2}
                />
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
        {/* Touch areas over the points, larger than the dots. */}
        {width > 0
          ? points.map((point, index) => (
              <Pressable
                key={`touch-${point.day}`}
                accessibilityRole="button"
                accessibilityLabel={`Dia ${formatDay(point.day, 'DD/MM/YYYY')}`}
                onPress={() => setChosen(point.day === chosen ? undefined : point.day)}
                style={[styles.touch, { left: x(index) - 18, top: y(point.value) - 18 }]}
              />
            ))
          : null}
      </View>
      <MyText w style={styles.chosen} accessibilityLiveRegion="polite">
        {chosenPoint ? chartPointText(chosenPoint) : 'Toque num ponto para ver o dia e as séries.'}
      </MyText>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: HEIGHT, width: '100%' },
  touch: { position: 'absolute', width: 36, height: 36, borderRadius: 18 },
  chosen: { fontSize: 12, lineHeight: 18, marginTop: 6, minHeight: 36 },
});
