import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';

import type { PrescriptionEntry } from '../../common/plan/records';
import { signOutDeps } from '../session/signOut';
import { cancelRestNotification, scheduleRestNotification } from './restNotification';
import { beginRest, endRest, resetRestStore } from './restStore';
import type { Rest, RestStart } from './restTimer';

jest.mock('expo-notifications', () => ({
  SchedulableTriggerInputTypes: { DATE: 'date' },
  scheduleNotificationAsync: jest.fn(async () => 'notice-1'),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
}));
jest.mock('../../common/utils/log', () => ({ log: jest.fn() }));
jest.mock('../services/account', () => ({ singOut: jest.fn(() => true) }));
jest.mock('../routing/navigationRef', () => ({ switchTo: jest.fn() }));
jest.mock('./restSignal', () => ({ signalRestEnd: jest.fn() }));

const rest: Rest = {
  uid: 'u-ana',
  exerciseId: 'supino',
  exerciseName: 'Supino reto',
  nextSet: 3,
  endsAt: Date.UTC(2026, 11, 24, 13, 1, 30),
  entry: { id_exercise: 'supino' } as PrescriptionEntry,
  selectedColor: '#b34137',
};

describe('the rest notification', () => {
  it('is scheduled for the end, on the rest channel, naming the next set', async () => {
    expect(await scheduleRestNotification(rest)).toBe('notice-1');
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: { title: 'Descanso terminado', body: 'Hora da série 3 de Supino reto' },
      trigger: { type: 'date', date: rest.endsAt, channelId: 'rest' },
    });
  });

  it('answers no id when the platform refuses it, and cancels by id', async () => {
    jest.mocked(Notifications.scheduleNotificationAsync).mockRejectedValueOnce(new Error('denied'));
    expect(await scheduleRestNotification(rest)).toBeUndefined();
    await cancelRestNotification('notice-1');
    await cancelRestNotification(undefined);
    expect(Notifications.cancelScheduledNotificationAsync).toHaveBeenCalledTimes(1);
    expect(Notifications.cancelScheduledNotificationAsync).toHaveBeenCalledWith('notice-1');
  });
});

describe('the rest notification on the phone', () => {
  const start: RestStart = {
    uid: 'u-ana',
    exerciseId: 'supino',
    exerciseName: 'Supino reto',
    nextSet: 2,
    entry: { id_exercise: 'supino' } as PrescriptionEntry,
    selectedColor: '#b34137',
  };
  const T0 = Date.UTC(2026, 11, 24, 13, 0, 0);
  const schedule = jest.mocked(Notifications.scheduleNotificationAsync);
  const cancel = jest.mocked(Notifications.cancelScheduledNotificationAsync);

  beforeEach(async () => {
    jest.useFakeTimers({ now: T0 });
    await AsyncStorage.clear();
    resetRestStore();
    let next = 0;
    schedule.mockReset().mockImplementation(async () => `notice-${++next}`);
    cancel.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  // A date trigger on the rest channel is what the system fires with the screen locked.
  it('is scheduled for the end of each rest, on the rest channel', async () => {
    await beginRest(start, 90);
    expect(schedule).toHaveBeenCalledWith({
      content: { title: 'Descanso terminado', body: 'Hora da série 2 de Supino reto' },
      trigger: { type: 'date', date: T0 + 90000, channelId: 'rest' },
    });
  });

  it.each<[string, () => Promise<unknown>]>([
    ['"Pular"', () => endRest()],
    ['a new rest', () => beginRest({ ...start, nextSet: 3 }, 60)],
    ['the sign-out', () => signOutDeps(jest.fn()).endWorkout?.() ?? Promise.resolve()],
  ])('is cancelled by %s', async (_what, act) => {
    await beginRest(start, 90);
    expect(cancel).not.toHaveBeenCalled();
    await act();
    expect(cancel).toHaveBeenCalledWith('notice-1');
  });
});
