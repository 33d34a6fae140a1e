import * as Notifications from 'expo-notifications';

import type { NotificationChannelSpec } from '../constants/notificationChannels';
import {
  createNotificationChannels,
  expoSetChannel,
  type ChannelDeps,
} from './notificationChannels';

jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3, HIGH: 4 },
  setNotificationChannelAsync: jest.fn(async () => null),
}));

function deps(os: string, version: number | string, failing: string[] = []) {
  const made: string[] = [];
  const log = jest.fn();
  const value: ChannelDeps = {
    os,
    version,
    setChannel: async (channel: NotificationChannelSpec) => {
      if (failing.includes(channel.id)) throw new Error('no notification service');
      made.push(channel.id);
    },
    log,
  };
  return { value, made, log };
}

describe('createNotificationChannels', () => {
  it.each([
    ['android', 26, ['rest', 'trainer']],
    ['android', 34, ['rest', 'trainer']],
    ['android', 25, []],
    ['ios', '17.4', []],
    ['web', '', []],
  ])('on %s %p makes %p', async (os, version, expected) => {
    const { value, made, log } = deps(os, version);
    await expect(createNotificationChannels(value)).resolves.toBe(true);
    expect(made).toEqual(expected);
    expect(log).not.toHaveBeenCalled();
  });

  it('makes the other channels when one fails, and answers and logs the failure', async () => {
    const { value, made, log } = deps('android', 33, ['rest']);
    await expect(createNotificationChannels(value)).resolves.toBe(false);
    expect(made).toEqual(['trainer']);
    expect(log).toHaveBeenCalledWith('NOTIFICATION CHANNEL ERROR: ', 'rest', expect.any(Error));
  });
});

describe('expoSetChannel', () => {
  it('gives the rest channel high importance and a short vibration, the trainer channel neither', async () => {
    const set = expoSetChannel();
    await set({ id: 'rest', name: 'Descanso', importance: 'high', vibrationPattern: [0, 250] });
    await set({ id: 'trainer', name: 'Avisos do professor', importance: 'default' });
    expect(jest.mocked(Notifications.setNotificationChannelAsync).mock.calls).toEqual([
      [
        'rest',
        { name: 'Descanso', importance: 4, vibrationPattern: [0, 250], enableVibrate: true },
      ],
      ['trainer', { name: 'Avisos do professor', importance: 3 }],
    ]);
  });
});
