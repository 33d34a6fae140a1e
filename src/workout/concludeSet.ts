// What follows a press on "Concluir série K": the set is logged, a rest starts when sets remain,
// the last set marks the exercise done in a training under way, and the day's first set offers
// to start a training.
import type { PrescriptionEntry } from '../../common/plan/records';
import { startOfDay } from '../utils/dates';
import { dayKey, nextSetNumber, type LoggedSet } from './history';
import { chargeNumber, parseRestSeconds } from '../../common/workout/prescription';
import type { CheckedSet } from './setEntry';
import type { Rest, RestStart } from './restTimer';
import {
  recordOf,
  recordOfNewSet,
  repetitionsOf,
  type RecordBasis,
  type RecordKind,
} from '../../common/workout/setRules';
import type { SetToLog } from './storage/sets';

export const WARMUP_REST_SECONDS = 30;

export interface ConcludeSetDeps {
  now: () => Date;
  logSet: (set: SetToLog) => Promise<boolean>;
  countSetsOnDay: (uid: string, day: string) => Promise<number | false>;
  beginRest: (start: RestStart, seconds: number) => Promise<Rest | undefined>;
  endRest: () => Promise<Rest | undefined>;
  checkIsTraining: (now?: Date) => Promise<boolean>;
  localTestHasTrainingToDay: (uid: string, day: Date) => Promise<number | undefined | false>;
  /** Marks the exercise done for the day, unless it already is. */
  markDone: (markId: string) => Promise<void>;
  /** The training control's own "Vamos lá!" question and start steps; resolves once asked. */
  offerStart: () => void | Promise<void>;
  /** The section's next exercise not done yet after this one, with its mark, when there is one. */
  followingEntry?: (
    sectionId: string,
    markId: string | undefined,
  ) => Promise<{ entry: PrescriptionEntry; markId: string } | undefined>;
}

export interface SetContext {
  uid: string;
  /** The section whose entry is shown; '' when it is not known. */
  sectionId: string;
  entry: PrescriptionEntry;
  selectedColor: string;
  markId: string | undefined;
  /** The sets the card shows. */
  count: number;
  /** The charge on the "Carga" line now. */
  charge: string;
  done: readonly LoggedSet[];
  /** The heaviest working set's charge before this set, when there is one. */
  recordValue?: number;
  /** The exercise's working sets before today as the record's bar; recordValue without it. */
  recordBasis?: RecordBasis;
}

export type ConcludeOutcome =
  | { kind: 'failed' }
  | {
      kind: 'logged';
      done: LoggedSet[];
      next: number | undefined;
      newRecord: boolean;
      recordKind?: RecordKind;
    };

/** What the student entered for the set; without it, the charge shown and the prescription. */
export type EnteredSet = CheckedSet;

export async function concludeSet(
  deps: ConcludeSetDeps,
  context: SetContext,
  setNumber: number,
  entered?: EnteredSet,
): Promise<ConcludeOutcome> {
  const { uid, entry } = context;
  const now = deps.now();
  const day = dayKey(now);
  const before = await deps.countSetsOnDay(uid, day);
  const logged: LoggedSet = {
    setNumber,
    charge: entered?.charge ?? context.charge,
    repeatitions: entered?.repeatitions ?? entry.repeatitions,
    at: now.getTime(),
  };
  if (entered?.warmup) logged.warmup = true;
  if (entered?.rpe != null) logged.rpe = entered.rpe;
  if (entered?.rir != null) logged.rir = entered.rir;
  if (entered?.note) logged.note = entered.note;
  const saved = await deps.logSet({
    ...logged,
    uid,
    sectionId: context.sectionId,
    exerciseId: entry.id_exercise,
    exerciseName: entry.name ?? '',
    day,
  });
  if (!saved) return { kind: 'failed' };

  const done = [...context.done.filter((set) => set.setNumber !== setNumber), logged].sort(
    (a, b) => a.setNumber - b.setNumber,
  );
  const next = nextSetNumber(
    done.filter((set) => !set.warmup),
    context.count,
  );
  const value = chargeNumber(logged.charge);
  const repetitions = repetitionsOf(logged.repeatitions);
  const recordKind = logged.warmup
    ? undefined
    : context.recordBasis
      ? recordOfNewSet(context.recordBasis, context.done, value, repetitions, chargeNumber)
      : recordOf({ heaviest: context.recordValue, repsAt: new Map() }, value, repetitions);
  const inTraining = await deps.checkIsTraining(now);
  // The training's start is asked first; the rest below waits for the answer.
  if (before === 0 && !inTraining) {
    const recorded = await deps.localTestHasTrainingToDay(uid, startOfDay(now));
    if (recorded === undefined) await deps.offerStart();
  }

  if (next !== undefined) {
    // A warm-up is followed by a short rest, whatever the working sets' interval.
    const seconds = logged.warmup ? WARMUP_REST_SECONDS : parseRestSeconds(entry.inter);
    if (seconds === undefined) await deps.endRest();
    else {
      await deps.beginRest(
        {
          uid,
          exerciseId: entry.id_exercise,
          exerciseName: entry.name ?? '',
          nextSet: next,
          entry,
          selectedColor: context.selectedColor,
          markId: context.markId,
          sectionId: context.sectionId,
        },
        seconds,
      );
    }
  } else if (logged.warmup) {
    await deps.endRest();
  } else {
    // Moving on to the plan's next exercise is paced by a rest too.
    const seconds = parseRestSeconds(entry.inter);
    const following =
      seconds === undefined
        ? undefined
        : await deps.followingEntry?.(context.sectionId, context.markId);
    if (following && seconds !== undefined) {
      await deps.beginRest(
        {
          uid,
          exerciseId: following.entry.id_exercise,
          exerciseName: following.entry.name ?? '',
          nextSet: 1,
          entry: following.entry,
          selectedColor: context.selectedColor,
          markId: following.markId,
          sectionId: context.sectionId,
          after: entry.id_exercise,
        },
        seconds,
      );
    } else await deps.endRest();
    if (inTraining && context.markId !== undefined) await deps.markDone(context.markId);
  }

  const outcome: ConcludeOutcome = {
    kind: 'logged',
    done,
    next,
    newRecord: recordKind !== undefined,
  };
  if (recordKind) outcome.recordKind = recordKind;
  return outcome;
}
