// On the phone a rest's end is announced by a local notification, so it reaches a student who
// left the app; with no handler set, a notification that comes while the app is open stays hidden.
import * as Notifications from 'expo-notifications';

import { log } from '../utils/log';
import { restNotificationText, type Rest } from './restTimer';

export const REST_CHANNEL = 'rest';

/** The id of the scheduled notification, or none when it could not be scheduled. */
export async function scheduleRestNotification(rest: Rest): Promise<string | undefined> {
  try {
    return await Notifications.scheduleNotificationAsync({
      content: { title: 'Descanso terminado', body: restNotificationText(rest) },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: rest.endsAt,
        channelId: REST_CHANNEL,
      },
    });
  } catch (error) {
    log('REST NOTIFICATION ERROR: ', error);
    return undefined;
  }
}

export async function cancelRestNotification(id: string | undefined): Promise<void> {
  if (!id) return;
  try {
    await Notifications.cancelScheduledNotificationAsync(id);
  } catch (error) {
    log('REST NOTIFICATION ERROR: ', error);
  }
}
