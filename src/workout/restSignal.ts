// The end of a rest, felt on the phone: a notification-style haptic.
import * as Haptics from 'expo-haptics';

import { log } from '../utils/log';

export function signalRestEnd(): void {
  Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch((error: unknown) =>
    log('REST SIGNAL ERROR: ', error),
  );
}
