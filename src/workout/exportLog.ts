// "Exportar histórico": every set of the student as one CSV file.
import { buildCsv, csvFileName } from './csv';
import { shareCsv } from './exportHistory';
import { dayKey } from './history';
import { readAllSessions } from './ownRecords';
import { readAllSets } from './storage/logQueries';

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
  const sessions = await readAllSessions(uid);
  const trainings = Object.fromEntries(
    (sessions === false ? [] : sessions).map((session) => [session.day, session]),
  );
  const csv = buildCsv(sets, trainings);
  return (await shareCsv(csvFileName(dayKey(now)), csv)) ? 'shared' : 'failed';
}
