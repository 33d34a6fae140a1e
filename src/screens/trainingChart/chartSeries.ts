import type { TrainingTime } from '../../../common/plan/records';
import { convertMillsToMinutes, formatDate } from '../../utils/dates';

export const WINDOW = 7;
export const CHART_TITLE = 'Dia da semana x Tempo de treino (min)';
export const NO_RECORDS_TEXT = 'Nenhum treino registrado';

export interface ChartState {
  /** The signed-in student's records, oldest first. */
  listTrainingTimes: TrainingTime[];
  /** "DD/MM" of every record, newest first. */
  labels: string[];
  /** Whole minutes of every record, in the order of `labels`. */
  values: number[];
  maxValue: number;
  /** Position, in the newest-first series, of the window's first entry. */
  indexToSevenDays: number;
  labelsToShow: string[];
  valuesToShow: number[];
  load: boolean;
}

export const initialChartState: ChartState = {
  listTrainingTimes: [],
  labels: [],
  values: [],
  maxValue: 0,
  indexToSevenDays: 0,
  labelsToShow: [],
  valuesToShow: [],
  load: true,
};

function cut(state: ChartState, index: number): ChartState {
  // The position stays on an entry; with no records it is 0.
  const position = Math.max(0, Math.min(index, state.labels.length - 1));
  return {
    ...state,
    indexToSevenDays: position,
    labelsToShow: state.labels.slice(position, position + WINDOW),
    valuesToShow: state.values.slice(position, position + WINDOW),
  };
}

/**
 * The series of one student's records, newest first, with the window cut at
 * the current position. A failed read counts as no records.
 */
export function mountChart(
  state: ChartState,
  records: readonly TrainingTime[] | false,
  uid: string | undefined,
): ChartState {
  const listTrainingTimes = records ? records.filter((record) => record.user === uid) : [];
  const labels: string[] = [];
  const values: number[] = [];
  let maxValue = 0;
  for (let i = listTrainingTimes.length - 1; i >= 0; i--) {
    const record = listTrainingTimes[i];
    const minutes = Number(convertMillsToMinutes(record.timeInMills));
    labels.push(formatDate(record.date, 'DD/MM'));
    values.push(minutes);
    if (minutes > maxValue) maxValue = minutes;
  }
  return cut(
    { ...state, listTrainingTimes, labels, values, maxValue, load: false },
    state.indexToSevenDays,
  );
}

/** One recorded day towards the newer ones. */
export function onBackDay(state: ChartState): ChartState {
  return canGoBack(state) ? cut(state, state.indexToSevenDays - 1) : state;
}

/** One recorded day towards the older ones. */
export function onNextDay(state: ChartState): ChartState {
  return canGoNext(state) ? cut(state, state.indexToSevenDays + 1) : state;
}

export const canGoBack = (state: ChartState) => state.indexToSevenDays > 0;

export const canGoNext = (state: ChartState) => state.indexToSevenDays < state.labels.length - 1;

/** The window's newest and oldest dates, however few entries it holds. */
export function windowText(state: ChartState): string {
  const shown = state.labelsToShow;
  if (shown.length === 0) return state.load ? '' : NO_RECORDS_TEXT;
  return `${shown[0]} à ${shown[shown.length - 1]}`;
}
