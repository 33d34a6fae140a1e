import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { G, Line, Rect, Text as SvgText } from 'react-native-svg';

import { Palette } from '../../constants/Palette';
import { WINDOW } from './chartSeries';

export interface WindowChartProps {
  labels: readonly string[];
  values: readonly number[];
  /** The largest value of the whole series: the scale stays put while the window moves. */
  maxValue: number;
}

const TOP = 26; // room for the minutes above the tallest bar
const BOTTOM = 28; // room for the dates
const LEFT = 30; // room for the scale
const FONT = 'Montserrat-Regular';
const FONT_BOLD = 'Montserrat-Bold';

/** What a screen reader says for the drawing: every date with its minutes. */
export function chartDescription(labels: readonly string[], values: readonly number[]): string {
  return labels.map((label, i) => `${label}: ${values[i] ?? 0} min`).join(', ');
}

/** One bar per entry of the window, the newest on the left, its minutes on top. */
export function WindowChart({ labels, values, maxValue }: WindowChartProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };

  const plotWidth = Math.max(0, size.width - LEFT);
  const plotHeight = Math.max(0, size.height - TOP - BOTTOM);
  // Always seven places, so a short window keeps the bars' width.
  const slot = plotWidth / Math.max(WINDOW, labels.length);
  const barWidth = Math.min(36, slot * 0.6);
  const scale = maxValue > 0 ? plotHeight / maxValue : 0;
  const baseline = TOP + plotHeight;
  const ticks = maxValue > 0 ? [0, Math.round(maxValue / 2), maxValue] : [0];

  return (
    <View
      style={styles.fill}
      onLayout={onLayout}
      accessible
      accessibilityRole="image"
      accessibilityLabel={chartDescription(labels, values)}
    >
      {size.width > 0 && size.height > 0 ? (
        <Svg width={size.width} height={size.height}>
          {ticks.map((tick) => {
            const y = baseline - tick * scale;
            return (
              <G key={`tick-${tick}`}>
                <Line
                  x1={LEFT}
                  x2={size.width}
                  y1={y}
                  y2={y}
                  stroke={tick === 0 ? '#FFFFFF' : Palette.colorAuxCardColor}
                  strokeWidth={tick === 0 ? 1 : 0.8}
                />
                <SvgText
                  x={LEFT - 6}
                  y={y + 4}
                  fill={Palette.colorSecondaryText}
                  fontSize={10}
                  fontFamily={FONT}
                  textAnchor="end"
                >
                  {String(tick)}
                </SvgText>
              </G>
            );
          })}
          {labels.map((label, i) => {
            const value = values[i] ?? 0;
            const height = value * scale;
            const centre = LEFT + slot * i + slot / 2;
            return (
              <G key={`${i}-${label}`}>
                <Rect
                  x={centre - barWidth / 2}
                  y={baseline - height}
                  width={barWidth}
                  height={height}
                  rx={3}
                  fill={Palette.colorPrimary}
                />
                <SvgText
                  x={centre}
                  y={baseline - height - 7}
                  fill="#FFFFFF"
                  fontSize={12}
                  fontFamily={FONT_BOLD}
                  fontWeight="bold"
                  textAnchor="middle"
                >
                  {String(value)}
                </SvgText>
                <SvgText
                  x={centre}
                  y={baseline + 18}
                  fill="#FFFFFF"
                  fontSize={10}
                  fontFamily={FONT}
                  textAnchor="middle"
                >
                  {label}
                </SvgText>
              </G>
            );
          })}
        </Svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
