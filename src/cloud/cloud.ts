import { settings } from '../constants/settings';
import type { CloudPort } from './port';

let cloud: CloudPort | undefined;

function createCloud(): CloudPort {
  // Read straight from the inlined build setting, not through `settings`: the bundler then sees a
  // constant condition and drops the branch not taken, with its adapter and SDK.
  if (process.env.EXPO_PUBLIC_BACKEND === 'firebase') {
    const { createFirebaseCloud } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import would bundle both
      require('./firebase/firebaseCloud') as typeof import('./firebase/firebaseCloud');
    const { parseEmulatorSetting } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
      require('./firebase/emulatorSetting') as typeof import('./firebase/emulatorSetting');
    return createFirebaseCloud(settings.firebase, {
      emulators: parseEmulatorSetting(settings.firebaseEmulators),
    });
  } else {
    const { createLocalCloud } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
      require('./local/localCloud') as typeof import('./local/localCloud');
    return createLocalCloud({ baseUrl: settings.apiUrl });
  }
}

/** The one backend adapter of this build, made on first use. */
export function getCloud(): CloudPort {
  cloud ??= createCloud();
  return cloud;
}

/** Puts another adapter in place, for tests. */
export function setCloud(port: CloudPort | undefined): void {
  cloud = port;
}
