import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { localTestHasTrainingToDay, saveTrainingTime } from '../database/trainingTimeRecords';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { showAlert } from '../utils/alert';
import { log } from '../../common/utils/log';
import { getData, storeData } from '../utils/storage';
import { useFollowed } from '../utils/useFollowed';
import { holdScreenAwake, releaseScreenAwake } from '../workout/keepAwake';
import type { TrainingSummary } from '../workout/summary';
import { readTrainingSummary } from '../workout/trainingSummary';
import {
  clearDoneMarks,
  NO_MARKS,
  readDoneMarksInTurn,
  subscribeDoneMarks,
  type DoneMarks,
} from '../training/doneMarks';
import {
  pressTrainingControl,
  restoreTraining,
  type TrainingControlDeps,
  type TrainingView,
} from '../training/trainingControl';
import { recordFinishedTraining } from '../workout/ownRecords';
import { offerRating } from '../workout/ratingOffer';
import { endRest } from '../workout/restStore';
import { checkIsTraining } from '../training/trainingTimes';

/** The day's marks, kept up to date while the screen shows them. */
export function useDoneMarks(): DoneMarks {
  return useFollowed(NO_MARKS, subscribeDoneMarks, readDoneMarksInTurn);
}

export interface TrainingControlState {
  inTraining: boolean;
  /** The stopwatch's start value, in milliseconds. */
  startTime: number;
  /** Whether the stopwatch runs. */
  running: boolean;
}

const IDLE: TrainingControlState = { inTraining: false, startTime: 0, running: false };

export interface FinishedTraining {
  summary: TrainingSummary;
  finishedAt: Date;
}

export interface TrainingControl extends TrainingControlState {
  onPress: () => void;
  /** The training just finished, while its summary shows. */
  finished: FinishedTraining | undefined;
  closeSummary: () => void;
}

/** The training control's real collaborators: the device's stores, the dialog and the log. */
export function trainingControlDeps(
  dispatch: TrainingControlDeps['dispatch'],
): Omit<TrainingControlDeps, 'uid'> {
  return {
    dispatch,
    now: () => new Date(),
    localTestHasTrainingToDay,
    saveTrainingTime,
    storeData,
    getData,
    checkIsTraining,
    clearDoneMarks,
    showAlert,
    log,
    recordSession: recordFinishedTraining,
    endRest,
  };
}

/** The start-and-finish control's state, restored from the device at every showing. */
export function useTrainingControl(): TrainingControl {
  const dispatch = useAppDispatch();
  const uid = useAppSelector((state) => state.userState.user?.uid);
  const [state, setState] = useState<TrainingControlState>(IDLE);
  const [finished, setFinished] = useState<FinishedTraining>();

  const alive = useRef(true);
  const uidNow = useRef(uid);
  useEffect(() => {
    uidNow.current = uid;
  }, [uid]);

  const deps = useMemo<TrainingControlDeps>(
    () => ({ ...trainingControlDeps(dispatch), uid: () => uidNow.current }),
    [dispatch],
  );

  // An answer that arrives after the toolbar was hidden changes nothing on screen.
  const view = useMemo<TrainingView>(
    () => ({
      // The screen stays on for the whole training, whichever screen shows.
      showTraining: (startTime, running) => {
        void holdScreenAwake();
        if (alive.current) setState({ inTraining: true, startTime, running });
      },
      hideTraining: () => {
        void releaseScreenAwake();
        if (alive.current) setState(IDLE);
      },
      showSummary: (durationMs) => {
        const who = uidNow.current;
        if (!who) return;
        const finishedAt = new Date();
        void readTrainingSummary(who, durationMs, finishedAt).then((summary) => {
          if (summary && alive.current) setFinished({ summary, finishedAt });
        });
      },
      askRating: offerRating,
    }),
    [],
  );

  // Until the device has said whether a training is under way, a tap could start a second one
  // over it; such a tap is ignored (the answer takes milliseconds).
  const restored = useRef(false);
  useEffect(() => {
    alive.current = true;
    restored.current = false;
    void restoreTraining(deps, view).finally(() => {
      restored.current = true;
    });
    return () => {
      alive.current = false;
    };
  }, [deps, view]);

  const inTraining = state.inTraining;
  const onPress = useCallback(() => {
    if (!restored.current) return;
    void pressTrainingControl(inTraining, deps, view);
  }, [inTraining, deps, view]);

  const closeSummary = useCallback(() => setFinished(undefined), []);
  return { ...state, onPress, finished, closeSummary };
}
