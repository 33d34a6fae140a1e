import { settings } from '../constants/settings';
import type { CloudPort } from '../../common/cloud/port';

let cloud: CloudPort | undefined;

function createCloud(): CloudPort {
  // Read straight from the inlined build setting, not through `settings`: the bundler then sees a
  // constant condition and drops the branch not taken, with its adapter and SDK.
  if (process.env.EXPO_PUBLIC_BACKEND === 'firebase') {
    const { parseEmulatorSetting } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import would bundle both
      require('../../common/cloud/firebase/emulatorSetting') as typeof import('../../common/cloud/firebase/emulatorSetting');
    const { lazyCloud } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
      require('./lazyCloud') as typeof import('./lazyCloud');
    const emulators = parseEmulatorSetting(settings.firebaseEmulators);
    // The SDK is a bundle of its own, loaded after the first page (see preloadCloud).
    const firebase = lazyCloud({
      load: async () => {
        const { createFirebaseCloud } = await import('../../common/cloud/firebase/firebaseCloud');
        return createFirebaseCloud(settings.firebase, { emulators });
      },
      // Addresses in the production data are already absolute download links.
      mediaSource: (address) => ({ uri: address }),
    });
    preloadAdapter = firebase.preload;
    return firebase;
  } else {
    const { createLocalCloud } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
      require('../../common/cloud/local/localCloud') as typeof import('../../common/cloud/local/localCloud');
    const { platformSessionStore } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
      require('../../common/cloud/local/sessionStore') as typeof import('../../common/cloud/local/sessionStore');
    return createLocalCloud({ baseUrl: settings.apiUrl, sessionStore: platformSessionStore() });
  }
}

let preloadAdapter: (() => void) | undefined;

/** Starts loading the backend adapter's code, where it is a bundle of its own. */
export function preloadCloud(): void {
  getCloud();
  preloadAdapter?.();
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
