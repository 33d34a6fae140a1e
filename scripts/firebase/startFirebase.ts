// npm run start:firebase: builds the Firebase web bundle (on the emulators when
// EXPO_PUBLIC_FIREBASE_EMULATORS names them) and serves it on PORT.
import {
  addressOf,
  buildFirebaseWeb,
  FIREBASE_DIST,
  firebaseBuildEnv,
  portFromEnv,
  serveWeb,
} from './firebaseWeb';

async function main(): Promise<void> {
  const port = portFromEnv(process.env);
  const env = firebaseBuildEnv(process.env);
  await buildFirebaseWeb(env);
  const server = await serveWeb(
    FIREBASE_DIST,
    port,
    process.env.HOST || '127.0.0.1',
    env.EXPO_PUBLIC_FIREBASE_EMULATORS,
  );
  console.log(`vantelo (Firebase) pronto em ${addressOf(server)}`);
  const stop = () => server.close(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
