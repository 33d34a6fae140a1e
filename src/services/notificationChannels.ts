import { Platform } from 'react-native';

import {
  NOTIFICATION_CHANNELS,
  type NotificationChannelSpec,
} from '../constants/notificationChannels';
import { log } from '../../common/utils/log';
import { notificationsModule } from '../utils/pushModules';

/** The one call of the notifications module that the setup needs. */
export type SetChannel = (channel: NotificationChannelSpec) => Promise<unknown>;

export interface ChannelDeps {
  os: string;
  /** Android's API level; other systems give a text. */
  version: number | string;
  setChannel: SetChannel;
  log: (label: string, ...values: unknown[]) => void;
}

/** Android 8.0, where channels begin. */
const FIRST_CHANNEL_API = 26;

export function expoSetChannel(): SetChannel {
  const Notifications = notificationsModule();
  return ({ id, name, importance, vibrationPattern }) =>
    Notifications.setNotificationChannelAsync(id, {
      name,
      importance:
        importance === 'high'
          ? Notifications.AndroidImportance.HIGH
          : Notifications.AndroidImportance.DEFAULT,
      ...(vibrationPattern ? { vibrationPattern, enableVibrate: true } : {}),
    });
}

export function channelDeps(): ChannelDeps {
  const android = Platform.OS === 'android';
  return {
    os: Platform.OS,
    version: Platform.Version,
    setChannel: android ? expoSetChannel() : async () => undefined,
    log,
  };
}

/**
 * Creates (or updates the names of) the app's channels, so that a notification posted on one
 * before the student ever opened its settings still lands where it belongs. Answers false when
 * a channel could not be made (logged, never raised); where channels do not exist, true.
 */
export async function createNotificationChannels(
  deps: ChannelDeps = channelDeps(),
): Promise<boolean> {
  if (deps.os !== 'android' || Number(deps.version) < FIRST_CHANNEL_API) return true;
  let complete = true;
  for (const channel of NOTIFICATION_CHANNELS) {
    try {
      await deps.setChannel(channel);
    } catch (error) {
      complete = false;
      deps.log('NOTIFICATION CHANNEL ERROR: ', channel.id, error);
    }
  }
  return complete;
}
