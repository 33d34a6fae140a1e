import { deleteApp, getApps } from 'firebase/app';
import {
  clearEmulators,
  PROJECT_ID,
  startEmulators,
  type RunningEmulators,
} from '../scripts/firebase/emulators';
import type { Dataset } from '../server/src/dataset';
import { importToFirebase } from '../server/src/firebaseImport';
import {
  parseEmulatorSetting,
  type EmulatorSetting,
} from '../common/cloud/firebase/emulatorSetting';
import {
  createFirebaseCloud,
  type FirebaseCloudOptions,
} from '../common/cloud/firebase/firebaseCloud';
import type { CloudPort } from '../common/cloud/port';

export interface FirebaseBackend {
  emulators: RunningEmulators;
  /** Empties the emulators and loads `dataset` with the admin import. */
  load(dataset: Dataset): Promise<void>;
  /** A fresh adapter, signed out, as a new app start would make it. */
  newCloud(): CloudPort;
  /** An adapter whose emulators do not answer. */
  offlineCloud(): CloudPort;
  stop(): Promise<void>;
}

let apps = 0;

const UNREACHABLE = parseEmulatorSetting('auth=127.0.0.1:9,firestore=127.0.0.1:9');

// Tests need not wait the adapter's whole patience to learn a write could not be sent.
const OFFLINE_WRITE_TIMEOUT_MS = 2000;

/** The Firebase adapter of a build with this emulator setting. */
export function firebaseCloudOn(
  setting: EmulatorSetting,
  options: Pick<FirebaseCloudOptions, 'writeTimeoutMs'> = {},
): CloudPort {
  apps += 1;
  return createFirebaseCloud(
    { apiKey: 'demo-key', projectId: PROJECT_ID },
    { emulators: setting, appName: `test-${apps}`, ...options },
  );
}

/** The Firebase adapter's world: both emulators on free ports, loaded by the admin import. */
export async function startFirebaseBackend(): Promise<FirebaseBackend> {
  const emulators = await startEmulators();
  Object.assign(process.env, emulators.adminEnv);
  const setting = parseEmulatorSetting(emulators.appSetting);
  return {
    emulators,
    async load(dataset) {
      await clearEmulators(emulators);
      await importToFirebase(dataset, process.cwd());
    },
    newCloud: () => firebaseCloudOn(setting),
    offlineCloud: () => firebaseCloudOn(UNREACHABLE, { writeTimeoutMs: OFFLINE_WRITE_TIMEOUT_MS }),
    async stop() {
      // The SDK's apps hold connections open until they are deleted.
      await Promise.all(getApps().map(deleteApp));
      await emulators.stop();
    },
  };
}
