// The screen stays on while a training is under way, so the student never unlocks the phone
// between sets.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { log } from '../../common/utils/log';

const TAG = 'training';

let held = false;

export async function holdScreenAwake(): Promise<void> {
  if (held) return;
  held = true;
  try {
    await activateKeepAwakeAsync(TAG);
  } catch (error) {
    held = false;
    log('KEEP AWAKE ERROR: ', error);
  }
}

export async function releaseScreenAwake(): Promise<void> {
  if (!held) return;
  held = false;
  try {
    await deactivateKeepAwake(TAG);
  } catch (error) {
    log('KEEP AWAKE ERROR: ', error);
  }
}

export function isScreenHeldAwake(): boolean {
  return held;
}
