// What the exercise detail shows of the student's log, built from the rows the storage reads.
import dayjs from 'dayjs';

import { formatChargeNumber } from '../../common/workout/prescription';
import { isWarmupSet, type RecordBasis } from '../../common/workout/setRules';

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
  /** The record's id, when read from the log. */
  id?: string;
  warmup?: boolean;
  rpe?: number | null;
  rir?: number | null;
  note?: string;
}

/** One row of the log: a concluded set, or a charge saved without one (`setNumber` null). */
export interface LogRow {
  day: DayKey;
  setNumber: number | null;
  charge: string;
  at: number;
  /** The record's id, which decides between two rows of one instant (two devices). */
  id?: string;
  /** The charge's number; none for a text such as "Peso corporal". */
  value?: number | null;
  warmup?: boolean;
  rpe?: number | null;
  rir?: number | null;
  note?: string;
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
  /** The lightest and heaviest working sets, when their charges have numbers. */
  low?: number;
  high?: number;
  /** The day of the record. */
  record?: boolean;
  /** Effort and notes of the day's sets, as "RPE 8", "2 na reserva", "dor no ombro". */
  remarks?: string[];
  /** The warm-up sets of a day without working sets. */
  warmups?: number;
}

/** The heaviest working set ever, with its day. */
export interface RecordSet {
  charge: string;
  value: number;
  day: DayKey;
}

/** The working set with the best estimated one-repetition maximum. */
export interface BestSet {
  charge: string;
  repeatitions: string;
  estimate: number;
}

export interface ChartPoint {
  day: DayKey;
  value: number;
  /** The day's working sets, charge × repetitions, in their order. */
  sets?: string[];
}

export interface ExerciseHistory {
  today: LoggedSet[];
  lastTime: LastTime | undefined;
  /** The sets of the latest earlier day, by number: what today's sets start from. */
  lastSets?: LoggedSet[];
  record: string | undefined;
  recordSet?: RecordSet;
  best?: BestSet;
  /** Oldest first. */
  chart: ChartPoint[];
  /** Newest first. */
  days: HistoryDay[];
  /** What the next working set must beat to be a record. */
  recordBasis?: RecordBasis;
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

export function recordText(charge: string, day?: DayKey): string {
  return day ? `Recorde: ${charge} em ${formatDay(day, 'DD/MM/YYYY')}` : `Recorde: ${charge}`;
}

/** The best set's estimate, named so that the student knows it is not a lifted charge. */
export function bestText(best: BestSet): string {
  return `1RM estimado: ${formatChargeNumber(best.estimate)} kg (fórmula de Epley, de ${best.charge} × ${best.repeatitions})`;
}

export function chargeRange(low: number, high: number): string {
  return low === high
    ? `${formatChargeNumber(low)} kg`
    : `${formatChargeNumber(low)}–${formatChargeNumber(high)} kg`;
}

export function historyLine(day: HistoryDay): string {
  const date = formatDay(day.day, 'DD/MM/YYYY');
  if (day.sets === 0 && day.warmups) {
    return `${date} · só aquecimento (${day.warmups} ${day.warmups === 1 ? 'série' : 'séries'})`;
  }
  if (day.sets === 0) return `${date} · carga ${day.charge}`;
  const charge =
    day.low !== undefined && day.high !== undefined ? chargeRange(day.low, day.high) : day.charge;
  const parts = [date, `${day.sets} ${day.sets === 1 ? 'série' : 'séries'}`, charge];
  if (day.record) parts.push('recorde');
  return [...parts, ...(day.remarks ?? [])].join(' · ');
}

/** What a set's effort and note add to its day's line. */
export function setRemarks(set: Pick<LogRow, 'rpe' | 'rir' | 'note'>): string[] {
  const remarks: string[] = [];
  if (typeof set.rpe === 'number') remarks.push(`RPE ${set.rpe}`);
  if (typeof set.rir === 'number') remarks.push(`${set.rir} na reserva`);
  if (set.note) remarks.push(set.note);
  return remarks;
}

/** What a tap on a chart point tells: its day, its heaviest set and all its sets. */
export function chartPointText(point: ChartPoint): string {
  const head = `${formatDay(point.day, 'DD/MM/YYYY')} · maior carga ${formatChargeNumber(point.value)} kg`;
  return point.sets && point.sets.length > 0 ? `${head}\n${point.sets.join(' · ')}` : head;
}

export function chartLabel(point: ChartPoint): string {
  return `${formatDay(point.day, 'DD/MM')}: ${formatChargeNumber(point.value)}`;
}

/**
 * Two records of one instant (logged on two devices) are told apart by their ids, the same on
 * every device and in the account: the greater id comes first in a list and is the one a day
 * shows. As a sort step of rows in time order, it puts the greater id after the smaller.
 */
export function laterOfOneInstant(a: string | undefined, b: string | undefined): number {
  const left = a ?? '';
  const right = b ?? '';
  return left < right ? -1 : left > right ? 1 : 0;
}

interface DayParts {
  sets: number;
  warmups: number;
  set?: LogRow;
  edit?: LogRow;
  low?: number;
  high?: number;
  remarks: string[];
}

/**
 * Rows of any order, summed up per day, newest day first. Warm-up sets count for neither the
 * sets nor the range; `recordDay` marks the day of the record.
 */
export function summarizeDays(
  rows: readonly LogRow[],
  recordDays?: DayKey | ReadonlySet<DayKey>,
): HistoryDay[] {
  const isRecordDay = (day: DayKey) =>
    typeof recordDays === 'string' ? recordDays === day : (recordDays?.has(day) ?? false);
  const byDay = new Map<DayKey, DayParts>();
  const ordered = [...rows].sort((a, b) => a.at - b.at || laterOfOneInstant(a.id, b.id));
  for (const row of ordered) {
    let day = byDay.get(row.day);
    if (!day) byDay.set(row.day, (day = { sets: 0, warmups: 0, remarks: [] }));
    if (row.setNumber === null) {
      day.edit = row;
      continue;
    }
    day.remarks.push(...setRemarks(row));
    if (isWarmupSet(row)) {
      day.warmups++;
      continue;
    }
    day.sets++;
    day.set = row;
    if (typeof row.value === 'number') {
      day.low = Math.min(day.low ?? row.value, row.value);
      day.high = Math.max(day.high ?? row.value, row.value);
    }
  }
  return [...byDay.entries()]
    .sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0))
    .map(([day, parts]) => {
      const line: HistoryDay = {
        day,
        sets: parts.sets,
        charge: (parts.set ?? parts.edit)?.charge ?? '',
      };
      if (parts.low !== undefined && parts.high !== undefined) {
        line.low = parts.low;
        line.high = parts.high;
      }
      if (isRecordDay(day) && parts.sets > 0) line.record = true;
      if (parts.remarks.length > 0) line.remarks = parts.remarks;
      if (parts.sets === 0 && parts.warmups > 0) line.warmups = parts.warmups;
      return line;
    });
}

/** "2/3" for an exercise begun but not finished; nothing before its first set or once done. */
export function progressText(setsDone: number | undefined, count: number | undefined): string {
  if (!setsDone || count === undefined || setsDone >= count) return '';
  return `${setsDone}/${count}`;
}
