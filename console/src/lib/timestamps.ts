import type { CloudTimestamp } from '../../../common/cloud/port';

/** A stored timestamp for an instant, on its whole second. */
export function timestampAt(ms: number): CloudTimestamp {
  return { seconds: Math.floor(ms / 1000), nanoseconds: 0 };
}

/** The seconds of a stored timestamp, or null when the value is not one. */
export function secondsOf(value: unknown): number | null {
  if (typeof value !== 'object' || value === null) return null;
  const seconds = (value as { seconds?: unknown }).seconds;
  return typeof seconds === 'number' ? seconds : null;
}
