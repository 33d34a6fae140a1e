// The student's whole log as a CSV file that a Brazilian spreadsheet opens as columns: ";" between
// cells, the decimal comma, dates day first, and a byte order mark so accents read as UTF-8.
import dayjs from 'dayjs';

import { csvCell } from './csvCell';
import { formatDay, type DayKey } from './history';
import { formatChargeNumber } from './prescription';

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
  'Esforço',
  'Nota',
];

function effort(set: ExportedSet): string {
  const parts: string[] = [];
  if (typeof set.rpe === 'number') parts.push(`RPE ${set.rpe}`);
  if (typeof set.rir === 'number') parts.push(`${set.rir} na reserva`);
  return parts.join(', ');
}

/** One line per set, oldest first as given; CRLF line ends, as the format asks. */
export function buildCsv(sets: readonly ExportedSet[]): string {
  const lines = [CSV_HEADER.join(CSV_SEPARATOR)];
  for (const set of sets) {
    lines.push(
      [
        formatDay(set.day, 'DD/MM/YYYY'),
        set.at === undefined ? '' : dayjs(set.at).format('HH:mm'),
        set.exercise,
        String(set.setNumber),
        typeof set.value === 'number' ? formatChargeNumber(set.value) : '',
        set.charge,
        set.repeatitions,
        set.section ?? '',
        set.warmup ? 'Sim' : 'Não',
        effort(set),
        set.note ?? '',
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
