// npm run demo:firebase: the emulators, the demo data imported into them, and the Firebase web
// build served on PORT, for a first look at the production path.
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { activeStudent, type Dataset } from '../../server/src/dataset';
import { importToFirebase } from '../../server/src/firebaseImport';
import { DEMO_DATASET } from '../../server/src/startServer';
import { emulatorPorts } from './emulatorPorts';
import { startEmulators } from './emulators';
import {
  addressOf,
  buildFirebaseWeb,
  FIREBASE_DIST,
  firebaseBuildEnv,
  portFromEnv,
  serveWeb,
} from './firebaseWeb';
import { holdUntilStopped } from './runEmulators';

async function main(): Promise<void> {
  const port = portFromEnv(process.env);
  const emulators = await startEmulators({ ports: emulatorPorts(process.env) });
  try {
    Object.assign(process.env, emulators.adminEnv);
    const dataset = JSON.parse(await readFile(DEMO_DATASET, 'utf8')) as Dataset;
    const summary = await importToFirebase(dataset, path.dirname(DEMO_DATASET));
    if (summary.skippedFiles) console.warn(summary.skippedFiles);
    await buildFirebaseWeb(firebaseBuildEnv(process.env, emulators.appSetting));
    const server = await serveWeb(
      FIREBASE_DIST,
      port,
      process.env.HOST || '127.0.0.1',
      emulators.appSetting,
    );
    const student = activeStudent(dataset);
    if (student)
      console.log(`Aluno de demonstração: ${student.email} / senha: ${student.password}`);
    for (const { email, password } of summary.madePasswords ?? []) {
      console.log(`Professor de demonstração: ${email} / senha: ${password}`);
    }
    console.log(
      `vantelo (Firebase, emuladores) pronto em ${addressOf(server)}. Ctrl-C para parar.`,
    );
    holdUntilStopped(emulators, () => new Promise((resolve) => server.close(() => resolve())));
  } catch (error) {
    await emulators.stop();
    throw error;
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
