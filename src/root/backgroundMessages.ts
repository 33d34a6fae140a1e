import { Platform } from 'react-native';

import { log } from '../utils/log';

export const BACKGROUND_MESSAGE_TASK = 'vantelo-background-message';

/** Messages that arrive while the app is in the background are only logged. */
export function registerBackgroundMessages(): void {
  if (Platform.OS === 'web') return;
  // loaded lazily: the web build has no push service
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const TaskManager = require('expo-task-manager') as typeof import('expo-task-manager');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Notifications = require('expo-notifications') as typeof import('expo-notifications');
  TaskManager.defineTask(BACKGROUND_MESSAGE_TASK, async ({ data }) => {
    log('MESSAGE: ', data);
  });
  void Notifications.registerTaskAsync(BACKGROUND_MESSAGE_TASK).catch((error: unknown) =>
    log('BACKGROUND TASK ERROR: ', error),
  );
}
