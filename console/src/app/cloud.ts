// The backend adapter of this build: the local server by default, Firebase when the build's
// EXPO_PUBLIC_BACKEND says so (the same settings as the student app's).
import { parseEmulatorSetting } from '../../../common/cloud/firebase/emulatorSetting';
import type { TrainerPort } from '../../../common/cloud/trainerPort';

// The console signs in on a Firebase app of its own, so the student app's session in the same
// browser is never replaced.
export const CONSOLE_FIREBASE_APP = 'vantelo-console';

type FirebaseFactory = (
  config: Record<string, string>,
  options: { emulators: ReturnType<typeof parseEmulatorSetting>; appName: string },
) => TrainerPort | Promise<TrainerPort>;

async function loadOnly<T>(modules: Record<string, () => Promise<T>>, what: string): Promise<T> {
  const [load] = Object.values(modules);
  if (!load) throw new Error(`Este build do console não tem o adaptador ${what}.`);
  return load();
}

/** Loads the adapter of this build; the other one and its SDK are never bundled. */
export async function loadTrainerPort(): Promise<TrainerPort> {
  // The bundler drops the branch not taken whole; the Firebase adapter is found by pattern, as
  // a build of the local side may lack it.
  if (import.meta.env.EXPO_PUBLIC_BACKEND === 'firebase') {
    const modules = import.meta.glob<{ createFirebaseTrainerCloud: FirebaseFactory }>(
      '../../../common/cloud/firebase/firebaseTrainerCloud.ts',
    );
    const { createFirebaseTrainerCloud } = await loadOnly(modules, 'Firebase');
    const config = {
      apiKey: import.meta.env.EXPO_PUBLIC_FIREBASE_API_KEY ?? '',
      authDomain: import.meta.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN ?? '',
      projectId: import.meta.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? '',
      storageBucket: import.meta.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ?? '',
      messagingSenderId: import.meta.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID ?? '',
      appId: import.meta.env.EXPO_PUBLIC_FIREBASE_APP_ID ?? '',
    };
    const emulators = parseEmulatorSetting(import.meta.env.EXPO_PUBLIC_FIREBASE_EMULATORS ?? '');
    return createFirebaseTrainerCloud(config, { emulators, appName: CONSOLE_FIREBASE_APP });
  }
  const { createLocalTrainerCloud } = await import('../../../common/cloud/local/localTrainerCloud');
  return createLocalTrainerCloud({ baseUrl: '' });
}
