// What a student did, as his trainer reads it: his finished trainings (duration, effort, note)
// and his sets per exercise, as text for a terminal or as CSV for a spreadsheet. Pure: the
// trainer's console builds the same file in the browser (the folder's reader is localLog.ts).
import {
  checkRecord,
  DAY,
  type WorkoutSessionRecord,
  type WorkoutSetRecord,
} from '../cloud/studentRecords';
import { csvCell } from './csvCell';
import {
  bySetTime,
  isLift,
  isWarmupSet,
  markRecords,
  volumeOf,
  wholeMinutes,
  type RecordKind,
} from './setRules';

export interface StudentLog {
  email: string;
  name: string;
  professor: string;
  sessions: WorkoutSessionRecord[];
  /** Every set document, tombstones included: the report leaves them out. */
  sets: WorkoutSetRecord[];
  /** Names of the trainer's sections by id, for sets whose training is named nowhere else. */
  sectionNames: Record<string, string>;
  /** Documents of the record that do not have their kind's shape (written by other means). */
  skipped: number;
}

export interface StoredRecord {
  id: string;
  data: Record<string, unknown>;
}

/** The sessions and sets that have their kind's shape, and how many did not. */
export function shapedRecords(sessions: StoredRecord[], sets: StoredRecord[]) {
  // Stored long ago or just now, a time is never "in the future" here.
  const whenever = Number.MAX_SAFE_INTEGER;
  const keep = <T>(collection: 'workout_sessions' | 'workout_sets', docs: StoredRecord[]) =>
    docs
      .filter(({ id, data }) => checkRecord(collection, id, data, whenever) === null)
      .map(({ data }) => data as unknown as T);
  const kept = {
    sessions: keep<WorkoutSessionRecord>('workout_sessions', sessions),
    sets: keep<WorkoutSetRecord>('workout_sets', sets),
  };
  return {
    ...kept,
    skipped: sessions.length + sets.length - kept.sessions.length - kept.sets.length,
  };
}

/** A student the command cannot report on; nothing was read beyond finding that out. */
export class LogError extends Error {}

export interface LogOptions {
  csv: boolean;
  /** First day reported, YYYY-MM-DD. */
  since?: string;
}

/** Reads the flags after the e-mail; answers the options or what is wrong with them. */
export function parseLogOptions(args: string[]): LogOptions | string {
  const options: LogOptions = { csv: false };
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === '--csv') options.csv = true;
    else if (arg === '--since') {
      const day = args[(i += 1)];
      if (!day || !DAY.test(day)) return '--since pede uma data AAAA-MM-DD';
      options.since = day;
    } else return `opção desconhecida: ${arg}`;
  }
  return options;
}

const byText = (a: string, b: string) => a.localeCompare(b, 'pt-BR');

function shownDay(day: string): string {
  const [year, month, date] = day.split('-');
  return `${date}/${month}/${year}`;
}

function decimal(value: number): string {
  return String(Math.round(value * 100) / 100).replace('.', ',');
}

// The trainer's time zone: the command on any machine and the console in any browser print the
// same hours.
const CLOCK = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'America/Sao_Paulo',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** The time of day in São Paulo, "09:05". */
function clock(at: number): string {
  return CLOCK.format(new Date(at));
}

function duration(seconds: number): string {
  const minutes = wholeMinutes(seconds);
  if (minutes < 60) return `${minutes} min`;
  return `${Math.floor(minutes / 60)} h ${String(minutes % 60).padStart(2, '0')} min`;
}

/** A set as the trainer reads it: its place in its day and what it beat. */
interface ShownSet {
  set: WorkoutSetRecord;
  /** "série 2", "aquecimento 1", or none for a charge noted alone. */
  label: string | undefined;
  /** Its number among the day's working sets or warm-ups, in the order they were lifted. */
  number: number | undefined;
  record: RecordKind | undefined;
}

/** What a training's day adds up to, counted as the student's summary counts it. */
interface DayTotals {
  sets: number;
  volume: number;
  /** Exercises with a record beaten that day. */
  records: number;
}

