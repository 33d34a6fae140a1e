// The backend adapter of this build: the local server by default, Firebase when the build's
// EXPO_PUBLIC_BACKEND says so (the same setting as the student app's).
import type { TrainerPort } from '../../../src/cloud/trainerPort';
import { parseEmulatorSetting } from '../../../src/cloud/firebase/emulatorSetting';

// The console signs in on a Firebase app of its own, so the student app's session in the same
// browser is never replaced.
export const CONSOLE_FIREBASE_APP = 'vantelo-console';

type LocalFactory = (options: { baseUrl: string }) => TrainerPort;
type FirebaseFactory = (
  config: Record<string, string>,
  options: { emulators: ReturnType<typeof parseEmulatorSetting>; appName: string },
) => TrainerPort | Promise<TrainerPort>;

// Found by pattern: the adapters are built beside the console and may be absent from a build.
const localModules = import.meta.glob<{ createLocalTrainerCloud: LocalFactory }>(
  '../../../src/cloud/local/localTrainerCloud.ts',
);
const firebaseModules = import.meta.glob<{ createFirebaseTrainerCloud: FirebaseFactory }>(
  '../../../src/cloud/firebase/firebaseTrainerCloud.ts',
);

function firebaseConfig(): Record<string, string> {
  const env = import.meta.env;
  return {
    apiKey: env.EXPO_PUBLIC_FIREBASE_API_KEY ?? '',
    authDomain: env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN ?? '',
    projectId: env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? '',
    storageBucket: env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ?? '',
    messagingSenderId: env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID ?? '',
    appId: env.EXPO_PUBLIC_FIREBASE_APP_ID ?? '',
  };
}

async function loadOnly<T>(modules: Record<string, () => Promise<T>>, what: string): Promise<T> {
  const [load] = Object.values(modules);
  if (!load) throw new Error(`Este build do console não tem o adaptador ${what}.`);
  return load();
}

/** Loads the adapter of this build; the Firebase SDK comes as a bundle of its own. */
export async function loadTrainerPort(): Promise<TrainerPort> {
  if (import.meta.env.EXPO_PUBLIC_BACKEND === 'firebase') {
    const emulators = parseEmulatorSetting(import.meta.env.EXPO_PUBLIC_FIREBASE_EMULATORS ?? '');
    const { createFirebaseTrainerCloud } = await loadOnly(firebaseModules, 'Firebase');
    return createFirebaseTrainerCloud(firebaseConfig(), {
      emulators,
      appName: CONSOLE_FIREBASE_APP,
    });
  }
  const { createLocalTrainerCloud } = await loadOnly(localModules, 'local');
  return createLocalTrainerCloud({ baseUrl: '' });
}
