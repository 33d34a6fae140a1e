import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { localTestHasTrainingToDay, saveTrainingTime } from '../database/trainingDatabase';
import { PlayIcon } from '../icons/PlayIcon';
import { StopIcon } from '../icons/StopIcon';
import { clearDoneMarks } from '../screens/training/doneMarks';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { showAlert } from '../utils/alert';
import { checkIsTraining } from '../utils/dates';
import { log } from '../utils/log';
import { getData, storeData } from '../utils/storage';
import { Stopwatch, type StopwatchOptions } from './Stopwatch';
import {
  pressTrainingControl,
  restoreTraining,
  type TrainingControlDeps,
  type TrainingView,
} from './trainingControl';

export interface TrainingControlState {
  inTraining: boolean;
  /** The stopwatch's start value, in milliseconds. */
  startTime: number;
  /** Whether the stopwatch runs. */
  running: boolean;
}

const IDLE: TrainingControlState = { inTraining: false, startTime: 0, running: false };

export interface TrainingControl extends TrainingControlState {
  onPress: () => void;
}

/** The start-and-finish control's state, restored from the device at every showing. */
export function useTrainingControl(): TrainingControl {
  const dispatch = useAppDispatch();
  const uid = useAppSelector((state) => state.userState.user?.uid);
  const [state, setState] = useState<TrainingControlState>(IDLE);

  const alive = useRef(true);
  const uidNow = useRef(uid);
  useEffect(() => {
    uidNow.current = uid;
  }, [uid]);

  const deps = useMemo<TrainingControlDeps>(
    () => ({
      dispatch,
      uid: () => uidNow.current,
      now: () => new Date(),
      localTestHasTrainingToDay,
      saveTrainingTime,
      storeData,
      getData,
      checkIsTraining,
      clearDoneMarks,
      showAlert,
      log,
    }),
    [dispatch],
  );

  // An answer that arrives after the toolbar was hidden changes nothing on screen.
  const view = useMemo<TrainingView>(
    () => ({
      showTraining: (startTime, running) => {
        if (alive.current) setState({ inTraining: true, startTime, running });
      },
      hideTraining: () => {
        if (alive.current) setState(IDLE);
      },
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

  return { ...state, onPress };
}

export const trainingControlLabel = (inTraining: boolean) =>
  inTraining ? 'Finalizar treino' : 'Iniciar treino';

/** The right-hand slot's icon under "TREINO". */
export function TrainingControlIcon({ inTraining }: { inTraining: boolean }) {
  return inTraining ? <StopIcon size={25} /> : <PlayIcon size={25} />;
}

const lineLook: StopwatchOptions = {
  container: {},
  text: StyleSheet.create({
    text: { color: '#FFFFFF', fontSize: 12, fontFamily: 'Montserrat-Regular', marginTop: 3 },
  }).text,
};

/** The stopwatch line that stands in place of the due date while a training is under way. */
export function TrainingStopwatch({ startTime, running }: { startTime: number; running: boolean }) {
  // A new start value is a new count, not a jump of the one under way.
  return (
    <Stopwatch
      key={startTime}
      start={running}
      reset={false}
      startTime={startTime}
      options={lineLook}
    />
  );
}
