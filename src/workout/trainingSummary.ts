// The summary shown when a training is finished, read from the day's log and the stored plan.
import { localFetchTraining } from '../database/planReads';
import { log } from '../../common/utils/log';
import { dayKey } from './history';
import { readDaySets, readPreviousReps } from './storage/logQueries';
import { sectionTrained, summarizeTraining, type TrainingSummary } from './summary';

/** None when the log could not be read. */
export async function readTrainingSummary(
  uid: string,
  durationMs: number,
  now: Date = new Date(),
): Promise<TrainingSummary | undefined> {
  // The `await` keeps a rejected read inside this `try`; returning the bare promise would let the
  // rejection reach the caller.
  try {
    return await summaryOf(uid, durationMs, now);
  } catch (error) {
    log('TRAINING SUMMARY ERROR: ', error);
    return undefined;
  }
}

async function summaryOf(
  uid: string,
  durationMs: number,
  now: Date,
): Promise<TrainingSummary | undefined> {
  const day = await readDaySets(uid, dayKey(now));
  // Without the day's sets there is nothing to sum up, whereas failed earlier repetitions below
  // only leave `previousReps` undefined.
  if (day === false) return undefined;
  const previousReps = await readPreviousReps(uid, dayKey(now));
  const sectionId = sectionTrained(day.sets);
  const { sections } = await localFetchTraining();
  // When no stored section has this id, the summary gets no section: its title has no section name
  // and its total counts the exercises done.
  const section = sections?.find((candidate) => candidate.id === sectionId);
  return summarizeTraining({
    durationMs,
    sets: day.sets,
    previousBest: day.previousBest,
    previousReps: previousReps === false ? undefined : previousReps,
    section: section
      ? { name: section.name, exerciseIds: section.exercises.map((entry) => entry.id_exercise) }
      : undefined,
  });
}
