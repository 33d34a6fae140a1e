// What a student did, as his trainer reads it: his finished trainings (duration, effort, note)
// and his sets per exercise, as text for a terminal or as CSV for a spreadsheet. Pure: the
// trainer's console builds the same file in the browser (the folder's reader is localLog.ts).
import {
  checkRecord,
  DAY,
  type WorkoutSessionRecord,
  type WorkoutSetRecord,
} from '../../src/cloud/studentRecords';
import { csvCell } from '../../src/workout/csvCell';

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

function duration(seconds: number): string {
  const minutes = Math.round(seconds / 60);
  if (minutes < 60) return `${minutes} min`;
  return `${Math.floor(minutes / 60)} h ${String(minutes % 60).padStart(2, '0')} min`;
}

interface Report {
  sessions: WorkoutSessionRecord[];
  /** Sets of each exercise in the order shown, tombstones left out. */
  exercises: { id: string; name: string; sets: WorkoutSetRecord[] }[];
  sectionName(id: string): string;
}

function report(log: StudentLog, since: string | undefined): Report {
  const inRange = (day: string) => since === undefined || day >= since;
  const sessions = log.sessions.filter((s) => inRange(s.day)).sort((a, b) => byText(a.day, b.day));
  const names = new Map(Object.entries(log.sectionNames));
  for (const session of log.sessions) {
    if (session.sectionName) names.set(session.sectionId, session.sectionName);
  }
  const groups = new Map<string, WorkoutSetRecord[]>();
  for (const set of log.sets) {
    if (set.deleted || !inRange(set.day)) continue;
    groups.set(set.exerciseId, [...(groups.get(set.exerciseId) ?? []), set]);
  }
  const order = (a: WorkoutSetRecord, b: WorkoutSetRecord) =>
    byText(a.day, b.day) ||
    a.at - b.at ||
    (a.setNumber ?? 0) - (b.setNumber ?? 0) ||
    // two devices, one instant: the greater id first, as on the devices
    (a.id < b.id ? 1 : a.id > b.id ? -1 : 0);
  const exercises = [...groups].map(([id, sets]) => {
    sets.sort(order);
    // The latest name wins: the catalogue may have renamed the exercise.
    const name = sets.reduce((a, b) => (b.updatedAt >= a.updatedAt ? b : a)).exerciseName || id;
    return { id, name, sets };
  });
  exercises.sort((a, b) => byText(a.name, b.name) || byText(a.id, b.id));
  return { sessions, exercises, sectionName: (id) => names.get(id) ?? id };
}

function setLine(set: WorkoutSetRecord, sectionName: string): string {
  const parts = [shownDay(set.day)];
  if (set.setNumber === null) {
    parts.push(`carga anotada: ${set.charge || '—'}`);
  } else {
    parts.push(`série ${set.setNumber}`);
    parts.push(set.repeatitions ? `${set.charge || '—'} × ${set.repeatitions}` : set.charge || '—');
  }
  if (sectionName) parts.push(sectionName);
  if (set.warmup) parts.push('aquecimento');
  if (typeof set.rpe === 'number') parts.push(`esforço ${set.rpe}/10`);
  if (typeof set.rir === 'number') parts.push(`${set.rir} rep. em reserva`);
  const line = `    ${parts.join('  ')}`;
  return set.note ? `${line}\n      Nota: ${set.note}` : line;
}

/** The readable report. */
export function formatLogText(log: StudentLog, since?: string): string {
  const { sessions, exercises, sectionName } = report(log, since);
  const lines = [`Registro de ${log.name || log.email} (${log.email}), professor ${log.professor}`];
  if (since) lines.push(`Desde ${shownDay(since)}`);
  if (log.skipped > 0) {
    lines.push(`${log.skipped} documentos fora do formato esperado foram deixados de fora.`);
  }
  lines.push('', `Treinos (${sessions.length})`);
  if (sessions.length === 0) lines.push('  Nenhum treino registrado.');
  for (const s of sessions) {
    const effort = s.rating === null ? 'esforço não informado' : `esforço ${s.rating}/10`;
    lines.push(
      `  ${shownDay(s.day)}  ${s.sectionName || sectionName(s.sectionId) || '—'}  ${duration(s.durationSeconds)}  ${s.setsDone} ${s.setsDone === 1 ? 'série' : 'séries'}  ${effort}`,
    );
    if (s.note) lines.push(`      Nota: ${s.note}`);
  }
  lines.push('', `Séries por exercício (${exercises.length})`);
  if (exercises.length === 0) lines.push('  Nenhuma série registrada.');
  for (const exercise of exercises) {
    lines.push(`  ${exercise.name}`);
    for (const set of exercise.sets) {
      lines.push(setLine(set, set.sectionId ? sectionName(set.sectionId) : ''));
    }
  }
  return `${lines.join('\n')}\n`;
}

export const LOG_CSV_HEADER = [
  'Tipo',
  'Data',
  'Treino',
  'Exercício',
  'Série',
  'Carga',
  'Carga (kg)',
  'Repetições',
  'Duração (min)',
  'Séries feitas',
  'Esforço',
  'Nota',
];

/** One line per training, then one per set by exercise; `;`, decimal comma, BOM and CRLF. */
export function formatLogCsv(log: StudentLog, since?: string): string {
  const { sessions, exercises, sectionName } = report(log, since);
  const rows: string[][] = [LOG_CSV_HEADER];
  for (const s of sessions) {
    rows.push([
      'Treino',
      shownDay(s.day),
      s.sectionName || sectionName(s.sectionId),
      '',
      '',
      '',
      '',
      '',
      decimal(s.durationSeconds / 60),
      String(s.setsDone),
      s.rating === null ? '' : String(s.rating),
      s.note,
    ]);
  }
  for (const exercise of exercises) {
    for (const set of exercise.sets) {
      rows.push([
        set.setNumber === null ? 'Carga' : set.warmup ? 'Aquecimento' : 'Série',
        shownDay(set.day),
        set.sectionId ? sectionName(set.sectionId) : '',
        exercise.name,
        set.setNumber === null ? '' : String(set.setNumber),
        set.charge,
        set.chargeValue === null ? '' : decimal(set.chargeValue),
        set.repeatitions,
        '',
        '',
        typeof set.rpe === 'number' ? String(set.rpe) : '',
        set.note ?? '',
      ]);
    }
  }
  return `\uFEFF${rows.map((row) => row.map(csvCell).join(';')).join('\r\n')}\r\n`;
}
