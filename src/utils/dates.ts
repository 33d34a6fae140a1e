import dayjs from 'dayjs';
import 'dayjs/locale/pt-br';

dayjs.locale('pt-br');

const DAY_MS = 86400000;
const YEAR_MS = 31557600000; // 365.25 days

export const DATE_PATTERN = 'DD/MM/YYYY';
export const TIME_PATTERN = 'HH:mm:ss';
export const DATE_TIME_PATTERN = 'DD/MM/YYYY HH:mm:ss';

export function formatDate(value: Date | number, pattern: string): string {
  return dayjs(value).format(pattern);
}

export function convertSecondsToDate(seconds: number): Date {
  return new Date(seconds * 1000);
}

export function convertSecondsToPtDate(seconds: number): string {
  return dayjs(convertSecondsToDate(seconds)).format(DATE_PATTERN);
}

type DateLike = Date | number | string | { seconds: number } | null | undefined;

function isTimestamp(value: unknown): value is { seconds: number } {
  return typeof value === 'object' && value !== null && 'seconds' in value && !!value.seconds;
}

export function formatJsDateToPt(value: DateLike): string | undefined {
  if (value === null || value === undefined) return undefined;
  const date = isTimestamp(value)
    ? convertSecondsToDate(value.seconds)
    : new Date(value as Date | number | string);
  return date.toLocaleDateString('pt-BR');
}

export function stringDateToJsDate(text: string): Date {
  const [day, month, year] = text.split('/').map((part) => parseInt(part, 10));
  return new Date(year, month - 1, day, 0, 0, 0, 0);
}

function toDate(value: Date | string | number): Date {
  if (String(value).includes('/')) return stringDateToJsDate(String(value));
  return new Date(value);
}

export function difDates(
  from: Date | string | number | null | undefined,
  to: Date | string | number | null | undefined,
): number | undefined {
  if (from === null || from === undefined || to === null || to === undefined) return undefined;
  return Math.ceil((toDate(to).getTime() - toDate(from).getTime()) / DAY_MS);
}

export function convertStringHourToMills(text: string): number {
  const [hours, minutes, seconds] = text.split(':').map((part) => parseInt(part, 10));
  return hours * 3600000 + minutes * 60000 + seconds * 1000;
}

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

export function convertMillsToHours(ms: number): string {
  const hours = Math.floor(ms / 3600000) % 24;
  const minutes = Math.floor(ms / 60000) % 60;
  const seconds = Math.floor(ms / 1000) % 60;
  return [hours, minutes, seconds].map(twoDigits).join(':');
}

export function convertMillsToMinutes(ms: number): string {
  return String(Math.round(ms / 60000));
}

export function getAge(bornDate: string, now: Date = new Date()): number {
  return Math.floor((now.getTime() - stringDateToJsDate(bornDate).getTime()) / YEAR_MS);
}

/** Local midnight of the given instant's day. */
export function startOfDay(date: Date = new Date()): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 0, 0, 0, 0);
}
