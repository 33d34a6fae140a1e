// "Vencimento": the trainer picks a day; the plan stores that day at noon in São Paulo, so the
// student's device shows the same day whatever its zone, and the plan is past due once that
// day has ended there.
import type { CloudTimestamp } from '../../../../common/cloud/port';

const ZONE = 'America/Sao_Paulo';
const DUE_HOUR = 12;
const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

const zoneParts = new Intl.DateTimeFormat('en-US', {
  timeZone: ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

function wallClock(instant: number): { year: number; month: number; day: number; ms: number } {
  const parts: Record<string, number> = {};
  for (const { type, value } of zoneParts.formatToParts(new Date(instant))) {
    if (type !== 'literal') parts[type] = Number(value);
  }
  const ms = Date.UTC(
    parts.year,
    parts.month - 1,
    parts.day,
    parts.hour,
    parts.minute,
    parts.second,
  );
  return { year: parts.year, month: parts.month, day: parts.day, ms };
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The day ("YYYY-MM-DD") in São Paulo at that instant. */
export function dayInZone(instant: number): string {
  const { year, month, day } = wallClock(instant);
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

/** Whether the text names a day of the calendar ("2025-02-30" does not). */
export function isCalendarDay(day: string): boolean {
  const match = DAY_PATTERN.exec(day);
  if (!match) return false;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const probe = new Date(Date.UTC(year, month - 1, date));
  return (
    year >= 1 &&
    probe.getUTCFullYear() === year &&
    probe.getUTCMonth() === month - 1 &&
    probe.getUTCDate() === date
  );
}

/** The stored due moment of a day: its noon in São Paulo. */
export function dueTimestamp(day: string): CloudTimestamp {
  const match = DAY_PATTERN.exec(day);
  if (!match || !isCalendarDay(day)) throw new RangeError(`not a day: ${day}`);
  const wanted = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]), DUE_HOUR);
  // The zone's offset at the guess, then once more at the corrected instant (a change of offset
  // between the two, as on a day daylight saving began, is taken into account).
  let instant = wanted;
  for (let step = 0; step < 2; step += 1) instant += wanted - wallClock(instant).ms;
  return { seconds: Math.floor(instant / 1000), nanoseconds: 0 };
}

/** The day a stored due moment falls on in São Paulo. */
export function dueDay(timestamp: CloudTimestamp): string {
  return dayInZone(timestamp.seconds * 1000);
}

/** Past due once the due day has ended in São Paulo. */
export function isPastDue(timestamp: CloudTimestamp, now: number): boolean {
  return dayInZone(now) > dueDay(timestamp);
}

/** "DD/MM/YYYY" of a "YYYY-MM-DD" day. */
export function formatDay(day: string): string {
  const match = DAY_PATTERN.exec(day);
  return match ? `${match[3]}/${match[2]}/${match[1]}` : day;
}
