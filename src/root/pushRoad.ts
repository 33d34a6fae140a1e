import { Platform } from 'react-native';

import { log, shorten } from '../../common/utils/log';
import { notificationsModule } from '../utils/pushModules';
import { FCM_TOKEN, getData, storeData } from '../utils/storage';

/** What the road needs from the push-messaging service. */
export interface PushService {
  hasPermission: () => Promise<boolean>;
  /** Rejects when the permission is refused or cannot be asked for. */
  requestPermission: () => Promise<void>;
  deviceToken: () => Promise<string | undefined>;
}

export interface PushDeps {
  push: PushService;
  getData: (key: string) => Promise<string | false>;
  storeData: (key: string, value: string) => Promise<boolean>;
  log: (label: string, ...values: unknown[]) => void;
}

export async function checkPermission(deps: PushDeps): Promise<void> {
  let granted: boolean;
  try {
    granted = await deps.push.hasPermission();
  } catch (error) {
    // the next start tries again
    deps.log('PUSH PERMISSION ERROR: ', error);
    return;
  }
  if (granted) void getToken(deps);
  else void requestPermission(deps);
}

export async function requestPermission(deps: PushDeps): Promise<void> {
  try {
    await deps.push.requestPermission();
  } catch {
    deps.log('permission rejected');
    return;
  }
  void getToken(deps);
}

export async function getToken(deps: PushDeps): Promise<void> {
  const stored = await deps.getData(FCM_TOKEN);
  // the token is a credential: only its beginning reaches the log
  deps.log('TOKEN: ', stored === false ? stored : shorten(stored));
  if (stored) return;
  let token: string | undefined;
  try {
    token = await deps.push.deviceToken();
  } catch (error) {
    deps.log('PUSH TOKEN ERROR: ', error);
    return;
  }
  if (!token) return;
  deps.log('TOKEN: ', shorten(token));
  await deps.storeData(FCM_TOKEN, token);
}

// The web build has no push service: asking always fails, so the road stops at the permission.
const webPush: PushService = {
  hasPermission: async () => false,
  requestPermission: async () => {
    throw new Error('no push service on the web');
  },
  deviceToken: async () => undefined,
};

function nativePush(): PushService {
  const Notifications = notificationsModule();
  return {
    hasPermission: async () => (await Notifications.getPermissionsAsync()).granted,
    requestPermission: async () => {
      const answer = await Notifications.requestPermissionsAsync();
      if (!answer.granted) throw new Error('notifications not allowed');
    },
    deviceToken: async () => {
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' ? token.data : undefined;
    },
  };
}

export function pushDeps(): PushDeps {
  return {
    push: Platform.OS === 'web' ? webPush : nativePush(),
    getData,
    storeData,
    log,
  };
}

/** Started at the root's first showing; nothing waits for it. */
export function startPushRoad(deps: PushDeps = pushDeps()): void {
  void checkPermission(deps);
}
