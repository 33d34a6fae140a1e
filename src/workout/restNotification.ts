// On the phone a rest's end is announced by a local notification, so it reaches a student who
// left the app; with no handler set, a notification that comes while the app is open stays hidden.
import { log } from '../../common/utils/log';
import { restNotificationText, type Rest } from './restTimer';

export const REST_CHANNEL = 'rest';

// Loaded on first use: importing the module registers its push listeners at once.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const notifications = () => require('expo-notifications') as typeof import('expo-notifications');

/** On the phone the system asks for the permission itself: no question of the app's own. */
export function askRestNotice(): void {}

/** The id of the scheduled notification, or none when it could not be scheduled. */
export async function scheduleRestNotification(rest: Rest): Promise<string | undefined> {
  try {
    const Notifications = notifications();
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
    await notifications().cancelScheduledNotificationAsync(id);
  } catch (error) {
    log('REST NOTIFICATION ERROR: ', error);
  }
}
