import type { TrainingTime } from '../../common/plan/records';
import { resetTraining, showHideLoad, type AppAction } from '../store/actions';
import type { AlertAnswer } from '../utils/alert';
import {
  convertMillsToHours,
  DATE_PATTERN,
  formatDate,
  startOfDay,
  TIME_PATTERN,
} from '../utils/dates';
import { IN_TRAINING, TIME_BEGIN_TRAINING } from '../utils/storage';
import { dayKey } from '../workout/history';
import type { FinishedTraining } from '../workout/ownRecords';
import { elapsedSince, isClockTime, trainingDuration } from './trainingTimes';

export const ALREADY_RECORDED_MESSAGE = 'Você já registrou o tempo de treino para hoje ( ';
export const START_MESSAGE = 'Deseja iniciar o seu treino?';
export const FINISH_MESSAGE = 'Tem certeza que quer finalizar o treino?';

/** What the start and finish of a training talk to; the toolbar hands in the real ones. */
export interface TrainingControlDeps {
  dispatch: (action: AppAction) => void;
  /** The signed-in student's uid as the store holds it now. */
  uid: () => string | undefined;
  now: () => Date;
  localTestHasTrainingToDay: (uid: string, day: Date) => Promise<number | undefined | false>;
  saveTrainingTime: (record: TrainingTime) => Promise<boolean>;
  storeData: (key: string, value: string) => Promise<boolean>;
  getData: (key: string) => Promise<string | false>;
  checkIsTraining: (now?: Date) => Promise<boolean>;
  clearDoneMarks: (now?: Date) => Promise<boolean>;
  showAlert: (
    title: string,
    message: string,
    confirmLabel: string,
    withCancel: boolean,
    cancelable: boolean,
    onAnswer?: AlertAnswer,
  ) => void;
  log: (label: string, value?: unknown) => void;
  /** Records the finished training in the student's own record; answers its section's name. */
  recordSession?: (training: FinishedTraining) => Promise<{ sectionName: string } | false>;
  /** Ends the rest under way, which belongs to the training just finished. */
  endRest?: () => Promise<unknown>;
}

/** How the toolbar shows the training under way. */
export interface TrainingView {
  /** A training is under way; its stopwatch counts from `startTime`, running or not yet. */
  showTraining: (startTime: number, running: boolean) => void;
  hideTraining: () => void;
  /** The training just finished lasted this long: its summary is due. */
  showSummary?: (durationMs: number) => void;
  /** Offers the skippable rating of the training just finished. */
  askRating?: (day: string, sectionName: string) => void;
}

/** No training under way: one a day, after the student confirms. */
export async function startTraining(deps: TrainingControlDeps, view: TrainingView): Promise<void> {
  const uid = deps.uid();
  if (!uid) return;
  deps.dispatch(showHideLoad(true));
  const day = startOfDay(deps.now());
  const recorded = await deps.localTestHasTrainingToDay(uid, day);
  deps.dispatch(showHideLoad(false));
  deps.log('TRAINING TIME: ', recorded);

  if (recorded !== undefined) {
    // A failed query blocks too, rather than risk a second record for the day.
    const duration = convertMillsToHours(recorded === false ? 0 : recorded);
    deps.showAlert(
      'Opa!',
      `${ALREADY_RECORDED_MESSAGE}${formatDate(day, DATE_PATTERN)} ) - ${duration}`,
      'OK',
      false,
      true,
    );
    return;
  }

  deps.showAlert('Vamos lá!', START_MESSAGE, 'Start', true, true, async (confirmed) => {
    if (!confirmed) return;
    if (!(await deps.storeData(IN_TRAINING, formatDate(deps.now(), DATE_PATTERN)))) {
      deps.log('ERRO AO ATUALIZAR O IN_TRAINING PARA DATA');
      return;
    }
    view.showTraining(0, false);
    const time = formatDate(deps.now(), TIME_PATTERN);
    if (!(await deps.storeData(TIME_BEGIN_TRAINING, time))) {
      deps.log('ERRO AO ATUALIZAR TIME_BEGIN_TRAINING');
      return;
    }
    deps.log('BEGINING TRAINING: ', time);
    view.showTraining(0, true);
  });
}

/** A training under way: after the student confirms, its duration is recorded for today. */
export function finishTraining(deps: TrainingControlDeps, view: TrainingView): void {
  deps.showAlert('Aviso', FINISH_MESSAGE, 'Finalizar', true, true, async (confirmed) => {
    if (!confirmed) return;
    if (!(await deps.storeData(IN_TRAINING, ''))) {
      deps.log('ERRO AO ATUALIZAR IN TRAINING TO BLANK');
      return;
    }
    view.hideTraining();
    void deps.endRest?.();
    deps.dispatch(resetTraining(true));
    void deps.clearDoneMarks(deps.now());

    const begin = await deps.getData(TIME_BEGIN_TRAINING);
    const now = deps.now();
    if (!isClockTime(begin)) {
      // Without its start time the duration would be garbage; nothing is recorded.
      deps.log('ERRO AO LER TIME_BEGIN_TRAINING: ', begin);
      return;
    }
    const uid = deps.uid() ?? '';
    const duration = trainingDuration(begin, formatDate(now, TIME_PATTERN));
    void deps.saveTrainingTime({ user: uid, date: startOfDay(now), timeInMills: duration });
    view.showSummary?.(duration);
    if (!uid || !deps.recordSession) return;
    const day = dayKey(now);
    const session = await deps.recordSession({
      uid,
      day,
      startedAt: now.getTime() - duration,
      finishedAt: now.getTime(),
    });
    if (session !== false) view.askRating?.(day, session.sectionName);
  });
}

/**
 * The toolbar is created anew at every showing: a training started today is
 * shown again, its stopwatch going on from the stored start time.
 */
export async function restoreTraining(
  deps: TrainingControlDeps,
  view: TrainingView,
): Promise<boolean> {
  const now = deps.now();
  if (!(await deps.checkIsTraining(now))) return false;
  const begin = await deps.getData(TIME_BEGIN_TRAINING);
  view.showTraining(elapsedSince(begin, deps.now()), true);
  return true;
}

/** The right-hand slot's tap under "TREINO". */
export function pressTrainingControl(
  inTraining: boolean,
  deps: TrainingControlDeps,
  view: TrainingView,
): Promise<void> {
  // Both need the student: the day check would miss today's record, the finish would record the
  // time for nobody.
  if (!deps.uid()) {
    deps.log('TRAINING CONTROL WAITS FOR THE USER');
    return Promise.resolve();
  }
  if (inTraining) {
    finishTraining(deps, view);
    return Promise.resolve();
  }
  return startTraining(deps, view);
}
