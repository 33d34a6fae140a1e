// "Exportar histórico": every set of the student as one CSV file.
import { buildCsv, csvFileName } from './csv';
import { shareCsv } from './exportHistory';
import { dayKey } from './history';
import { readAllSets } from './storage';

export type ExportOutcome = 'shared' | 'empty' | 'failed';

export const EXPORT_EMPTY_MESSAGE = 'Nenhuma série registrada ainda.';
export const EXPORT_FAILED_MESSAGE = 'Não foi possível exportar o histórico.';

export async function exportWorkoutLog(
  uid: string,
  now: Date = new Date(),
): Promise<ExportOutcome> {
  const sets = await readAllSets(uid);
  if (sets === false) return 'failed';
  if (sets.length === 0) return 'empty';
  return (await shareCsv(csvFileName(dayKey(now)), buildCsv(sets))) ? 'shared' : 'failed';
}
