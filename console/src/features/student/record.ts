// A student's record as the trainer reads it: his trainings, his sets by day and by exercise,
// and the course of each exercise's charge. Undone sets never show; warm-ups stand apart.
import type {
  WorkoutSessionRecord,
  WorkoutSetRecord,
} from '../../../../common/cloud/studentRecords';

export interface SetGroup {
  exerciseId: string;
  exerciseName: string;
  /** Working sets in the order done. */
  sets: WorkoutSetRecord[];
  warmups: WorkoutSetRecord[];
}

export interface DayLog {
  day: string;
  exercises: SetGroup[];
}

export interface ExerciseLog {
  exerciseId: string;
  exerciseName: string;
  days: { day: string; sets: WorkoutSetRecord[]; warmups: WorkoutSetRecord[] }[];
}

export interface ChargePoint {
  day: string;
  /** The heaviest working set of the day, in kg. */
  charge: number;
}

export interface ChargeCourse {
  exerciseId: string;
  exerciseName: string;
  points: ChargePoint[];
}

const byText = (a: string, b: string) => a.localeCompare(b, 'pt-BR');

/** Sets that were done: undone ones and charges noted without a set are left out. */
function doneSets(sets: readonly WorkoutSetRecord[]): WorkoutSetRecord[] {
  return sets
    .filter((set) => !set.deleted && set.setNumber !== null)
    .sort((a, b) => a.at - b.at || (a.setNumber ?? 0) - (b.setNumber ?? 0));
}

/** The latest name of each exercise: the catalogue may have renamed it. */
function exerciseNames(sets: readonly WorkoutSetRecord[]): Map<string, string> {
  const latest = new Map<string, WorkoutSetRecord>();
  for (const set of sets) {
    const kept = latest.get(set.exerciseId);
    if (!kept || set.updatedAt >= kept.updatedAt) latest.set(set.exerciseId, set);
  }
  return new Map([...latest].map(([id, set]) => [id, set.exerciseName || id]));
}

function split(sets: WorkoutSetRecord[]) {
  return { sets: sets.filter((s) => !s.warmup), warmups: sets.filter((s) => s.warmup) };
}

function groupBy<T>(items: readonly T[], key: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const k = key(item);
    const group = groups.get(k);
    if (group) group.push(item);
    else groups.set(k, [item]);
  }
  return groups;
}

/** The trainings, latest first. */
export function trainingsLatestFirst(
  sessions: readonly WorkoutSessionRecord[],
): WorkoutSessionRecord[] {
  return [...sessions].sort((a, b) => byText(b.day, a.day) || b.finishedAt - a.finishedAt);
}

/** Each day's sets, latest day first; within a day, exercises in the order first done. */
export function logByDay(all: readonly WorkoutSetRecord[]): DayLog[] {
  const sets = doneSets(all);
  const names = exerciseNames(sets);
  return [...groupBy(sets, (s) => s.day)]
    .sort(([a], [b]) => byText(b, a))
    .map(([day, daySets]) => ({
      day,
      exercises: [...groupBy(daySets, (s) => s.exerciseId)].map(([exerciseId, group]) => ({
        exerciseId,
        exerciseName: names.get(exerciseId) ?? exerciseId,
        ...split(group),
      })),
    }));
}

/** Each exercise's sets by day, latest day first; exercises by name. */
export function logByExercise(all: readonly WorkoutSetRecord[]): ExerciseLog[] {
  const sets = doneSets(all);
  const names = exerciseNames(sets);
  return [...groupBy(sets, (s) => s.exerciseId)]
    .map(([exerciseId, group]) => ({
      exerciseId,
      exerciseName: names.get(exerciseId) ?? exerciseId,
      days: [...groupBy(group, (s) => s.day)]
        .sort(([a], [b]) => byText(b, a))
        .map(([day, daySets]) => ({ day, ...split(daySets) })),
    }))
    .sort((a, b) => byText(a.exerciseName, b.exerciseName) || byText(a.exerciseId, b.exerciseId));
}

/** The heaviest working set of each day, oldest day first; exercises with no charge left out. */
export function chargeCourses(all: readonly WorkoutSetRecord[]): ChargeCourse[] {
  return logByExercise(all)
    .map(({ exerciseId, exerciseName, days }) => ({
      exerciseId,
      exerciseName,
      points: days
        .map(({ day, sets }) => {
          const charges = sets.map((s) => s.chargeValue).filter((v): v is number => v !== null);
          return charges.length > 0 ? { day, charge: Math.max(...charges) } : null;
        })
        .filter((point): point is ChargePoint => point !== null)
        .reverse(),
    }))
    .filter((course) => course.points.length > 0);
}

/** "45 min", "1 h 05 min". */
export function durationText(seconds: number): string {
  const minutes = Math.round(seconds / 60);
  if (minutes < 60) return `${minutes} min`;
  return `${Math.floor(minutes / 60)} h ${String(minutes % 60).padStart(2, '0')} min`;
}

/** "60 kg × 10" as the set was logged. */
export function setText(set: WorkoutSetRecord): string {
  const charge = set.charge || '—';
  return set.repeatitions ? `${charge} × ${set.repeatitions}` : charge;
}
