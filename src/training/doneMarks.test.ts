import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { showAlert } from '../utils/alert';
import { IN_TRAINING } from '../utils/storage';
import {
  clearDoneMarks,
  DONE_MARKS,
  doneExercise,
  markId,
  NOT_IN_TRAINING_MESSAGE,
  readDoneMarks,
  toggleDoneMark,
} from './doneMarks';
import { useDoneMarks } from '../hooks/trainingHooks';

jest.mock('../utils/alert', () => ({ showAlert: jest.fn() }));

const DAY = new Date(2027, 0, 10, 9, 30);
const NEXT_DAY = new Date(2027, 0, 11, 8, 0);

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(showAlert).mockClear();
});

describe('doneExercise', () => {
  it.each([
    ['no training was started', undefined],
    ['the training was finished', ''],
    ['the training was started on an earlier day', '09/01/2027'],
  ])('only warns when %s', async (_case, inTraining) => {
    if (inTraining !== undefined) await AsyncStorage.setItem(IN_TRAINING, inTraining);
    await doneExercise(markId('s-a', 0), DAY);
    expect(showAlert).toHaveBeenCalledWith('Opa!', NOT_IN_TRAINING_MESSAGE, 'OK', false, true);
    expect([...(await readDoneMarks(DAY))]).toEqual([]);
  });

  it('ticks an entry off and back while a training is under way today', async () => {
    await AsyncStorage.setItem(IN_TRAINING, '10/01/2027');
    await doneExercise(markId('s-a', 0), DAY);
    await doneExercise(markId('s-a', 2), DAY);
    expect([...(await readDoneMarks(DAY))]).toEqual(['s-a#0', 's-a#2']);
    await doneExercise(markId('s-a', 0), DAY);
    expect([...(await readDoneMarks(DAY))]).toEqual(['s-a#2']);
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('the stored marks', () => {
  it('tells apart the same exercise at two places of a plan', () => {
    expect(new Set([markId('s-a', 0), markId('s-a', 1), markId('s-b', 0)]).size).toBe(3);
  });

  it('last for the day only', async () => {
    await toggleDoneMark('s-a#0', DAY);
    expect([...(await readDoneMarks(DAY))]).toEqual(['s-a#0']);
    expect([...(await readDoneMarks(NEXT_DAY))]).toEqual([]);
  });

  it('keep both of two quick presses', async () => {
    await Promise.all([toggleDoneMark('s-a#0', DAY), toggleDoneMark('s-a#1', DAY)]);
    expect([...(await readDoneMarks(DAY))].sort()).toEqual(['s-a#0', 's-a#1']);
  });

  it.each([['not JSON'], ['null'], ['{"date":"10/01/2027","ids":"s-a#0"}']])(
    'count for nothing when unreadable (%s)',
    async (text) => {
      await AsyncStorage.setItem(DONE_MARKS, text);
      expect([...(await readDoneMarks(DAY))]).toEqual([]);
    },
  );

  it('reach a screen that shows them, and a finish takes them all away', async () => {
    await toggleDoneMark('s-a#0');
    const { result } = await renderHook(() => useDoneMarks());
    expect(result.current.has('s-a#0')).toBe(true);
    await act(async () => {
      await toggleDoneMark('s-b#1');
    });
    expect([...result.current].sort()).toEqual(['s-a#0', 's-b#1']);
    await act(async () => {
      await clearDoneMarks();
    });
    expect(result.current.size).toBe(0);
    expect([...(await readDoneMarks())]).toEqual([]);
  });
});
