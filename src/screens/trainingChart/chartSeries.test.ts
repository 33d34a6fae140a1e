import type { TrainingTime } from '../../../common/plan/records';
import {
  canGoBack,
  canGoNext,
  initialChartState,
  mountChart,
  NO_RECORDS_TEXT,
  onBackDay,
  onNextDay,
  windowText,
  type ChartState,
} from './chartSeries';

const record = (user: string, day: number, minutes: number, month = 4): TrainingTime => ({
  user,
  date: new Date(2027, month, day),
  timeInMills: minutes * 60000,
});

/** Eight days of May for the student, oldest first, as the database answers them. */
const eightDays = [1, 2, 3, 5, 8, 9, 12, 14].map((day, n) => record('u-ana', day, 30 + n));

const mounted = (records: TrainingTime[] | false, uid = 'u-ana') =>
  mountChart(initialChartState, records, uid);

function moved(state: ChartState, steps: number): ChartState {
  let current = state;
  for (let n = 0; n < Math.abs(steps); n++) {
    current = steps > 0 ? onNextDay(current) : onBackDay(current);
  }
  return current;
}

describe('mountChart', () => {
  it("keeps only the signed-in student's records, newest first", () => {
    const state = mounted([
      record('u-ana', 3, 40),
      record('u-bia', 4, 90),
      record('u-ana', 5, 50),
      record('u-ana', 10, 60),
    ]);
    expect(state.listTrainingTimes.map((r) => r.date.getDate())).toEqual([3, 5, 10]);
    expect(state.labels).toEqual(['10/05', '05/05', '03/05']);
    expect(state.values).toEqual([60, 50, 40]);
    expect(state.maxValue).toBe(60);
    expect(state.load).toBe(false);
  });

  it.each([
    [75 * 60000, 75],
    [59 * 60000 + 30000, 60],
    [29000, 0],
    [90 * 60000 + 29999, 90],
  ])('counts %d ms as %d minutes', (timeInMills, minutes) => {
    const state = mounted([{ user: 'u-ana', date: new Date(2027, 4, 3), timeInMills }]);
    expect(state.values).toEqual([minutes]);
    expect(state.maxValue).toBe(minutes);
  });

  it.each([
    ['a failed read', false as const],
    ['no records', []],
    ["another student's records only", [record('u-bia', 3, 40)]],
  ])('shows nothing for %s', (_case, records) => {
    const state = mounted(records);
    expect(state).toMatchObject({ labels: [], values: [], maxValue: 0, labelsToShow: [] });
    expect(state.load).toBe(false);
    expect(canGoBack(state)).toBe(false);
    expect(canGoNext(state)).toBe(false);
    expect(windowText(state)).toBe(NO_RECORDS_TEXT);
  });

  it('keeps the window where it was when the records are read again', () => {
    const far = moved(mounted(eightDays), 5);
    expect(mountChart(far, eightDays.slice(0, 3), 'u-ana').indexToSevenDays).toBe(2);
    const more = mountChart(far, [...eightDays, record('u-ana', 20, 45)], 'u-ana');
    expect(more.indexToSevenDays).toBe(5);
    expect(more.labelsToShow).toEqual(['05/05', '03/05', '02/05', '01/05']);
  });
});

describe('the window of seven', () => {
  it('with one record offers neither control', () => {
    const state = mounted([record('u-ana', 10, 45)]);
    expect(state.labelsToShow).toEqual(['10/05']);
    expect(state.valuesToShow).toEqual([45]);
    expect([canGoBack(state), canGoNext(state)]).toEqual([false, false]);
    expect(windowText(state)).toBe('10/05 à 10/05');
  });

  it('starts on the newest seven, from the newest to the oldest of them', () => {
    const state = mounted(eightDays);
    expect(state.labelsToShow).toEqual([
      '14/05',
      '12/05',
      '09/05',
      '08/05',
      '05/05',
      '03/05',
      '02/05',
    ]);
    expect(state.valuesToShow).toEqual([37, 36, 35, 34, 33, 32, 31]);
    expect(windowText(state)).toBe('14/05 à 02/05');
  });

  it.each([0, 1, 2, 3, 4, 5, 6])(
    'with eight records offers the right control at position %d',
    (steps) => {
      const state = moved(mounted(eightDays), steps);
      expect(state.indexToSevenDays).toBe(steps);
      expect(canGoNext(state)).toBe(true);
      expect(canGoBack(state)).toBe(steps > 0);
      expect(state.labelsToShow).toHaveLength(Math.min(7, 8 - steps));
    },
  );

  it('at the oldest end holds the oldest entry alone and moves back one day at a time', () => {
    const end = moved(mounted(eightDays), 7);
    expect(end.indexToSevenDays).toBe(7);
    expect(end.labelsToShow).toEqual(['01/05']);
    expect(end.valuesToShow).toEqual([30]);
    expect([canGoBack(end), canGoNext(end)]).toEqual([true, false]);
    expect(onNextDay(end)).toBe(end);

    const back = onBackDay(end);
    expect(back.labelsToShow).toEqual(['02/05', '01/05']);
    expect(windowText(back)).toBe('02/05 à 01/05');
    const newest = moved(back, -6);
    expect(newest.indexToSevenDays).toBe(0);
    expect(onBackDay(newest)).toBe(newest);
  });

  it('says nothing while the records are being read', () => {
    expect(windowText(initialChartState)).toBe('');
  });
});
