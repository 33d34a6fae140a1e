// Calendar days as the trainer reads them: São Paulo's, written YYYY-MM-DD in the data and
// DD/MM/YYYY on screen. Arithmetic runs on whole day numbers, so no clock change can shift a day.

export const TRAINER_TIME_ZONE = 'America/Sao_Paulo';

const MS_PER_DAY = 86_400_000;
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const SHOWN_DAY = /^(\d{2})\/(\d{2})\/(\d{4})$/;

function validDate(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  // day 0 of the next month is the last day of this one
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day <= last;
}

/** Days since 1970-01-01 of a YYYY-MM-DD day, or null when it is no calendar day. */
export function dayNumber(day: string): number | null {
  const match = ISO_DAY.exec(day);
  if (!match) return null;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (!validDate(year, month, date)) return null;
  return Date.UTC(year, month - 1, date) / MS_PER_DAY;
}

/** The YYYY-MM-DD day of a day number. */
export function dayOfNumber(number: number): string {
  return new Date(number * MS_PER_DAY).toISOString().slice(0, 10);
}

/** Monday 0 … Sunday 6 (1970-01-01 was a Thursday). */
export function weekday(number: number): number {
  return (((number + 3) % 7) + 7) % 7;
}

/** The Monday that starts the week of a day. */
export function mondayOf(number: number): number {
  return number - weekday(number);
}

let dayFormat: Intl.DateTimeFormat | undefined;

/** The São Paulo calendar day of an instant, YYYY-MM-DD. */
export function trainerDay(ms: number): string {
  dayFormat ??= new Intl.DateTimeFormat('en-CA', {
    timeZone: TRAINER_TIME_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  });
  const parts = dayFormat.formatToParts(new Date(ms));
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')}`;
}

/** DD/MM/YYYY of a YYYY-MM-DD day. */
export function shownDay(day: string): string {
  const match = ISO_DAY.exec(day);
  return match ? `${match[3]}/${match[2]}/${match[1]}` : day;
}

/** YYYY-MM-DD of a typed DD/MM/YYYY day, or null when it is no calendar day. */
export function parseShownDay(text: string): string | null {
  const match = SHOWN_DAY.exec(text.trim());
  if (!match) return null;
  const day = `${match[3]}-${match[2]}-${match[1]}`;
  return dayNumber(day) === null ? null : day;
}

/** Whole years from a DD/MM/YYYY birth day to a YYYY-MM-DD day; null for no valid birth day. */
export function ageOn(born: string, today: string): number | null {
  const birth = parseShownDay(born);
  if (birth === null || dayNumber(today) === null) return null;
  const years = Number(today.slice(0, 4)) - Number(birth.slice(0, 4));
  // not yet his birthday this year (a 29 February birthday comes on 1 March)
  return today.slice(5) < birth.slice(5) ? years - 1 : years;
}
