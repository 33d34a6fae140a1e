import { Platform } from 'react-native';

import { log } from '../../common/utils/log';
import { notificationsModule, taskManagerModule } from '../utils/pushModules';

export const BACKGROUND_MESSAGE_TASK = 'vantelo-background-message';

/** Messages that arrive while the app is in the background are only logged. */
export function registerBackgroundMessages(): void {
  if (Platform.OS === 'web') return;
  const TaskManager = taskManagerModule();
  const Notifications = notificationsModule();
  TaskManager.defineTask(BACKGROUND_MESSAGE_TASK, async ({ data }) => {
    log('MESSAGE: ', data);
  });
  void Notifications.registerTaskAsync(BACKGROUND_MESSAGE_TASK).catch((error: unknown) =>
    log('BACKGROUND TASK ERROR: ', error),
  );
}
