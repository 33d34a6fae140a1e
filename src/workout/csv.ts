// The student's whole log as a CSV file that a Brazilian spreadsheet opens as columns: ";" between
// cells, the decimal comma, dates day first, and a byte order mark so accents read as UTF-8.
import dayjs from 'dayjs';

import { csvCell } from '../../common/workout/csvCell';
import { formatDay, type DayKey } from './history';
import { formatChargeNumber } from '../../common/workout/prescription';
import { isWarmupSet, setLabel, wholeMinutes } from '../../common/workout/setRules';

export interface ExportedSet {
  day: DayKey;
  exercise: string;
  setNumber: number;
  charge: string;
  repeatitions: string;
  /** Milliseconds since the epoch; absent for sets read without it. */
  at?: number;
  /** The charge's number in kg, when it has one. */
  value?: number | null;
  section?: string;
  warmup?: boolean;
  rpe?: number | null;
  rir?: number | null;
  note?: string;
}

export const CSV_BOM = '\uFEFF';
export const CSV_SEPARATOR = ';';

export const CSV_HEADER = [
  'Data',
  'Hora',
  'Exercício',
  'Série',
  'Carga (kg)',
  'Carga',
  'Repetições',
  'Seção',
  'Aquecimento',
  'RPE',
  'Repetições em reserva',
  'Nota',
  'Início do treino',
  'Duração do treino (min)',
  'Esforço do treino',
  'Nota do treino',
];

/** The finished training of a set's day, as the export reads it. */
export interface ExportedTraining {
  startedAt: number;
  durationSeconds: number;
  /** Perceived effort 1–10. */
  rating: number | null;
  note: string;
}

const whole = (value: number | null | undefined) =>
  typeof value === 'number' ? String(value) : '';

/**
 * One line per set, oldest first as given, each day's sets of an exercise numbered by their
 * order and warm-ups named apart; the day's training beside them. CRLF line ends, as the format
 * asks.
 */
export function buildCsv(
  sets: readonly ExportedSet[],
  trainings: Readonly<Record<DayKey, ExportedTraining>> = {},
): string {
  const lines = [CSV_HEADER.join(CSV_SEPARATOR)];
  const counters = new Map<string, number>();
  for (const set of sets) {
    const warmup = isWarmupSet(set);
    const counter = `${set.day}|${set.exercise}|${warmup ? 'a' : 'w'}`;
    const number = (counters.get(counter) ?? 0) + 1;
    counters.set(counter, number);
    const training = trainings[set.day];
    lines.push(
      [
        formatDay(set.day, 'DD/MM/YYYY'),
        set.at === undefined ? '' : dayjs(set.at).format('HH:mm'),
        set.exercise,
        warmup ? setLabel(number, true) : String(number),
        typeof set.value === 'number' ? formatChargeNumber(set.value) : '',
        set.charge,
        set.repeatitions,
        set.section ?? '',
        warmup ? 'Sim' : 'Não',
        whole(set.rpe),
        whole(set.rir),
        set.note ?? '',
        training ? dayjs(training.startedAt).format('HH:mm') : '',
        training ? String(wholeMinutes(training.durationSeconds)) : '',
        training ? whole(training.rating) : '',
        training?.note ?? '',
      ]
        .map(csvCell)
        .join(CSV_SEPARATOR),
    );
  }
  return `${CSV_BOM}${lines.join('\r\n')}\r\n`;
}

export function csvFileName(day: DayKey): string {
  return `historico-treinos-${day}.csv`;
}
