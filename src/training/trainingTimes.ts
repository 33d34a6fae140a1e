import { convertStringHourToMills, DATE_PATTERN, formatDate, TIME_PATTERN } from '../utils/dates';
import { getData, IN_TRAINING } from '../utils/storage';

const DAY_MS = 86400000;

const CLOCK = /^\d{1,2}:\d{1,2}:\d{1,2}$/;

/** A stored start time that can be counted from. */
export function isClockTime(text: string | false): text is string {
  return typeof text === 'string' && CLOCK.test(text);
}

/**
 * From one clock time "HH:mm:ss" to a later one. The two carry no date, so a
 * finish earlier than the start means the training went past midnight.
 */
export function trainingDuration(begin: string, end: string): number {
  const duration = convertStringHourToMills(end) - convertStringHourToMills(begin);
  return duration < 0 ? duration + DAY_MS : duration;
}

/** How long the training begun at that stored clock time has run; 0 when none is stored. */
export function elapsedSince(begin: string | false, now: Date): number {
  if (!isClockTime(begin)) return 0;
  return trainingDuration(begin, formatDate(now, TIME_PATTERN));
}

/** A training is under way when it was started today and not finished. */
export async function checkIsTraining(now: Date = new Date()): Promise<boolean> {
  const stored = await getData(IN_TRAINING);
  return stored !== false && stored === formatDate(now, DATE_PATTERN);
}
