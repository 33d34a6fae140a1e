// The rows of one exercise's table on the section's workout screen: its warm-ups, then its
// working sets, each either concluded today or prefilled from the rules of the set entry.
import type { LoggedSet } from '../../workout/history';
import { bySetTime, isWarmupSet, setLabel } from '../../../common/workout/setRules';
import { prefillSet, prefillWarmup } from '../../workout/setEntry';

export interface RowValues {
  charge: string;
  repeatitions: string;
}

export interface TableRow {
  /** "w2" for working set 2, "a1" for the first warm-up. */
  key: string;
  warmup: boolean;
  /** The working set's number, or the warm-up's place among the day's warm-ups. */
  number: number;
  /** "Série 2", "Aquecimento 1". */
  label: string;
  /** Last time's same set, "40 × 10", or ''. */
  previous: string;
  /** The set as concluded today. */
  done?: LoggedSet;
  values: RowValues;
}

export interface TableInput {
  /** Working sets shown: the prescription's and those added. */
  count: number;
  /** Warm-up rows wanted, concluded or not. */
  warmups: number;
  today: readonly LoggedSet[];
  lastSets: readonly LoggedSet[];
  shownCharge: string;
  repeatitions: string;
  obs: string | undefined;
  /** The step the student chose for the exercise's charge, if any: the warm-up rounds to it. */
  chosenStep?: number;
  /** What the student typed in a row not concluded yet, by row key. */
  edits: Readonly<Record<string, RowValues>>;
}

/** "40 × 10", "16 cada × 12": the column names the kg. */
const shown = (set: Pick<LoggedSet, 'charge' | 'repeatitions'>) =>
  `${set.charge.replace(/\s*kg\b/i, '')} × ${set.repeatitions}`;

export function buildRows(input: TableInput): TableRow[] {
  const warmupsDone = input.today.filter((set) => isWarmupSet(set)).sort(bySetTime);
  const working = input.today.filter((set) => !isWarmupSet(set));
  const byNumber = new Map(working.map((set) => [set.setNumber, set]));
  const firstWorking = prefillSet(
    1,
    input.lastSets,
    input.shownCharge,
    input.repeatitions,
    working,
  );
  const warmupStart = prefillWarmup(firstWorking, input.obs, input.chosenStep);
  const rows: TableRow[] = [];
  const warmupRows = Math.max(input.warmups, warmupsDone.length);
  for (let place = 1; place <= warmupRows; place++) {
    const key = `a${place}`;
    const done = warmupsDone[place - 1];
    rows.push({
      key,
      warmup: true,
      number: place,
      label: setLabel(place, true),
      previous: '',
      ...(done ? { done } : {}),
      values: done
        ? { charge: done.charge, repeatitions: done.repeatitions }
        : (input.edits[key] ?? {
            charge: warmupStart.charge,
            repeatitions: warmupStart.repeatitions,
          }),
    });
  }
  const count = Math.max(input.count, ...working.map((set) => set.setNumber));
  for (let number = 1; number <= count; number++) {
    const key = `w${number}`;
    const done = byNumber.get(number);
    const last = input.lastSets.find((set) => set.setNumber === number && !set.warmup);
    const prefill = prefillSet(
      number,
      input.lastSets,
      input.shownCharge,
      input.repeatitions,
      working,
    );
    rows.push({
      key,
      warmup: false,
      number,
      label: setLabel(number),
      previous: last ? shown(last) : '',
      ...(done ? { done } : {}),
      values: done
        ? { charge: done.charge, repeatitions: done.repeatitions }
        : (input.edits[key] ?? { charge: prefill.charge, repeatitions: prefill.repeatitions }),
    });
  }
  return rows;
}

/**
 * The row the student does next: the first not concluded after the last concluded one (a
 * warm-up skipped stays offered above), else the first not concluded.
 */
export function nextRow(rows: readonly TableRow[]): TableRow | undefined {
  let last = -1;
  rows.forEach((row, index) => {
    if (row.done) last = index;
  });
  return rows.slice(last + 1).find((row) => !row.done) ?? rows.find((row) => !row.done);
}

/** "4 × 10 a 12 · 40 kg · 60s": the prescription in one line. */
export function prescriptionLine(
  entry: {
    series?: string;
    repeatitions?: string;
    inter?: string;
    cadence?: string;
  },
  charge: string,
): string {
  const sets = [entry.series, entry.repeatitions].filter(Boolean).join(' × ');
  return [sets, charge, entry.inter, entry.cadence].filter(Boolean).join(' · ');
}

/** The column says kg already: "42,5", "16 cada"; a trainer's text stays whole. */
export function fieldCharge(charge: string): string {
  return charge.replace(/^(\d+(?:[.,]\d+)?)\s*kg\b\s*/i, '$1 ').trim();
}