interface Report {
  sessions: WorkoutSessionRecord[];
  /** Sets of each exercise in the order shown, tombstones left out. */
  exercises: { id: string; name: string; sets: ShownSet[] }[];
  days: Map<string, DayTotals>;
  sectionName(id: string): string;
}

const chronological = (a: WorkoutSetRecord, b: WorkoutSetRecord) =>
  byText(a.day, b.day) || bySetTime(a, b);

function report(log: StudentLog, since: string | undefined): Report {
  const inRange = (day: string) => since === undefined || day >= since;
  const sessions = log.sessions.filter((s) => inRange(s.day)).sort((a, b) => byText(a.day, b.day));
  const names = new Map(Object.entries(log.sectionNames));
  for (const session of log.sessions) {
    if (session.sectionName) names.set(session.sectionId, session.sectionName);
  }
  // The records need every earlier set, also those before the period shown.
  const lifted = log.sets.filter((set) => !set.deleted).sort(chronological);
  const records = markRecords(lifted.map((set) => ({ ...set, value: set.chargeValue })));
  const recordOfSet = new Map([...records].map(([row, kind]) => [row.id, kind]));
  const groups = new Map<string, WorkoutSetRecord[]>();
  for (const set of lifted) {
    if (!inRange(set.day)) continue;
    groups.set(set.exerciseId, [...(groups.get(set.exerciseId) ?? []), set]);
  }
  const days = new Map<string, DayTotals & { beaten: Set<string> }>();
  const exercises = [...groups].map(([id, sets]) => {
    // The latest name wins: the catalogue may have renamed the exercise.
    const name = sets.reduce((a, b) => (b.updatedAt >= a.updatedAt ? b : a)).exerciseName;
    const counters = new Map<string, number>();
    const shown = sets.map((set): ShownSet => {
      const record = recordOfSet.get(set.id);
      if (!isLift(set)) return { set, label: undefined, number: undefined, record };
      const warmup = isWarmupSet(set);
      // numbered by time, so sets of one day from two devices never share a number
      const counter = `${set.day}${warmup ? 'a' : 'w'}`;
      const number = (counters.get(counter) ?? 0) + 1;
      counters.set(counter, number);
      if (!warmup) {
        const day = days.get(set.day) ?? { sets: 0, volume: 0, records: 0, beaten: new Set() };
        day.sets += 1;
        day.volume += volumeOf([{ ...set, value: set.chargeValue }]);
        if (record) day.beaten.add(set.exerciseId);
        day.records = day.beaten.size;
        days.set(set.day, day);
      }
      return { set, label: warmup ? `aquecimento ${number}` : `série ${number}`, number, record };
    });
    return { id, name: name || 'exercício sem nome', sets: shown };
  });
  exercises.sort((a, b) => byText(a.name, b.name) || byText(a.id, b.id));
  return {
    sessions,
    exercises,
    days,
    sectionName: (id) => names.get(id) ?? '',
  };
}

function recordWords(kind: RecordKind | undefined): string | undefined {
  if (kind === 'charge') return 'recorde de carga';
  if (kind === 'repetitions') return 'recorde de repetições';
  return undefined;
}

function setLine({ set, label, record }: ShownSet, sectionName: string): string {
  const parts = [shownDay(set.day)];
  if (label === undefined) {
    parts.push(`carga anotada: ${set.charge || '—'}`);
  } else {
    parts.push(label);
    parts.push(set.repeatitions ? `${set.charge || '—'} × ${set.repeatitions}` : set.charge || '—');
  }
  if (sectionName) parts.push(sectionName);
  const beaten = recordWords(record);
  if (beaten) parts.push(beaten);
  if (typeof set.rpe === 'number') parts.push(`esforço ${set.rpe}/10`);
  if (typeof set.rir === 'number') parts.push(`${set.rir} rep. em reserva`);
  const line = `    ${parts.join('  ')}`;
  return set.note ? `${line}\n      Nota: ${set.note}` : line;
}

/** "Registro de Ana Souza (ana@…) · desde 20/12/2026": who and which period, no ids. */
function title(log: StudentLog, since: string | undefined): string {
  const who = `Registro de ${log.name || log.email} (${log.email})`;
  return `${who} · ${since ? `desde ${shownDay(since)}` : 'todo o período'}`;
}

