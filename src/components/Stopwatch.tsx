import { useEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

export interface StopwatchOptions {
  container?: StyleProp<ViewStyle>;
  text?: StyleProp<TextStyle>;
}

export interface StopwatchProps {
  /** Runs while true. */
  start?: boolean;
  /** When true, returns to the start value. */
  reset?: boolean;
  /** Start value of the elapsed time, in milliseconds. */
  startTime?: number;
  /** Shows milliseconds as a fourth field. */
  msecs?: boolean;
  /** Replaces the default look as a whole. */
  options?: StopwatchOptions;
  getTime?: (text: string) => void;
  getMsecs?: (elapsed: number) => void;
}

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Hours, minutes and seconds (and milliseconds) of a duration, joined by ":". */
export function formatTimeString(ms: number, withMsecs = false): string {
  const hours = Math.floor(ms / 3600000);
  const minutes = Math.floor(ms / 60000) - 60 * hours;
  const seconds = Math.floor(ms / 1000) - 60 * Math.floor(ms / 60000);
  const text = [hours, minutes, seconds].map(twoDigits).join(':');
  return withMsecs ? `${text}:${String(ms % 1000).padStart(3, '0')}` : text;
}

export function Stopwatch({
  start = false,
  reset = false,
  startTime,
  msecs = false,
  options,
  getTime,
  getMsecs,
}: StopwatchProps) {
  const startValue = startTime ?? 0;
  const [elapsed, setElapsed] = useState(startValue);
  // The instant from which the elapsed time is counted.
  const anchor = useRef<number | undefined>(undefined);
  const tick = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const counted = useRef(startValue);

  const show = (value: number) => {
    counted.current = value;
    setElapsed(value);
  };

  // Driven by the inputs after every drawing. Starting while running keeps the
  // anchor, so the ticks never shift it and the time cannot drift.
  useEffect(() => {
    if (start) {
      if (tick.current === undefined) {
        anchor.current = Date.now() - counted.current;
        tick.current = setInterval(() => {
          if (anchor.current !== undefined) show(Date.now() - anchor.current);
        }, 1);
      }
    } else if (tick.current !== undefined) {
      clearInterval(tick.current);
      tick.current = undefined;
    }
    if (reset) {
      anchor.current = tick.current === undefined ? undefined : Date.now() - startValue;
      if (counted.current !== startValue) show(startValue);
    }
  });

  useEffect(() => {
    getTime?.(formatTimeString(elapsed, msecs));
    getMsecs?.(elapsed);
  });

  useEffect(
    () => () => {
      if (tick.current !== undefined) clearInterval(tick.current);
      tick.current = undefined;
    },
    [],
  );

  const look: StopwatchOptions = options ?? {
    container: [styles.box, { width: msecs ? 220 : 150 }],
    text: styles.text,
  };
  return (
    <View style={look.container}>
      <Text style={look.text}>{formatTimeString(elapsed, msecs)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#000', padding: 5, borderRadius: 5 },
  text: { color: '#FFF', fontSize: 30, marginLeft: 7 },
});
