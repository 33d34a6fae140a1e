import * as Notifications from 'expo-notifications';

import type { PrescriptionEntry } from '../database/records';
import { cancelRestNotification, scheduleRestNotification } from './restNotification';
import type { Rest } from './restTimer';

jest.mock('expo-notifications', () => ({
  SchedulableTriggerInputTypes: { DATE: 'date' },
  scheduleNotificationAsync: jest.fn(async () => 'notice-1'),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
}));
jest.mock('../utils/log', () => ({ log: jest.fn() }));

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
