// The workout log as the screens use it.
import { useCallback, useEffect, useMemo, useState } from 'react';

import type { PrescriptionEntry } from '../../common/plan/records';
import { localFetchTraining } from '../database/planReads';
import { localTestHasTrainingToDay } from '../database/trainingTimeRecords';
import { useAppDispatch } from '../store/hooks';
import { markId as markIdOf, readDoneMarks, toggleDoneMark } from '../training/doneMarks';
import { trainingControlDeps } from './trainingHooks';
import { startTraining } from '../training/trainingControl';
import { checkIsTraining } from '../training/trainingTimes';
import { useFollowed } from '../utils/useFollowed';
import type { ConcludeSetDeps } from '../workout/concludeSet';
import { holdScreenAwake } from '../workout/keepAwake';
import { dayKey, EMPTY_HISTORY, type ExerciseHistory } from '../workout/history';
import { beginRest, currentRest, endRest, loadRest, subscribeRest } from '../workout/restStore';
import type { Rest } from '../workout/restTimer';
import {
  onChargeStepSaved,
  readChargeSteps,
  saveChargeStep,
  type ChargeStep,
} from '../workout/exercisePrefs';
import { readExerciseHistory } from '../workout/storage/historyQueries';
import { countSetsOnDay, readSectionProgress } from '../workout/storage/logQueries';
import { logSet } from '../workout/storage/sets';
import { onRecordsMerged } from '../workout/studentRecord';

/** The rest under way on the device, read once per run and followed afterwards. */
export function useRest(): Rest | undefined {
  return useFollowed<Rest | undefined>(currentRest, subscribeRest, loadRest);
}

/** The time now, redrawn four times a second until the instant `until`. */
export function useClock(until: number | undefined): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (until === undefined) return;
    const tick = () => {
      const time = Date.now();
      setNow(time);
      if (time >= until) clearInterval(ticking);
    };
    const first = setTimeout(tick, 0);
    const ticking = setInterval(tick, 250);
    return () => {
      clearTimeout(first);
      clearInterval(ticking);
    };
  }, [until]);
  return now;
}

export interface ExerciseLog {
  history: ExerciseHistory;
  loaded: boolean;
  /** Reads the log again, after a change. */
  reload: () => void;
}

/** The student's log of one catalogue exercise; nothing for a screen without a student. */
export function useExerciseLog(
  uid: string | undefined,
  exerciseId: string,
  sectionId?: string,
): ExerciseLog {
  const [state, setState] = useState({ history: EMPTY_HISTORY, loaded: false });
  const [version, setVersion] = useState(0);

  useEffect(() => {
    let alive = true;
    const read =
      uid && exerciseId
        ? readExerciseHistory(uid, exerciseId, dayKey(new Date()), sectionId)
        : Promise.resolve(false as const);
    void read.then((history) => {
      if (alive) setState({ history: history === false ? EMPTY_HISTORY : history, loaded: true });
    });
    return () => {
      alive = false;
    };
  }, [uid, exerciseId, sectionId, version]);

  const reload = useCallback(() => setVersion((current) => current + 1), []);
  // sets and charges from the student's other devices show once merged
  useEffect(() => onRecordsMerged(reload), [reload]);
  return { ...state, reload };
}

export interface ChosenStep {
  /** The step the student chose for the exercise; undefined keeps the charge's own. */
  step: ChargeStep | undefined;
  choose: (step: ChargeStep) => void;
}

/** The student's step for an exercise's charge, followed across screens and his devices. */
export function useChosenStep(uid: string | undefined, exerciseId: string): ChosenStep {
  const [step, setStep] = useState<ChargeStep | undefined>(undefined);
  const [version, setVersion] = useState(0);

  useEffect(() => {
    let alive = true;
    const read = uid && exerciseId ? readChargeSteps(uid) : Promise.resolve(false as const);
    void read.then((steps) => {
      if (alive && steps !== false) setStep(steps[exerciseId]);
    });
    return () => {
      alive = false;
    };
  }, [uid, exerciseId, version]);

  const reload = useCallback(() => setVersion((current) => current + 1), []);
  useEffect(() => onRecordsMerged(reload), [reload]);
  useEffect(() => onChargeStepSaved(reload), [reload]);

  const choose = useCallback(
    (next: ChargeStep) => {
      setStep(next);
      if (uid && exerciseId) {
        void saveChargeStep({ uid, exerciseId, chargeStep: next, at: Date.now() });
      }
    },
    [uid, exerciseId],
  );
  return { step, choose };
}

/** The section's next exercise after the one marked `markId`, skipping those marked done. */
export async function followingEntry(
  sectionId: string,
  current: string | undefined,
): Promise<{ entry: PrescriptionEntry; markId: string } | undefined> {
  if (!current) return undefined;
  const index = Number(current.slice(current.lastIndexOf('#') + 1));
  if (!Number.isInteger(index)) return undefined;
  const [{ sections }, marks] = await Promise.all([localFetchTraining(), readDoneMarks()]);
  const section = sections?.find((candidate) => candidate.id === sectionId);
  if (!section) return undefined;
  for (let next = index + 1; next < section.exercises.length; next++) {
    const id = markIdOf(sectionId, next);
    if (!marks.has(id)) return { entry: section.exercises[next], markId: id };
  }
  return undefined;
}

async function markDone(markId: string): Promise<void> {
  // A long press toggles; a finished exercise must end up marked, never unmarked.
  if (!(await readDoneMarks()).has(markId)) await toggleDoneMark(markId);
}

/** The real collaborators of a set's conclusion, with the training control's start question. */
export function useConcludeSetDeps(uid: string | undefined): ConcludeSetDeps {
  const dispatch = useAppDispatch();
  return useMemo(() => {
    const control = { ...trainingControlDeps(dispatch), uid: () => uid };
    return {
      now: () => new Date(),
      // a set concluded here never replaces one another device logged under its number
      logSet: (set) => logSet({ ...set, asNew: true }),
      countSetsOnDay,
      beginRest,
      endRest,
      checkIsTraining,
      localTestHasTrainingToDay,
      markDone,
      followingEntry,
      // The toolbar is hidden here; it finds the training when it is shown again.
      offerStart: () =>
        startTraining(control, {
          showTraining: () => void holdScreenAwake(),
          hideTraining: () => undefined,
        }),
    };
  }, [dispatch, uid]);
}

/** Working sets of the day per exercise of the section, read again each time `version` moves. */
export function useSectionProgress(
  uid: string | undefined,
  sectionId: string | undefined,
  version: number,
): Readonly<Record<string, number>> {
  const [progress, setProgress] = useState<Readonly<Record<string, number>>>({});
  useEffect(() => {
    let alive = true;
    const read =
      uid && sectionId !== undefined
        ? readSectionProgress(uid, sectionId, dayKey(new Date()))
        : Promise.resolve(false as const);
    void read.then((answer) => {
      if (alive) setProgress(answer === false ? {} : answer);
    });
    return () => {
      alive = false;
    };
  }, [uid, sectionId, version]);
  return progress;
}
