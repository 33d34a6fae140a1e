// What a finished training adds up to: its duration, the section's exercises done, the working
// sets, the volume lifted and the records beaten, and the same as a text to share.
import { chargeRange } from './history';
import { formatChargeNumber } from './prescription';
import { prescribedRepetitions } from './setEntry';

/** One set of the day as the summary reads it. */
export interface DaySet {
  exerciseId: string;
  exerciseName: string;
  sectionId: string;
  value: number | null;
  repeatitions: string;
  warmup: boolean;
}

export interface SummaryInput {
  durationMs: number;
  sets: readonly DaySet[];
  /** Each exercise's heaviest working set before the day. */
  previousBest: Readonly<Record<string, number>>;
  /** The section trained, with its exercises' catalogue ids in order. */
  section: { name: string; exerciseIds: readonly string[] } | undefined;
}

export interface BeatenRecord {
  exerciseName: string;
  value: number;
}

export interface TrainingSummary {
  durationMs: number;
  sectionName: string | undefined;
  exercisesDone: number;
  exercisesTotal: number;
  sets: number;
  /** kg × repetitions of the working sets whose charge has a number. */
  volume: number;
  records: BeatenRecord[];
}

/** The section with the most working sets of the day, '' for sets logged without one. */
export function sectionTrained(sets: readonly DaySet[]): string | undefined {
  const counts = new Map<string, number>();
  for (const set of sets) {
    if (!set.warmup) counts.set(set.sectionId, (counts.get(set.sectionId) ?? 0) + 1);
  }
  let best: string | undefined;
  for (const [id, count] of counts) if (best === undefined || count > counts.get(best)!) best = id;
  return best;
}

export function summarizeTraining(input: SummaryInput): TrainingSummary {
  const working = input.sets.filter((set) => !set.warmup);
  const doneIds = new Set(working.map((set) => set.exerciseId));
  const planned = input.section?.exerciseIds ?? [...doneIds];
  const plannedSet = new Set(planned);
  let volume = 0;
  const heaviest = new Map<string, { name: string; value: number }>();
  for (const set of working) {
    if (set.value === null) continue;
    const repetitions = Number(prescribedRepetitions(set.repeatitions)) || 0;
    volume += set.value * repetitions;
    const known = heaviest.get(set.exerciseId);
    if (!known || set.value > known.value) {
      heaviest.set(set.exerciseId, { name: set.exerciseName, value: set.value });
    }
  }
  const records: BeatenRecord[] = [];
  for (const [id, { name, value }] of heaviest) {
    const before = input.previousBest[id];
    if (before !== undefined && value > before) records.push({ exerciseName: name, value });
  }
  return {
    durationMs: Math.max(0, input.durationMs),
    sectionName: input.section?.name,
    exercisesDone: [...plannedSet].filter((id) => doneIds.has(id)).length,
    exercisesTotal: plannedSet.size,
    sets: working.length,
    volume: Math.round(volume * 100) / 100,
    records,
  };
}

/** "1h05min", "42min", "0min". */
export function formatDuration(ms: number): string {
  const minutes = Math.floor(ms / 60000);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return hours > 0 ? `${hours}h${String(rest).padStart(2, '0')}min` : `${rest}min`;
}

/** Thousands apart with a point, as Brazilians write them: 12.340,5. */
export function formatVolume(value: number): string {
  const [whole, decimals] = formatChargeNumber(value).split(',');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${decimals ? `${grouped},${decimals}` : grouped} kg`;
}

export interface SummaryLine {
  label: string;
  value: string;
}

export function summaryLines(summary: TrainingSummary): SummaryLine[] {
  return [
    { label: 'Duração', value: formatDuration(summary.durationMs) },
    {
      label: 'Exercícios',
      value: `${summary.exercisesDone} de ${summary.exercisesTotal}`,
    },
    { label: 'Séries', value: String(summary.sets) },
    { label: 'Volume total', value: formatVolume(summary.volume) },
    {
      label: 'Recordes batidos',
      value:
        summary.records.length === 0
          ? '0'
          : `${summary.records.length} (${summary.records
              .map((record) => `${record.exerciseName} ${chargeRange(record.value, record.value)}`)
              .join(', ')})`,
    },
  ];
}

export function summaryText(summary: TrainingSummary, date: string): string {
  const title = summary.sectionName
    ? `Treino concluído · ${summary.sectionName} · ${date}`
    : `Treino concluído · ${date}`;
  return [title, ...summaryLines(summary).map((line) => `${line.label}: ${line.value}`)].join('\n');
}
