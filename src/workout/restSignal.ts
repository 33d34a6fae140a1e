// The end of a rest, felt on the phone: a notification-style haptic.
import * as Haptics from 'expo-haptics';

import { log } from '../../common/utils/log';
import type { Rest } from './restTimer';

// The scheduled notification tells a student who left the app; this is felt in it.
export function signalRestEnd(_rest: Rest): void {
  Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch((error: unknown) =>
    log('REST SIGNAL ERROR: ', error),
  );
}
