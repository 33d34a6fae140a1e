// What a finished training adds up to: its duration, the section's exercises done, the working
// sets, the volume lifted and the records beaten, and the same as a text to share.
import { chargeRange } from './history';
import { formatChargeNumber } from '../../common/workout/prescription';
import {
  isWorkingSet,
  markRecords,
  volumeOf,
  type RecordBasis,
  type RecordKind,
} from '../../common/workout/setRules';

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
  /** Each exercise's most repetitions per charge (kg) before the day. */
  previousReps?: Readonly<Record<string, Readonly<Record<string, number>>>>;
  /** The section trained, with its exercises' catalogue ids in order. */
  section: { name: string; exerciseIds: readonly string[] } | undefined;
}

export interface BeatenRecord {
  exerciseName: string;
  value: number;
  /** Only for a record of repetitions at a charge lifted before. */
  kind?: 'repetitions';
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

function basesBefore(input: SummaryInput): Map<string, RecordBasis> {
  const bases = new Map<string, RecordBasis>();
  for (const [id, heaviest] of Object.entries(input.previousBest)) {
    const reps = input.previousReps?.[id] ?? {};
    bases.set(id, {
      heaviest,
      repsAt: new Map(Object.entries(reps).map(([kg, count]) => [Number(kg), count])),
    });
  }
  return bases;
}

/** Per exercise its best record of the day: a heavier charge above more repetitions. */
function beatenRecords(input: SummaryInput): BeatenRecord[] {
  const marked = markRecords(input.sets, basesBefore(input));
  const best = new Map<string, { name: string; value: number; kind: RecordKind }>();
  for (const [set, kind] of marked) {
    if (set.value === null) continue;
    const known = best.get(set.exerciseId);
    const better =
      !known ||
      (kind === 'charge' && (known.kind === 'repetitions' || set.value > known.value)) ||
      (kind === 'repetitions' && known.kind === 'repetitions' && set.value > known.value);
    if (better) best.set(set.exerciseId, { name: set.exerciseName, value: set.value, kind });
  }
  return [...best.values()].map(({ name, value, kind }) =>
    kind === 'repetitions' ? { exerciseName: name, value, kind } : { exerciseName: name, value },
  );
}

/** The day's sets are given in time order. */
export function summarizeTraining(input: SummaryInput): TrainingSummary {
  const working = input.sets.filter(isWorkingSet);
  const doneIds = new Set(working.map((set) => set.exerciseId));
  const planned = input.section?.exerciseIds ?? [...doneIds];
  const plannedSet = new Set(planned);
  return {
    durationMs: Math.max(0, input.durationMs),
    sectionName: input.section?.name,
    exercisesDone: [...plannedSet].filter((id) => doneIds.has(id)).length,
    exercisesTotal: plannedSet.size,
    sets: working.length,
    volume: volumeOf(working),
    records: beatenRecords(input),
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
              .map((record) =>
                record.kind === 'repetitions'
                  ? `${record.exerciseName}: repetições com ${chargeRange(record.value, record.value)}`
                  : `${record.exerciseName} ${chargeRange(record.value, record.value)}`,
              )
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
