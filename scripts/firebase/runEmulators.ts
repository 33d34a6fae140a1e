// npm run emulators: the Auth and Firestore emulators in the foreground until Ctrl-C or SIGTERM.
import { emulatorPorts } from './emulatorPorts';
import { startEmulators, type RunningEmulators } from './emulators';

/** Stops the emulators on Ctrl-C or SIGTERM, or all of them when one ends by itself. */
export function holdUntilStopped(
  emulators: RunningEmulators,
  more: () => Promise<void> = async () => undefined,
): void {
  let stopping = false;
  const stop = (status: number) => {
    if (stopping) return;
    stopping = true;
    void more()
      .then(() => emulators.stop())
      .finally(() => process.exit(status));
  };
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
  void emulators.exited.then((name) => {
    if (stopping) return;
    console.error(`O emulador ${name} parou.`);
    stop(1);
  });
}

async function main(): Promise<void> {
  const emulators = await startEmulators({ ports: emulatorPorts(process.env) });
  console.log(`Emuladores prontos: Auth ${emulators.authHost}, Firestore ${emulators.firestoreHost} (regras de firestore.rules).
Para a importação: FIRESTORE_EMULATOR_HOST=${emulators.firestoreHost} FIREBASE_AUTH_EMULATOR_HOST=${emulators.authHost} GOOGLE_CLOUD_PROJECT=${emulators.projectId}
Para o app: EXPO_PUBLIC_FIREBASE_EMULATORS=${emulators.appSetting}
Ctrl-C para parar.`);
  holdUntilStopped(emulators);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
