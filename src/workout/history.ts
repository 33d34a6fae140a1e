// What the exercise detail shows of the student's log, built from the rows the storage reads.
import dayjs from 'dayjs';

import { formatChargeNumber } from './prescription';

/** A local day written YYYY-MM-DD, so days sort as texts. */
export type DayKey = string;

export function dayKey(date: Date | number): DayKey {
  return dayjs(date).format('YYYY-MM-DD');
}

export function formatDay(day: DayKey, pattern: 'DD/MM' | 'DD/MM/YYYY'): string {
  const [year, month, date] = day.split('-');
  return pattern === 'DD/MM' ? `${date}/${month}` : `${date}/${month}/${year}`;
}

export interface LoggedSet {
  setNumber: number;
  charge: string;
  repeatitions: string;
  at: number;
}

/** One row of the log: a concluded set, or a charge saved without one (`setNumber` null). */
export interface LogRow {
  day: DayKey;
  setNumber: number | null;
  charge: string;
  at: number;
}

export interface LastTime {
  day: DayKey;
  charge: string;
  repeatitions: string;
}

export interface HistoryDay {
  day: DayKey;
  sets: number;
  /** The charge of the day's last set, or of its last saved charge when it has no set. */
  charge: string;
}

export interface ChartPoint {
  day: DayKey;
  value: number;
}

export interface ExerciseHistory {
  today: LoggedSet[];
  lastTime: LastTime | undefined;
  record: string | undefined;
  /** Oldest first. */
  chart: ChartPoint[];
  /** Newest first. */
  days: HistoryDay[];
}

export const EMPTY_HISTORY: ExerciseHistory = {
  today: [],
  lastTime: undefined,
  record: undefined,
  chart: [],
  days: [],
};

/** The chart needs two days to draw a line. */
export const MIN_CHART_DAYS = 2;
export const CHART_DAYS = 12;
export const HISTORY_DAYS = 10;

/** The set that comes next: the first one not done, or none when all are. */
export function nextSetNumber(done: readonly LoggedSet[], count: number): number | undefined {
  const numbers = new Set(done.map((set) => set.setNumber));
  for (let set = 1; set <= count; set++) if (!numbers.has(set)) return set;
  return undefined;
}

export function lastTimeText(last: LastTime): string {
  return `Última vez: ${last.charge} × ${last.repeatitions} (${formatDay(last.day, 'DD/MM')})`;
}

export function recordText(charge: string): string {
  return `Recorde: ${charge}`;
}

export function historyLine(day: HistoryDay): string {
  const date = formatDay(day.day, 'DD/MM/YYYY');
  if (day.sets === 0) return `${date} · carga ${day.charge}`;
  return `${date} · ${day.sets} ${day.sets === 1 ? 'série' : 'séries'} · ${day.charge}`;
}

export function chartLabel(point: ChartPoint): string {
  return `${formatDay(point.day, 'DD/MM')}: ${formatChargeNumber(point.value)}`;
}

/** Rows of any order, summed up per day, newest day first. */
export function summarizeDays(rows: readonly LogRow[]): HistoryDay[] {
  const byDay = new Map<DayKey, { sets: number; set?: LogRow; edit?: LogRow }>();
  for (const row of rows) {
    let day = byDay.get(row.day);
    if (!day) byDay.set(row.day, (day = { sets: 0 }));
    if (row.setNumber === null) {
      if (!day.edit || row.at >= day.edit.at) day.edit = row;
    } else {
      day.sets++;
      if (!day.set || row.at >= day.set.at) day.set = row;
    }
  }
  return [...byDay.entries()]
    .sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0))
    .map(([day, { sets, set, edit }]) => ({
      day,
      sets,
      charge: (set ?? edit)?.charge ?? '',
    }));
}
