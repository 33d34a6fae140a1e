import { showAlert } from '../utils/alert';
import { DATE_PATTERN, formatDate } from '../utils/dates';
import { log } from '../../common/utils/log';
import { DONE_MARKS, getData, storeData } from '../utils/storage';
import { checkIsTraining } from './trainingTimes';

export { DONE_MARKS };

// The day's completion marks are kept as `{ date: "DD/MM/YYYY", ids: [...] }`.

export const NOT_IN_TRAINING_MESSAGE =
  'Para indicar finalização do exercício você deve estar com o treino em andamento';

interface StoredMarks {
  date: string;
  ids: string[];
}

export type DoneMarks = ReadonlySet<string>;

export const NO_MARKS: DoneMarks = new Set<string>();

/** A prescription's identity within the plan: the same exercise may stand twice in a section. */
export function markId(sectionId: string | undefined, index: number): string {
  return `${sectionId ?? ''}#${index}`;
}

const today = (now: Date) => formatDate(now, DATE_PATTERN);

function parse(text: string | false, now: Date): DoneMarks {
  if (!text) return NO_MARKS;
  try {
    const stored = JSON.parse(text) as Partial<StoredMarks> | null;
    if (!stored || stored.date !== today(now) || !Array.isArray(stored.ids)) return NO_MARKS;
    return new Set(stored.ids.filter((id): id is string => typeof id === 'string'));
  } catch {
    return NO_MARKS;
  }
}

/** The marks of today; those of an earlier day count for nothing. */
export async function readDoneMarks(now: Date = new Date()): Promise<DoneMarks> {
  return parse(await getData(DONE_MARKS), now);
}

type Listener = (marks: DoneMarks) => void;
const listeners = new Set<Listener>();

function publish(marks: DoneMarks) {
  for (const listener of listeners) listener(marks);
}

export function subscribeDoneMarks(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// Changes run one after another, so two quick presses cannot overwrite each other.
let queue: Promise<unknown> = Promise.resolve();

function serially<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work);
  queue = next.catch(() => undefined);
  return next;
}

async function write(marks: DoneMarks, now: Date): Promise<boolean> {
  const stored: StoredMarks = { date: today(now), ids: [...marks] };
  const ok = await storeData(DONE_MARKS, JSON.stringify(stored));
  if (ok) publish(marks);
  else log('ERRO AO ATUALIZAR DONE_MARKS');
  return ok;
}

/** Marks the entry done, or takes its mark away. Answers the marks now in place. */
export function toggleDoneMark(id: string, now: Date = new Date()): Promise<DoneMarks> {
  return serially(async () => {
    const before = await readDoneMarks(now);
    const after = new Set(before);
    if (after.has(id)) after.delete(id);
    else after.add(id);
    return (await write(after, now)) ? after : before;
  });
}

/** Finishing a training takes every mark away. */
export function clearDoneMarks(now: Date = new Date()): Promise<boolean> {
  return serially(() => write(NO_MARKS, now));
}

/** Long press on a row: only a training under way today lets the student tick exercises off. */
export async function doneExercise(id: string, now: Date = new Date()): Promise<void> {
  if (!(await checkIsTraining(now))) {
    showAlert('Opa!', NOT_IN_TRAINING_MESSAGE, 'OK', false, true);
    return;
  }
  await toggleDoneMark(id, now);
}

/** The stored marks, read after every change already under way, so an older read cannot come last. */
export function readDoneMarksInTurn(): Promise<DoneMarks> {
  return serially(() => readDoneMarks());
}
