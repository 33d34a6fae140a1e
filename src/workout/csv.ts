// The student's whole log as a CSV file that spreadsheets open.
import { formatDay, type DayKey } from './history';

export interface ExportedSet {
  day: DayKey;
  exercise: string;
  setNumber: number;
  charge: string;
  repeatitions: string;
}

export const CSV_HEADER = ['Data', 'Exercício', 'Série', 'Carga', 'Repetições'];

function cell(value: string): string {
  return /[",;\r\n]/.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
}

/** One line per set, oldest first as given; CRLF line ends, as the format asks. */
export function buildCsv(sets: readonly ExportedSet[]): string {
  const lines = [CSV_HEADER.join(',')];
  for (const set of sets) {
    lines.push(
      [
        formatDay(set.day, 'DD/MM/YYYY'),
        set.exercise,
        String(set.setNumber),
        set.charge,
        set.repeatitions,
      ]
        .map(cell)
        .join(','),
    );
  }
  return `${lines.join('\r\n')}\r\n`;
}

export function csvFileName(day: DayKey): string {
  return `historico-treinos-${day}.csv`;
}
