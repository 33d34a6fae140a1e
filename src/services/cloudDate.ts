import { convertSecondsToDate } from '../utils/dates';

/**
 * The date of a cloud timestamp, from its whole seconds. Throws when the value is no timestamp
 * (absent, null, or another kind), so the fetch that needs it fails as a whole.
 */
export function cloudDate(value: unknown, field: string, docId: string): Date {
  const seconds =
    typeof value === 'object' && value !== null && 'seconds' in value ? value.seconds : undefined;
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) {
    throw new Error(`${docId}: ${field} is not a timestamp`);
  }
  return convertSecondsToDate(seconds);
}
