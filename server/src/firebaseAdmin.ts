// firebase-admin on the emulators (FIRESTORE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST) or
// on the project of GOOGLE_CLOUD_PROJECT with application default credentials, for the admin
// commands.
import { applicationDefault, initializeApp, type App } from 'firebase-admin/app';

/** A setting that keeps an admin command from reaching Firebase; nothing was read or written. */
export class AdminSettingsError extends Error {}

/** The project the admin commands reach, and whether it is the emulators. */
export function adminProject(): { projectId: string; emulated: boolean } {
  // firebase-admin itself reads the emulator hosts from the environment.
  const env = process.env;
  const projectId = env.GOOGLE_CLOUD_PROJECT || env.GCLOUD_PROJECT;
  if (!projectId) {
    throw new AdminSettingsError('defina GOOGLE_CLOUD_PROJECT com o projeto do Firebase');
  }
  const emulated = Boolean(env.FIRESTORE_EMULATOR_HOST);
  if (emulated !== Boolean(env.FIREBASE_AUTH_EMULATOR_HOST)) {
    // Half on the emulators would reach accounts or documents of the real project.
    throw new AdminSettingsError(
      'defina FIRESTORE_EMULATOR_HOST e FIREBASE_AUTH_EMULATOR_HOST juntos, ou nenhum dos dois',
    );
  }
  // The emulators take any token: no need to look for Google's metadata server, out of reach here.
  if (emulated) env.METADATA_SERVER_DETECTION ??= 'none';
  return { projectId, emulated };
}

let apps = 0;

/** A new admin app (delete it when done), named apart from any other of this process. */
export function openAdminApp(name: string, storageBucket = ''): App {
  const { projectId, emulated } = adminProject();
  apps += 1;
  return initializeApp(
    {
      projectId,
      ...(emulated ? {} : { credential: applicationDefault() }),
      ...(storageBucket ? { storageBucket } : {}),
    },
    `${name}-${apps}`,
  );
}
