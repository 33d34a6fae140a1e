import { CommonActions } from '@react-navigation/native';

import { localFetchTraining } from '../database/trainingDatabase';
import { sectionColorAt } from '../screens/training/sectionColor';
import { navigationRef, switchTo } from './navigationRef';
import { exerciseInPlan, mainStateForPath } from './startAddress';
import { takeStartPath } from './startPath';

/** Enters `Main` at the address the page was loaded at, when the device can rebuild it. */
export async function openMainAtStartAddress(): Promise<void> {
  const path = takeStartPath();
  const state = path
    ? await mainStateForPath(path, async (id, section) =>
        exerciseInPlan((await localFetchTraining()).sections, id, sectionColorAt, section),
      )
    : undefined;
  if (!state || !navigationRef.isReady()) {
    switchTo('Main');
    return;
  }
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Main', state }] }));
}

/** Any other way out of the splash forgets the address: sign-in lands on the training screen. */
export function forgetStartAddress(): void {
  takeStartPath();
}