function totalsOf(report: Report, session: WorkoutSessionRecord): DayTotals {
  // a training whose sets are not in the record keeps the count it was stored with
  return report.days.get(session.day) ?? { sets: session.setsDone, volume: 0, records: 0 };
}

/** The readable report. */
export function formatLogText(log: StudentLog, since?: string): string {
  const shown = report(log, since);
  const { sessions, exercises, sectionName } = shown;
  const lines = [title(log, since)];
  if (log.skipped > 0) {
    lines.push(`${log.skipped} documentos fora do formato esperado foram deixados de fora.`);
  }
  lines.push('', `Treinos (${sessions.length})`);
  if (sessions.length === 0) lines.push('  Nenhum treino registrado.');
  for (const s of sessions) {
    const effort = s.rating === null ? 'esforço não informado' : `esforço ${s.rating}/10`;
    const totals = totalsOf(shown, s);
    const parts = [
      shownDay(s.day),
      s.sectionName || sectionName(s.sectionId) || '—',
      `início ${clock(s.startedAt)}`,
      duration(s.durationSeconds),
      `${totals.sets} ${totals.sets === 1 ? 'série' : 'séries'}`,
      `volume ${decimal(totals.volume)} kg`,
      `${totals.records} ${totals.records === 1 ? 'recorde' : 'recordes'}`,
      effort,
    ];
    lines.push(`  ${parts.join('  ')}`);
    if (s.note) lines.push(`      Nota: ${s.note}`);
  }
  lines.push('', `Séries por exercício (${exercises.length})`);
  if (exercises.length === 0) lines.push('  Nenhuma série registrada.');
  for (const exercise of exercises) {
    lines.push(`  ${exercise.name}`);
    for (const set of exercise.sets) {
      lines.push(setLine(set, set.set.sectionId ? sectionName(set.set.sectionId) : ''));
    }
  }
  return `${lines.join('\n')}\n`;
}

export const LOG_CSV_HEADER = [
  'Tipo',
  'Data',
  'Início',
  'Treino',
  'Exercício',
  'Série',
  'Carga',
  'Carga (kg)',
  'Repetições',
  'Recorde',
  'RPE',
  'Repetições em reserva',
  'Nota da série',
  'Duração (min)',
  'Séries feitas',
  'Volume (kg)',
  'Recordes batidos',
  'Esforço do treino',
  'Nota do treino',
];

/**
 * A line naming the student and the period, the column row, one line per training, then one
 * per set by exercise; `;`, decimal comma, BOM and CRLF.
 */
export function formatLogCsv(log: StudentLog, since?: string): string {
  const shown = report(log, since);
  const { sessions, exercises, sectionName } = shown;
  const rows: string[][] = [[title(log, since)], LOG_CSV_HEADER];
  for (const s of sessions) {
    const totals = totalsOf(shown, s);
    rows.push([
      'Treino',
      shownDay(s.day),
      clock(s.startedAt),
      s.sectionName || sectionName(s.sectionId),
      '',
      '',
      '',
      '',
      '',
      '',
      '',
      '',
      '',
      String(wholeMinutes(s.durationSeconds)),
      String(totals.sets),
      decimal(totals.volume),
      String(totals.records),
      s.rating === null ? '' : String(s.rating),
      s.note,
    ]);
  }
  for (const exercise of exercises) {
    for (const { set, number, record } of exercise.sets) {
      rows.push([
        number === undefined ? 'Carga' : isWarmupSet(set) ? 'Aquecimento' : 'Série',
        shownDay(set.day),
        clock(set.at),
        set.sectionId ? sectionName(set.sectionId) : '',
        exercise.name,
        number === undefined ? '' : String(number),
        set.charge,
        set.chargeValue === null ? '' : decimal(set.chargeValue),
        set.repeatitions,
        recordWords(record) ?? '',
        typeof set.rpe === 'number' ? String(set.rpe) : '',
        typeof set.rir === 'number' ? String(set.rir) : '',
        set.note ?? '',
        '',
        '',
        '',
        '',
        '',
        '',
      ]);
    }
  }
  return `\uFEFF${rows.map((row) => row.map(csvCell).join(';')).join('\r\n')}\r\n`;
}
