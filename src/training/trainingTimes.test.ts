import AsyncStorage from '@react-native-async-storage/async-storage';

import { checkIsTraining, elapsedSince, trainingDuration } from './trainingTimes';

const at = (h: number, m: number, s: number, day = 10) => new Date(2027, 0, day, h, m, s);

describe('durations between clock times', () => {
  it.each([
    ['09:00:00', '10:02:05', 3725000],
    ['09:00:00', '09:00:00', 0],
    ['23:59:59', '00:00:01', 2000],
    ['23:30:00', '00:45:10', 4510000],
  ])('%s to %s is %d ms', (begin, end, ms) => {
    expect(trainingDuration(begin, end)).toBe(ms);
  });

  it.each([[false], [''], ['nove horas']])(
    'counts from zero without a stored start (%p)',
    (begin) => {
      expect(elapsedSince(begin as string | false, at(9, 0, 0))).toBe(0);
    },
  );
});

describe('checkIsTraining', () => {
  beforeEach(() => AsyncStorage.clear());
  const today = new Date(2026, 11, 23, 10);

  it.each([
    ['nothing stored', undefined, false],
    ['started today', '23/12/2026', true],
    ['started yesterday and never finished', '22/12/2026', false],
    ['finished', '', false],
  ])('%s → %p', async (_why, stored, expected) => {
    if (stored !== undefined) await AsyncStorage.setItem('IN_TRAINING', stored);
    expect(await checkIsTraining(today)).toBe(expected);
  });
});
