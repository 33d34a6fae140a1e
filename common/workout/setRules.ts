// What counts, the same on the student's card, his summary, his history, his export and his
// trainer's log: a lift, a warm-up, a working set, a training's minutes and a record. Pure, so
// the server's log reads the record with the very same rules.
import { formatChargeNumber } from './prescription';

/** Warm-up sets take the numbers from here on, apart from the working sets' 1 to 50. */
export const FIRST_WARMUP_NUMBER = 51;

export interface CountedSet {
  /** null for a charge noted on the "Carga" line with no set lifted; absent when not read. */
  setNumber?: number | null;
  warmup?: boolean;
  deleted?: boolean;
}

/** A set lifted and not taken back; a charge noted alone is no lift. */
export function isLift(set: CountedSet): boolean {
  return set.setNumber !== null && set.deleted !== true;
}

export function isWarmupSet(set: CountedSet): boolean {
  return (
    set.warmup === true ||
    (typeof set.setNumber === 'number' && set.setNumber >= FIRST_WARMUP_NUMBER)
  );
}

/** What the sets, the volume and the records count. */
export function isWorkingSet(set: CountedSet): boolean {
  return isLift(set) && !isWarmupSet(set);
}

/** "Série 3", or "Aquecimento 1" for the day's first warm-up, never "Série 51". */
export function setLabel(setNumber: number, warmup = false): string {
  return warmup || setNumber >= FIRST_WARMUP_NUMBER
    ? `Aquecimento ${setNumber >= FIRST_WARMUP_NUMBER ? setNumber - FIRST_WARMUP_NUMBER + 1 : setNumber}`
    : `Série ${setNumber}`;
}

/** A training's duration as both logs show it: whole minutes begun are not counted. */
export function wholeMinutes(seconds: number): number {
  return Math.max(0, Math.floor(seconds / 60));
}

/** The whole repetitions a set's text names ("10", "10 a 12" gives 10); 0 when none. */
export function repetitionsOf(text: string | undefined): number {
  const match = /(\d+)/.exec(text ?? '');
  return match ? Number(match[1]) : 0;
}

/** What earlier working sets of one exercise set as the bar: its heaviest, and reps per charge. */
export interface RecordBasis {
  heaviest: number | undefined;
  /** The most repetitions done at each charge (kg). */
  repsAt: Map<number, number>;
}

export function emptyBasis(): RecordBasis {
  return { heaviest: undefined, repsAt: new Map() };
}

export type RecordKind = 'charge' | 'repetitions';

/**
 * Whether a working set beats the earlier ones: heavier than all of them, or more repetitions
 * than all of them at its charge. The exercise's first set ever, and a lighter set at a charge
 * never lifted, beat none.
 */
export function recordOf(
  basis: RecordBasis,
  value: number | null | undefined,
  repetitions: number,
): RecordKind | undefined {
  if (typeof value !== 'number' || basis.heaviest === undefined) return undefined;
  if (value > basis.heaviest) return 'charge';
  const before = basis.repsAt.get(value);
  return before !== undefined && repetitions > before ? 'repetitions' : undefined;
}

export function addToBasis(
  basis: RecordBasis,
  value: number | null | undefined,
  repetitions: number,
): void {
  if (typeof value !== 'number') return;
  basis.heaviest = Math.max(basis.heaviest ?? value, value);
  basis.repsAt.set(value, Math.max(basis.repsAt.get(value) ?? 0, repetitions));
}

/**
 * The order of one day's sets wherever they were logged: by time, and at equal times the
 * greater record id first, so every device shows them alike.
 */
export function bySetTime(a: { at: number; id?: string }, b: { at: number; id?: string }): number {
  if (a.at !== b.at) return a.at - b.at;
  const x = a.id ?? '';
  const y = b.id ?? '';
  return x < y ? 1 : x > y ? -1 : 0;
}

export interface TimedSet extends CountedSet {
  exerciseId: string;
  value: number | null;
  repeatitions: string;
  day?: string;
}

/**
 * Each working set's record, the sets given in time order (`bySetTime`), over the bases of what
 * came before them (`before`, by exercise); an exercise's first set ever sets the bar and beats
 * nothing; warm-ups beat nothing.
 */
export function markRecords<T extends TimedSet>(
  sets: readonly T[],
  before: ReadonlyMap<string, RecordBasis> = new Map(),
): Map<T, RecordKind> {
  const bases = new Map<string, RecordBasis>();
  const records = new Map<T, RecordKind>();
  for (const set of sets) {
    if (!isWorkingSet(set)) continue;
    let basis = bases.get(set.exerciseId);
    if (!basis) {
      const earlier = before.get(set.exerciseId);
      basis = earlier
        ? { heaviest: earlier.heaviest, repsAt: new Map(earlier.repsAt) }
        : emptyBasis();
      bases.set(set.exerciseId, basis);
    }
    const repetitions = repetitionsOf(set.repeatitions);
    const kind = recordOf(basis, set.value, repetitions);
    if (kind) records.set(set, kind);
    addToBasis(basis, set.value, repetitions);
  }
  return records;
}

/** The record a new working set beats: every earlier set, the days before and today's. */
export function recordOfNewSet(
  beforeToday: RecordBasis,
  today: readonly (CountedSet & { charge: string; repeatitions: string })[],
  value: number | undefined,
  repetitions: number,
  chargeValue: (charge: string) => number | undefined,
): RecordKind | undefined {
  const basis: RecordBasis = {
    heaviest: beforeToday.heaviest,
    repsAt: new Map(beforeToday.repsAt),
  };
  for (const set of today) {
    if (isWorkingSet(set)) {
      addToBasis(basis, chargeValue(set.charge), repetitionsOf(set.repeatitions));
    }
  }
  return recordOf(basis, value, repetitions);
}

/** "Recorde de repetições com 42,5 kg" or "Recorde de carga: 45 kg". */
export function recordLine(kind: RecordKind, value: number): string {
  const kg = `${formatChargeNumber(value)} kg`;
  return kind === 'repetitions' ? `Recorde de repetições com ${kg}` : `Recorde de carga: ${kg}`;
}

/** kg × repetitions of the working sets whose charge has a number. */
export function volumeOf(
  sets: readonly (CountedSet & { value: number | null; repeatitions: string })[],
): number {
  let volume = 0;
  for (const set of sets) {
    if (isWorkingSet(set) && typeof set.value === 'number') {
      volume += set.value * repetitionsOf(set.repeatitions);
    }
  }
  return Math.round(volume * 100) / 100;
}
