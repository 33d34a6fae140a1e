import { readFileSync } from 'node:fs';
import path from 'node:path';

import { REPO_ROOT, type EmulatorPorts } from './emulators';
import type { Settings } from './firebaseWeb';

/** The emulator ports: AUTH_EMULATOR_PORT and FIRESTORE_EMULATOR_PORT, else firebase.json's. */
export function emulatorPorts(env: Settings): EmulatorPorts {
  const config = JSON.parse(readFileSync(path.join(REPO_ROOT, 'firebase.json'), 'utf8')) as {
    emulators: Record<string, { port: number }>;
  };
  const pick = (name: string, fallback: number) => {
    const port = Number(env[name] ?? fallback);
    if (!Number.isInteger(port) || port < 1 || port > 65535) {
      throw new Error(`${name} inválida: ${env[name]}`);
    }
    return port;
  };
  return {
    auth: pick('AUTH_EMULATOR_PORT', config.emulators.auth.port),
    firestore: pick('FIRESTORE_EMULATOR_PORT', config.emulators.firestore.port),
  };
}
